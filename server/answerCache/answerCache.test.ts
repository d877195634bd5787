// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Endpoint } from '../../src/gateway/Endpoint';
import { gatewayTarget, UpstreamFailure, type ProxyTarget, type UpstreamAnswer, type UpstreamRequest } from '../proxy';
import { createAnswerCache, STALE_MS, type AnswerCache } from './AnswerCache';
import { entryBytes } from './store';
import { storeCases } from './testStores';

/**
 * The fixed +09:00 offset makes each time the same instant whatever zone the test machine runs in:
 * 10:20 here is 01:20 UTC.
 */
const at = (iso: string) => Date.parse(`${iso}+09:00`);
const NOW = at('2024-05-14T10:20:00');
// The village forecast's next issue (11:00) is usable from 11:10.
const NEXT_ISSUE = at('2024-05-14T11:10:00');
const VILAGE = Endpoint.weatherVilageForecast.path;
const GOOD = '{"response":{"header":{"resultCode":"00","resultMsg":"NORMAL_SERVICE"},"body":{"items":{"item":[]}}}}';
const log = () => undefined;
const target: ProxyTarget = gatewayTarget('http://gateway.test', 'REAL-KEY');

/**
 * The content type stays application/json even when the body is XML or HTML, because the cache
 * judges a body by its first character and not by this header. The long-past expires header is
 * there so that a test can see it dropped from the answer sent on.
 */
const json = (body: string, status = 200): UpstreamAnswer => ({
  status,
  headers: {
    'content-type': 'application/json',
    'content-length': String(Buffer.byteLength(body)),
    expires: 'Thu, 01 Jan 1970 00:00:00 GMT',
  },
  body: Buffer.from(body),
});
const ask = (query: string, path = VILAGE): UpstreamRequest => ({ method: 'GET', path, search: new URLSearchParams(query), accept: '*/*' });

/** An upstream that answers from a script, counting calls, optionally after a gate opens. */
function scriptedUpstream() {
  // Read afresh on each call, so a test changes what the upstream does by assigning to these
  // fields between requests.
  const state = {
    calls: 0,
    next: (): UpstreamAnswer | Error => json(GOOD),
    gate: undefined as Promise<void> | undefined,
  };
  const fetch = async () => {
    // Counted before the gate, so a call that is still held up already shows in the count. The
    // script below is read only after the gate opens.
    state.calls++;
    if (state.gate) await state.gate;
    const a = state.next();
    // A script returns its failure as a plain value, and this turns it into the rejection that a
    // real fetch would give.
    if (a instanceof Error) throw a;
    return a;
  };
  return { state, fetch };
}

