/**
 * What one gateway operation is: its endpoint, how its request parameters are built for an
 * area at a base time, and how its answer becomes its record. The table in `./index.ts`
 * gathers them; the card update, the content controller, the widget and the simulator read it.
 */
import type { BaseTime } from '../../baseTime/BaseTime';
import type { AreaCodeData } from '../../vocabulary/records';
import type { Endpoint } from '../Endpoint';
import type { JsonObject } from '../json';
import type { FeatureRequestParam } from '../params/FeatureRequestParam';

/** What the area alone does not give (the station name of the air-quality request). */
export type RequestExtras = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

interface OperationBase {
  readonly endpoint: Endpoint;
  params(area: AreaCodeData, baseTime: BaseTime, extras?: RequestExtras): Promise<FeatureRequestParam>;
}

/** An operation whose item list (the network manager's answer) becomes a record a card reads. */
export interface ItemsOperation<R> extends OperationBase {
  readonly answer: 'items';
  /** Throws when the items do not read; the card then shows the parse failure. */
  parse(items: JsonObject[], baseTime: BaseTime): R;
}

/** An operation read from its whole decoded answer (the station search). */
export interface BodyOperation<R> extends OperationBase {
  readonly answer: 'body';
  parse(body: JsonObject, baseTime: BaseTime): R;
}

export type Operation = ItemsOperation<unknown> | BodyOperation<unknown>;

export function itemsOperation<R>(operation: Omit<ItemsOperation<R>, 'answer'>): ItemsOperation<R> {
  return { answer: 'items', ...operation };
}

export function bodyOperation<R>(operation: Omit<BodyOperation<R>, 'answer'>): BodyOperation<R> {
  return { answer: 'body', ...operation };
}

export function extra(extras: RequestExtras, key: string): string | undefined {
  if (extras instanceof Map) return extras.get(key);
  const record = extras as Readonly<Record<string, string>>;
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

// Twice-daily products are asked for page 10 of one-row pages; the rest for one page of 1000.
export const TWICE_DAILY = [1, 10] as const;
export const FULL_PAGE = [1000, 1] as const;
