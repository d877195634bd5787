import type { Family, ServiceAnswer } from '../answers';

/**
 * The answer shapes the simulator writes: today's (the default), or those of about 2020
 * (`SIM_ANSWER_SHAPES=2020`): a three-day village forecast, mid-term days from day 3, the UV
 * index by day instead of by hour, six-digit sun times.
 */
export type AnswerShapes = 'current' | '2020';
export const ANSWER_SHAPES: readonly AnswerShapes[] = ['current', '2020'];

export interface ServiceRequest {
  query: URLSearchParams;
  nowMs: number;
  /** Today's shapes when absent. */
  shapes?: AnswerShapes;
  /** Write "-" for every particulate value (a station that is not reporting). */
  dashPm: boolean;
}

export interface Service {
  family: Family;
  handle(request: ServiceRequest): ServiceAnswer;
}

export const NO_DATA = { code: '03' } as const;
export const INVALID = { code: '10' } as const;
export const MISSING = { code: '11' } as const;

/** The values of the mandatory parameters, or undefined when one is absent or empty. */
export function required(query: URLSearchParams, ...names: string[]): string[] | undefined {
  const values = names.map((n) => query.get(n)?.trim() ?? '');
  return values.some((v) => v === '') ? undefined : values;
}

/** A decimal number written the way the services write one-decimal values ("29.0", "-1.2"). */
export const oneDecimal = (v: number) => (Math.round(v * 10) / 10).toFixed(1);