describe.each(storeCases())('answer cache (%s)', (_name, makeStore) => {
  let now: number;
  let up: ReturnType<typeof scriptedUpstream>;
  let cache: AnswerCache;
  let events: string[];

  beforeEach(async () => {
    now = NOW;
    up = scriptedUpstream();
    events = [];
    cache = createAnswerCache({
      store: await makeStore(),
      // A closure over the variable, not its value: assigning to now in a test moves this cache's
      // clock without any waiting.
      now: () => now,
      upstream: up.fetch,
      hooks: {
        onUpstreamCall: () => events.push('call'),
        onHit: () => events.push('hit'),
        onCoalesced: () => events.push('coalesced'),
        onStale: () => events.push('stale'),
      },
    });
  });
  afterEach(() => cache.close());

  it('answers an identical query (the key and the order aside) from the store until the next issue', async () => {
    const first = await cache.fetch(target, ask('serviceKey=a&nx=60&ny=127&base_time=0800'), log);
    // From 10:20 to 11:10 is 50 minutes, so the first answer carries max-age=3000.
    expect(first.headers['cache-control']).toBe(`public, max-age=${(NEXT_ISSUE - NOW) / 1000}`);
    expect(first.headers.expires).toBeUndefined();
    // The half second tests the rounding: 2939.5 s remain, and the cache rounds up to
    // max-age=2940.
    now += 60_500;
    const again = await cache.fetch(target, ask('base_time=0800&ny=127&nx=60'), log);
    expect(again.body.toString()).toBe(GOOD);
    expect(again.headers['cache-control']).toBe(`public, max-age=${Math.ceil((NEXT_ISSUE - now) / 1000)}`);
    expect(up.state.calls).toBe(1);
    // Exactly the expiry instant. An entry is current only while now is below its expiry, so this
    // request already goes upstream.
    now = NEXT_ISSUE;
    await cache.fetch(target, ask('nx=60&ny=127&base_time=0800'), log);
    expect(up.state.calls).toBe(2);
    expect(events).toEqual(['call', 'hit', 'call']);
  });

  it('tells different queries apart', async () => {
    await cache.fetch(target, ask('nx=60&ny=127'), log);
    await cache.fetch(target, ask('nx=61&ny=127'), log);
    // An explicit undefined for the limits still selects the default limits, and without a signal
    // the caller simply waits for the flight.
    await cache.fetch(target, ask('nx=60&ny=127'), log, undefined, undefined);
    expect(up.state.calls).toBe(2);
  });

  // The flight is never given a caller's signal. An abort therefore rejects only the caller who
  // left, while the fetch runs on for the other 20 and its answer is still stored.
  it('makes one upstream call for identical queries that arrive together, also when one caller leaves', async () => {
    // The Promise executor runs at once, so open is assigned before anything can call it.
    let open!: () => void;
    up.state.gate = new Promise<void>((r) => (open = r));
    const gone = new AbortController();
    const leaving = cache.fetch(target, ask('nx=60&ny=127'), log, undefined, gone.signal);
    const waiting = Array.from({ length: 20 }, () => cache.fetch(target, ask('ny=127&nx=60'), log));
    // All 21 requests are still at their first look in the store when this runs. The leaving
    // caller may thus be the one that starts the flight, and the flight must survive it.
    gone.abort();
    // Awaited while the gate is still shut, which proves that the leaving caller does not wait for
    // the upstream.
    await expect(leaving).rejects.toBeInstanceOf(UpstreamFailure);
    open();
    const answers = await Promise.all(waiting);
    expect(answers.map((a) => a.body.toString())).toEqual(Array(20).fill(GOOD));
    expect(up.state.calls).toBe(1);
    // The flight is over by now, so this answer can only come from the store.
    await cache.fetch(target, ask('nx=60&ny=127'), log);
    expect(up.state.calls).toBe(1);
  });

  // Guards the second look in the store that refresh takes. The late caller finds neither an entry
  // nor a flight, because the first flight has been removed by then, so it starts its own; only
  // the re-read inside that flight keeps it from calling the upstream again.
  it('does not fetch again for a caller whose look in the store began before another flight kept the answer', async () => {
    const inner = await makeStore();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let reads = 0;
    // The second caller's first read answers "nothing" only after the first caller's flight is over.
    const store = {
      ...inner,
      get: async (key: string) => {
        // The number is taken before the first await, because later reads raise the shared counter
        // while this one is held.
        const read = ++reads;
        const found = await inner.get(key);
        if (read === 2) await held;
        return read === 2 ? undefined : found;
      },
    };
    const racing = createAnswerCache({ store, now: () => now, upstream: up.fetch });
    const first = racing.fetch(target, ask('nx=60'), log);
    // Both requests run synchronously up to their store read, so the first caller makes read 1 and
    // this one read 2. The re-read inside the first flight is then read 3 and passes through
    // unchanged.
    const second = racing.fetch(target, ask('nx=60'), log);
    await first;
    // Released only after the first caller has its answer, when the entry is already stored and
    // the flight removed.
    release();
    expect((await second).body.toString()).toBe(GOOD);
    expect(up.state.calls).toBe(1);
  });

  it.each([
    ['HTTP 500', () => json(GOOD, 500)],
    ['HTTP 404', () => json('Not Found', 404)],
    [
      'a result code other than 00',
      () => json('{"response":{"header":{"resultCode":"22","resultMsg":"LIMITED_NUMBER_OF_SERVICE_REQUESTS_EXCEEDS_ERROR"}}}'),
    ],
    ['no data (03)', () => json('{"response":{"header":{"resultCode":"03","resultMsg":"NODATA_ERROR"}}}')],
    [
      "the gateway's XML error document",
      () =>
        json(
          '<OpenAPI_ServiceResponse><cmmMsgHeader><errMsg>SERVICE ERROR</errMsg><returnAuthMsg>SERVICE_KEY_IS_NOT_REGISTERED_ERROR</returnAuthMsg><returnReasonCode>30</returnReasonCode></cmmMsgHeader></OpenAPI_ServiceResponse>',
        ),
    ],
    ['an XML envelope with an error code', () => json('<response><header><resultCode>10</resultCode></header></response>')],
    ['a body that is not an answer', () => json('<html>maintenance</html>')],
    ['JSON without the envelope', () => json('{"ok":true}')],
  ])('never keeps an error answer: %s', async (_case, answer) => {
    // The HTTP 500 row carries a good body, so the status alone must rule it out; the rows with
    // status 200 must be ruled out by their body.
    up.state.next = answer;
    const first = await cache.fetch(target, ask('nx=60'), log);
    // The caller still receives the error answer itself; no-store keeps caches further along from
    // holding it.
    expect(first.headers['cache-control']).toBe('no-store');
    await cache.fetch(target, ask('nx=60'), log);
    expect(up.state.calls).toBe(2);
  });

  it.each([
    ['99 of weeds pollen in May, outside its months: kept', '99', Endpoint.weedsPollen.path, 1],
    ['03 of weeds pollen in May, outside its months: kept', '03', Endpoint.weedsPollen.path, 1],
    ['22 of weeds pollen in May: a quota error, asked again', '22', Endpoint.weedsPollen.path, 2],
    ['03 of oak pollen in May, in season: a passing fault, asked again', '03', Endpoint.oakPollen.path, 2],
  ])('%s', async (_case, code, path, calls) => {
    // The message is a mere dash because only the code, the path and the date decide. With 99 or
    // 03 the operation's season on 14 May settles it, while 22 is refused without looking at the
    // season.
    up.state.next = () => json(`{"response":{"header":{"resultCode":"${code}","resultMsg":"-"}}}`);
    await cache.fetch(target, ask('areaNo=1111051500', path), log);
    await cache.fetch(target, ask('areaNo=1111051500', path), log);
    // One call means that the refusal was kept and answered the second request; two mean that
    // nothing was kept.
    expect(up.state.calls).toBe(calls);
  });

  it("keeps a good XML envelope (the sun-time service's answer)", async () => {
    // The leading "<" selects the XML decoder, although the header says JSON.
    up.state.next = () => json('<?xml version="1.0"?><response><header><resultCode>00</resultCode></header><body/></response>');
    await cache.fetch(target, ask('locdate=20240514', Endpoint.sunTime.path), log);
    await cache.fetch(target, ask('locdate=20240514', Endpoint.sunTime.path), log);
    expect(up.state.calls).toBe(1);
  });

  it('serves the expired answer for a short time when the upstream fails, then passes the failure on', async () => {
    await cache.fetch(target, ask('nx=60'), log);
    // One second past expiry: too old to be a hit, yet well within the 15 minutes in which it may
    // stand in.
    now = NEXT_ISSUE + 1_000;
    up.state.next = () => new UpstreamFailure(504, 'upstream timeout');
    const stale = await cache.fetch(target, ask('nx=60'), log);
    expect(stale.body.toString()).toBe(GOOD);
    expect(stale.headers['cache-control']).toBe('no-cache');
    // An error answer with status 200 falls back to the kept entry just as a thrown failure does.
    // Serving a stale entry does not renew it, so each of these requests asks the upstream again.
    up.state.next = () => json('{"response":{"header":{"resultCode":"22"}}}');
    expect((await cache.fetch(target, ask('nx=60'), log)).body.toString()).toBe(GOOD);
    // The limit is inclusive, so the entry would still be served at exactly STALE_MS past expiry.
    // This is the first millisecond at which it is not.
    now = NEXT_ISSUE + STALE_MS + 1;
    up.state.next = () => new UpstreamFailure(504, 'upstream timeout');
    await expect(cache.fetch(target, ask('nx=60'), log)).rejects.toMatchObject({ status: 504 });
    expect(events.filter((e) => e === 'stale')).toHaveLength(2);
    // A good answer after the outage is kept again.
    up.state.next = () => json(GOOD);
    await cache.fetch(target, ask('nx=60'), log);
    await cache.fetch(target, ask('nx=60'), log);
    // One call to fill the store, two answered stale, one failure passed on and one good answer
    // after the outage make five; the last request is a hit.
    expect(up.state.calls).toBe(5);
  });

  it('passes a failure on when nothing was kept', async () => {
    up.state.next = () => new UpstreamFailure(502, 'ECONNREFUSED');
    await expect(cache.fetch(target, ask('nx=60'), log)).rejects.toMatchObject({ status: 502 });
  });

  it('leaves paths it cannot date to the upstream alone', async () => {
    const odd = ask('a=1', '/unknown');
    await cache.fetch(target, odd, log);
    await cache.fetch(target, odd, log);
    expect(up.state.calls).toBe(2);
    // An undated path goes straight to the upstream before any hook is reached, so two calls leave
    // no events.
    expect(events).toEqual([]);
  });
});

