/**
 * The shared answer cache in front of the upstreams: an answer to one query is the answer for
 * every device until the operation's next issue, so it is fetched once and then served from the
 * store, and identical queries that arrive together share that one fetch. It stands where the
 * proxy would call fetchUpstream, with the same signature, whatever serves the routes.
 */
import { gunzipSync, gzipSync } from 'node:zlib';
import {
  DEFAULT_PROXY_LIMITS,
  fetchUpstream,
  UpstreamFailure,
  type ProxyLimits,
  type ProxyLog,
  type ProxyTarget,
  type UpstreamAnswer,
  type UpstreamFetch,
  type UpstreamRequest,
} from '../proxy';
import { canonicalKey } from './canonicalKey';
import { isGoodAnswer } from './goodAnswer';
import { expiryOf } from './lifetime';
import type { AnswerStore, FlightOutcome, StoredAnswer } from './store';

/** Counters' feed; the path names the operation (no query, so no key and no position). */
export interface AnswerCacheHooks {
  onUpstreamCall?(path: string): void;
  onHit?(path: string): void;
  /** A request that joined another's fetch of the same query instead of making its own. */
  onCoalesced?(path: string): void;
  onStale?(path: string): void;
}

/**
 * How long past its expiry an answer still stands in for a failing upstream. The gateway's
 * outages and per-second limits ("23") pass within minutes; 15 minutes rides them out while
 * keeping an unscheduled answer (hourly air measurements, 5-minute lifetime) within one
 * measurement of the truth. The app's own response cache keeps the longer fallback on the device.
 */
export const STALE_MS = 15 * 60_000;

export interface AnswerCacheOptions {
  store: AnswerStore;
  hooks?: AnswerCacheHooks;
  now?: () => number;
  staleMs?: number;
  /** The real fetch by default; tests count calls. */
  upstream?: UpstreamFetch;
}

export interface AnswerCache {
  fetch: UpstreamFetch;
  close(): Promise<void>;
}

const maxAge = (entry: StoredAnswer, nowMs: number) => Math.max(0, Math.ceil((entry.expiresAtMs - nowMs) / 1000));

/** The answer as sent: its freshness in Cache-Control so that a CDN holds it as long as we do. */
function withCacheControl(answer: UpstreamAnswer, cacheControl: string, body = answer.body): UpstreamAnswer {
  const headers: Record<string, string | string[]> = { ...answer.headers, 'cache-control': cacheControl };
  delete headers.expires;
  return { status: answer.status, headers, body };
}

// Kept bodies are stored compressed: the gateway's JSON shrinks about 25-fold (a village forecast
// from 135 kB to 5 kB), so a bound in bytes holds that many more queries, in Redis as in the process.
const packBody = (body: Buffer) => gzipSync(body);
const unpackBody = (stored: Buffer) => gunzipSync(stored);

function answerOf(outcome: FlightOutcome, nowMs: number): UpstreamAnswer {
  switch (outcome.kind) {
    case 'fresh': {
      const answer = withCacheControl(outcome.entry, `public, max-age=${maxAge(outcome.entry, nowMs)}`, unpackBody(outcome.entry.body));
      // The CORS header differs by origin: a shared cache must not hand one origin's copy to another.
      answer.headers.vary = 'Origin';
      return answer;
    }
    case 'stale':
      return withCacheControl(outcome.entry, 'no-cache', unpackBody(outcome.entry.body));
    case 'error':
      return withCacheControl(outcome.answer, 'no-store');
    case 'failure':
      throw new UpstreamFailure(outcome.status, outcome.reason);
  }
}

/** The flight's outcome, or a failure once this caller has gone (the flight goes on for the others). */
function whileWanted<T>(flight: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return flight;
  if (signal.aborted) return Promise.reject(new UpstreamFailure(502, 'client gone'));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new UpstreamFailure(502, 'client gone'));
    signal.addEventListener('abort', onAbort, { once: true });
    flight.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

export function createAnswerCache(opts: AnswerCacheOptions): AnswerCache {
  const { store, hooks = {} } = opts;
  const now = opts.now ?? Date.now;
  const staleMs = opts.staleMs ?? STALE_MS;
  const upstream = opts.upstream ?? fetchUpstream;
  const flights = new Map<string, Promise<FlightOutcome>>();

  async function staleEntry(key: string): Promise<StoredAnswer | undefined> {
    const entry = await store.get(key);
    return entry && now() <= entry.expiresAtMs + staleMs ? entry : undefined;
  }

  async function refresh(
    key: string,
    target: ProxyTarget,
    request: UpstreamRequest,
    log: ProxyLog,
    limits: ProxyLimits,
  ): Promise<FlightOutcome> {
    const { path } = request;
    // Another flight (here or, with Redis, in another process) may have kept it since the caller looked.
    const kept = await store.get(key);
    if (kept && now() < kept.expiresAtMs) return { kind: 'fresh', entry: kept };
    // Nobody's signal: the fetch is everyone's who joined it, and its answer is kept even if all leave.
    let answer: UpstreamAnswer | undefined;
    let failure: UpstreamFailure | undefined;
    hooks.onUpstreamCall?.(path);
    try {
      answer = await upstream(target, { ...request, method: 'GET' }, log, limits);
    } catch (e) {
      failure = e instanceof UpstreamFailure ? e : new UpstreamFailure(502, String(e));
    }
    if (answer && isGoodAnswer(path, answer, now())) {
      const storedAtMs = now();
      const entry: StoredAnswer = {
        ...answer,
        body: packBody(answer.body),
        storedAtMs,
        expiresAtMs: expiryOf(path, storedAtMs) ?? storedAtMs,
      };
      await store.set(key, entry, entry.expiresAtMs - storedAtMs + staleMs);
      return { kind: 'fresh', entry };
    }
    const stale = await staleEntry(key);
    if (stale) {
      hooks.onStale?.(path);
      log(
        `answerCache: ${path} -> stale answer of ${new Date(stale.storedAtMs).toISOString()} (${failure ? failure.message : `upstream ${answer?.status}`})`,
      );
      return { kind: 'stale', entry: stale };
    }
    if (answer) return { kind: 'error', answer };
    return { kind: 'failure', status: failure!.status, reason: failure!.message };
  }

  async function fetch(
    target: ProxyTarget,
    request: UpstreamRequest,
    log: ProxyLog,
    limits: ProxyLimits = DEFAULT_PROXY_LIMITS,
    signal?: AbortSignal,
  ): Promise<UpstreamAnswer> {
    const { path } = request;
    if (expiryOf(path, now()) === undefined) return upstream(target, request, log, limits, signal);
    const key = canonicalKey(target.baseUrl, path, request.search);
    // A query being fetched has nothing current in the store: join the fetch without looking.
    let flight = flights.get(key);
    if (!flight) {
      const entry = await store.get(key);
      if (entry && now() < entry.expiresAtMs) {
        hooks.onHit?.(path);
        return answerOf({ kind: 'fresh', entry }, now());
      }
      flight = flights.get(key);
    }
    if (flight) hooks.onCoalesced?.(path);
    else {
      flight = store
        .coalesce(key, () => refresh(key, target, request, log, limits), limits.totalMs + 2_000)
        .finally(() => flights.delete(key));
      flights.set(key, flight);
    }
    return answerOf(await whileWanted(flight, signal), now());
  }

  return { fetch, close: () => store.close() };
}
