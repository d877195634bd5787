/**
 * Switchable misbehaviour, per endpoint name or '*' for all: what tests and benchmarks use to
 * see the client cope with slow, broken or odd answers.
 */
export const FAULT_KINDS = ['hang', 'http500', 'http404', 'limit22', 'noData03', 'dashPm', 'loneItem', 'notJson', 'reset'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** A kind, a delay, or both. */
export type Fault = FaultKind | { latencyMs: number } | { kind: FaultKind; latencyMs?: number };

export interface NormalFault {
  kind?: FaultKind;
  latencyMs: number;
}

export function normalizeFault(fault: Fault): NormalFault {
  if (typeof fault === 'string') return { kind: fault, latencyMs: 0 };
  return { kind: 'kind' in fault ? fault.kind : undefined, latencyMs: fault.latencyMs ?? 0 };
}

/** Checks a fault that came from outside (HTTP body, environment); throws on anything else. */
export function parseFault(value: unknown): Fault {
  if (typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value)) return value as FaultKind;
  if (value && typeof value === 'object') {
    const o = value as Record<string, unknown>;
    const latency = o.latencyMs;
    if (latency !== undefined && (typeof latency !== 'number' || !Number.isFinite(latency) || latency < 0))
      throw new Error('latencyMs must be a number ≥ 0');
    if (o.kind !== undefined) {
      if (typeof o.kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(o.kind))
        throw new Error(`unknown fault kind: ${String(o.kind)}`);
      return latency === undefined ? { kind: o.kind as FaultKind } : { kind: o.kind as FaultKind, latencyMs: latency };
    }
    if (typeof latency === 'number') return { latencyMs: latency };
  }
  throw new Error(`not a fault: ${JSON.stringify(value)}`);
}

/** SIM_FAULTS: a JSON object from endpoint name (or '*') to fault. */
export function parseFaultTable(text: string): Record<string, Fault> {
  const table = JSON.parse(text) as unknown;
  if (!table || typeof table !== 'object' || Array.isArray(table)) throw new Error('SIM_FAULTS must be a JSON object');
  return Object.fromEntries(Object.entries(table).map(([name, fault]) => [name, parseFault(fault)]));
}