describe('in-process store', () => {
  it('stays within its byte bound, dropping the least recently used answer', async () => {
    const { createMemoryAnswerStore } = await import('./store');
    // Random text, so that the stored (compressed) bodies stay about as large.
    const answer = () => json(`{"response":{"header":{"resultCode":"00"}},"pad":"${randomBytes(8_000).toString('base64')}"}`);
    const up = scriptedUpstream();
    up.state.next = answer;
    const sample = answer();
    // Measures one entry as the cache would store it, with a compressed body. The 80-character key
    // stands in for the length of a real canonical key.
    const one = entryBytes('k'.repeat(80), { ...sample, body: gzipSync(sample.body), storedAtMs: 0, expiresAtMs: 0 });
    // Room for three entries but not four, so the fourth answer must push one out.
    const store = createMemoryAnswerStore(one * 3.5);
    const cache = createAnswerCache({ store, now: () => NOW, upstream: up.fetch });
    // Awaited one by one, so the order of use is certain and nx=1 is the least recently used.
    for (const nx of [1, 2, 3, 4]) await cache.fetch(target, ask(`nx=${nx}`), log);
    expect(store.bytes).toBeLessThanOrEqual(one * 3.5);
    // The newest entry is still there, so the count stays at 4; nx=1 below was dropped and costs a
    // fifth call.
    await cache.fetch(target, ask('nx=4'), log);
    expect(up.state.calls).toBe(4);
    await cache.fetch(target, ask('nx=1'), log);
    expect(up.state.calls).toBe(5);
  });
});

