/**
 * The serving process's counters for `/metrics` (Prometheus text format). Each app gets its own
 * registry, so two servers in one process (tests, the two-process cache test) count apart. Labels
 * are fixed words, never a path or a query: nothing a caller sends, and no key, can reach them.
 */
import { collectDefaultMetrics, Counter, Registry } from 'prom-client';

/** Which part of the process answered. */
export type RequestKind = 'static' | 'gateway' | 'kakao' | 'push' | 'simulator' | 'operator';
export type UpstreamKind = 'gateway' | 'kakao' | 'push';

export interface ServerMetrics {
  readonly registry: Registry;
  readonly requests: Counter<'kind' | 'status'>;
  /** Requests sent to a real upstream (a cache hit is not one). */
  readonly upstreamCalls: Counter<'target'>;
  readonly cacheHits: Counter;
  readonly rateLimited: Counter;
}

export function createMetrics(): ServerMetrics {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry, prefix: 'skyledger_' });
  return {
    registry,
    requests: new Counter({
      name: 'skyledger_requests_total',
      help: 'Requests answered, by the part that answered and the status class',
      labelNames: ['kind', 'status'],
      registers: [registry],
    }),
    upstreamCalls: new Counter({
      name: 'skyledger_upstream_calls_total',
      help: 'Requests sent to the configured gateway, coordinate service or push function',
      labelNames: ['target'],
      registers: [registry],
    }),
    cacheHits: new Counter({
      name: 'skyledger_cache_hits_total',
      help: 'Gateway and coordinate answers served from the shared answer cache',
      registers: [registry],
    }),
    rateLimited: new Counter({
      name: 'skyledger_rate_limited_total',
      help: 'Requests refused by the per-client rate limit',
      registers: [registry],
    }),
  };
}

/** "2xx", "4xx", …: a bounded label however many statuses a server answers. */
export function statusClass(status: number): string {
  return `${Math.floor(status / 100)}xx`;
}