// Each cache has its own map of flights, so two caches can share a fetch only through the store's
// coalesce. If no case is named redis, the list is empty and nothing runs.
describe.each(storeCases().filter(([name]) => name === 'redis'))('two caches on one %s', (_name, makeStore) => {
  it('make one upstream call for a query both are asked at once, and the second answers what the first fetched', async () => {
    const up = scriptedUpstream();
    let open!: () => void;
    up.state.gate = new Promise<void>((r) => (open = r));
    const a = createAnswerCache({ store: await makeStore(), now: () => NOW, upstream: up.fetch });
    const b = createAnswerCache({ store: await makeStore(), now: () => NOW, upstream: up.fetch });
    const both = [a.fetch(target, ask('nx=60&ny=127'), log), b.fetch(target, ask('ny=127&nx=60'), log)];
    // Let the first take the lock and the second start waiting for it.
    await new Promise((r) => setTimeout(r, 50));
    open();
    const [fromA, fromB] = await Promise.all(both);
    expect(fromB.body.toString()).toBe(fromA.body.toString());
    expect(up.state.calls).toBe(1);
    // From here an upstream call would fail, so a good answer from b proves that it was read from
    // the store.
    up.state.next = () => new UpstreamFailure(502, 'must not be asked');
    expect((await b.fetch(target, ask('nx=60&ny=127'), log)).body.toString()).toBe(GOOD);
    // An error outcome is shared with the waiter too, but not kept.
    up.state.gate = new Promise<void>((r) => (open = r));
    // The next queries use nx=1, because nx=60 is already kept and would never reach this script.
    up.state.next = () => json('{"response":{"header":{"resultCode":"22"}}}');
    const errors = [a.fetch(target, ask('nx=1'), log), b.fetch(target, ask('nx=1'), log)];
    await new Promise((r) => setTimeout(r, 50));
    open();
    expect((await Promise.all(errors)).map((e) => e.headers['cache-control'])).toEqual(['no-store', 'no-store']);
    // One call for nx=60 and one for nx=1, each shared by both caches.
    expect(up.state.calls).toBe(2);
    await a.close();
    await b.close();
  });
});

describe('a Redis that is down', () => {
  // Nothing is expected to listen on port 1, so the store's commands fail. Each request must still
  // get its answer from the upstream.
  it('costs a request a moment, not the answer: the cache fetches as if it were empty', async () => {
    const { createRedis } = await import('../redis');
    const { createRedisAnswerStore } = await import('./redisStore');
    const redis = createRedis('redis://127.0.0.1:1');
    redis.on('error', () => undefined);
    const lines: string[] = [];
    const up = scriptedUpstream();
    const cache = createAnswerCache({
      store: createRedisAnswerStore(redis, { log: (l) => lines.push(l) }),
      now: () => NOW,
      upstream: up.fetch,
    });
    try {
      for (let i = 0; i < 2; i++) expect((await cache.fetch(target, ask('nx=60'), log)).body.toString()).toBe(GOOD);
      // Nothing could be kept after the first request, so the second one fetches again.
      expect(up.state.calls).toBe(2);
      // Both requests meet a failing store, yet the log gets one line in total and not one per
      // failure.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^answerCache: redis \w+ failed/);
    } finally {
      // In finally, so that the client is shut down even when an expectation above fails.
      redis.disconnect();
    }
  });
});
