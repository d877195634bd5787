// @vitest-environment node
import axios, { type AxiosInstance } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, localGatewayForFile, type Answer } from '../../test/helpers/localGateway';
import { Log } from '../logging/Log';
import { CoordConverter, TRANSCOORD_PATH } from './CoordConverter';
import { Endpoint } from './Endpoint';
import { getEndpoint, withQuery } from './endpointGet';
import { CACHE_FOLDER } from './FileCacheStorage';
import { HttpCacheManager } from './HttpCacheManager';
import { RequestParamAirPollutionCurrentOnCenter } from './operations/airPollution/RequestParamAirPollutionCurrentOnCenter';
import { RequestParamSunTime } from './operations/sunTime/RequestParamSunTime';

// A Base64-looking key: + / = must survive the trip percent-encoded.
const KEY = 'ab+cd/ef==';
const ITEMS = envelope({ item: [{ sunrise: '0712', suntransit: '1230', sunset: '1945' }] });
/**
 * The argument order changes on the way: the date comes first here because tests vary it most, but
 * the constructor takes longitude, latitude and then date. A different date makes a different
 * query, and so a different cache entry.
 */
const sun = (locdate = 20240501, lon = 127, lat = 37.5) => new RequestParamSunTime(1000, 1, lon, lat, locdate);

/**
 * One gateway serves the whole file. The tests count arrived requests from zero and expect ITEMS
 * until they call gw.answer, so they depend on the bed starting afresh for each of them.
 */
const bed = localGatewayForFile(() => ({ body: ITEMS }), { serviceKey: KEY });
const { gw } = bed;
// Tests that fake the clock do not restore it themselves, so this does it even when an assertion
// fails halfway. A leaked fake Date would otherwise shift expiry times in the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Entry files are written and removed behind the caller, so a test must await this before it looks
 * at the disk or imitates a new process. Without a storage it yields undefined and awaiting it
 * does nothing.
 */
const flush = () => HttpCacheManager.instance.cacheStorage?.flush();
const cacheFiles = () => [...bed.platform.files.files.keys()].filter((k) => k.startsWith(`/app/tmp/${CACHE_FOLDER}/`));

describe('HttpCacheManager.initialize', () => {
  it('sweeps dead stored answers only a while after set-up, not beside start-up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Repeating two hex digits 32 times gives 64, the form of a real entry name. The content
    // written next cannot be parsed, so the sweep treats it as no answer and deletes it.
    const dead = `/app/tmp/${CACHE_FOLDER}/${'ab'.repeat(32)}.json`;
    await bed.platform.files.writeText(dead, '{not json');
    await HttpCacheManager.initialize();
    // Any removal queued during set-up would have finished after this, so a file that is still
    // there shows that set-up itself swept nothing.
    await flush();
    expect(cacheFiles()).toEqual([dead]);
    vi.advanceTimersByTime(HttpCacheManager.sweepDelayMs);
    // Advancing the timer only starts the sweep. Its listing, reading and deleting are
    // asynchronous, so the empty folder has to be polled for.
    await vi.waitFor(() => expect(cacheFiles()).toEqual([]));
  });

  it('sweeps at once when asked (after the first cards), and before set-up does nothing', async () => {
    HttpCacheManager.resetForTests();
    // Nothing has been set up at this point, so the call must simply resolve. A rejection here
    // would fail the test.
    await HttpCacheManager.instance.sweepNow();
    const dead = `/app/tmp/${CACHE_FOLDER}/${'cd'.repeat(32)}.json`;
    await bed.platform.files.writeText(dead, '{not json');
    await HttpCacheManager.initialize();
    expect(cacheFiles()).toContain(dead);
    await HttpCacheManager.instance.sweepNow();
    expect(cacheFiles()).not.toContain(dead);
  });

  it('runs once per process, logging "initialized" once', async () => {
    const info = vi.spyOn(Log, 'i');
    // The first two calls overlap and the third comes after both. Together they cover callers that
    // join a set-up in progress and callers that arrive once it is done.
    await Promise.all([HttpCacheManager.initialize(), HttpCacheManager.initialize()]);
    await HttpCacheManager.initialize();
    expect(HttpCacheManager.instance.isCaching).toBe(true);
    expect(info.mock.calls.filter(([tag, msg]) => tag === 'HttpCacheManager' && msg === 'initialized')).toHaveLength(1);
    info.mockRestore();
  });
});

describe('the clients', () => {
  it('never look up an XSRF cookie: the shared client, a per-request client and the transform client', async () => {
    const created = vi.spyOn(axios, 'create');
    gw.answer((r) => (r.path === TRANSCOORD_PATH ? { body: { documents: [{ x: 1, y: 2 }] } } : { body: ITEMS }));
    // The shared client has to be created while the spy is watching. If one were left over from an
    // earlier test, only two creations would be counted instead of three.
    HttpCacheManager.resetForTests();
    await getEndpoint(Endpoint.sunTime, sun(), false);
    await getEndpoint(Endpoint.airPollutionCurrentOnCenter, new RequestParamAirPollutionCurrentOnCenter(1000, 1, '중구'), false);
    await CoordConverter.wgs84ToTM(127, 37.5);
    expect(created.mock.results).toHaveLength(3);
    for (const { value } of created.mock.results) expect((value as AxiosInstance).defaults.withXSRFToken).toBe(false);
  });
});

describe('the URL with its query', () => {
  it.each([
    ['a Base64 key', { serviceKey: KEY, numOfRows: '1000' }],
    ['Korean, blanks and marks', { stationName: '중구 종로', ver: '1.0', x: 'a:b$c,d', y: "!'()~*[]" }],
    ['keys that need encoding', { 'a b': '1', 'c&d': '=' }],
    ['no query at all', {}],
  ])('is encoded as the client encodes it, so entry ids stay as they were: %s', async (_name, query: Record<string, string>) => {
    await HttpCacheManager.initialize();
    const manager = HttpCacheManager.instance;
    const url = `${gw.url}/1360000/Service/op`;
    // The client's own getUri is the reference. A character encoded differently by withQuery would
    // change the address, and the id made from it.
    expect(withQuery(url, query)).toBe(manager.client.getUri({ url, params: query }));
    // The id must be the same whether the query is already in the URL or passed separately. If the
    // two differed, answers stored under one form would not be found under the other.
    expect(manager.entryId(withQuery(url, query))).toBe(manager.entryId(url, query));
  });
});

describe('getEndpoint on the shared cached client', () => {
  it('sends the query in parameter order with the key percent-encoded, and the three default headers in order', async () => {
    await getEndpoint(Endpoint.sunTime, sun(), false);
    const [req] = gw.arrived;
    expect(req.path).toBe(Endpoint.sunTime.path);
    // The key ab+cd/ef== must arrive as ab%2Bcd%2Fef%3D%3D: + becomes %2B, / becomes %2F and each
    // = becomes %3D. The whole longitude 127 is sent as 127.0, while 37.5 stays as it is.
    expect(req.rawUrl).toContain(
      'serviceKey=ab%2Bcd%2Fef%3D%3D&numOfRows=1000&pageNo=1&dataType=JSON&locdate=20240501&longitude=127.0&latitude=37.5&dnYn=Y',
    );
    // Decoding once gives back the original key, which shows it was not encoded twice on the way.
    expect(req.query[0]).toEqual(['serviceKey', KEY]);
    expect(req.headers['charset']).toBe('utf-8');
    expect(req.headers['accept']).toBe('application/json');
    const names = req.rawHeaderNames.map((n) => n.toLowerCase()).filter((n) => ['accept', 'content-type', 'charset'].includes(n));
    // axios drops Content-Type from a GET without a body; the rest keep their order.
    expect(names.filter((n) => n !== 'content-type')).toEqual(['charset', 'accept']);
  });

  it('answers a repeat from the cache, sends a changed query value, and sends a forced one', async () => {
    const first = await getEndpoint(Endpoint.sunTime, sun(), false);
    const again = await getEndpoint(Endpoint.sunTime, sun(), false);
    await getEndpoint(Endpoint.sunTime, sun(20240502), false);
    // Three calls but two arrivals: the repeat was answered from the cache, and the changed date
    // needed a request of its own.
    expect(gw.arrived).toHaveLength(2);
    expect(first.cached).toBe(false);
    expect(again.cached).toBe(true);
    expect(again.data).toEqual(ITEMS);

    // The gateway now gives a different sunrise, so the forced answer can be told apart from the
    // stored one.
    gw.answer(() => ({ body: envelope({ item: [{ sunrise: '0600' }] }) }));
    const forced = await getEndpoint(Endpoint.sunTime, sun(), true);
    expect(gw.arrived).toHaveLength(3);
    expect(forced.cached).toBe(false);
    // The forced answer replaced the stored one; the other query's entry is untouched.
    expect((await getEndpoint(Endpoint.sunTime, sun(), false)).data).toEqual(envelope({ item: [{ sunrise: '0600' }] }));
    await getEndpoint(Endpoint.sunTime, sun(20240502), false);
    expect(gw.arrived).toHaveLength(3);
  });

  it('stores answers whatever cache headers the server sends, for ten minutes', async () => {
    // Only Date is faked. Cache expiry is reckoned from Date.now(), while the timers that real
    // network traffic may need keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    gw.answer(() => ({ body: ITEMS, headers: { 'Cache-Control': 'no-store, max-age=0', Expires: '0' } }));
    await getEndpoint(Endpoint.sunTime, sun(), false);
    // This is 599,000 ms, one second short of the ten minutes, so the entry is still served. The
    // later step of 2,000 ms makes it 601,000 ms and forces a new request.
    vi.advanceTimersByTime(9 * 60 * 1000 + 59_000);
    await getEndpoint(Endpoint.sunTime, sun(), false);
    expect(gw.arrived).toHaveLength(1);
    vi.advanceTimersByTime(2000);
    await getEndpoint(Endpoint.sunTime, sun(), false);
    expect(gw.arrived).toHaveLength(2);
  });

  it.each([
    ['a 500', { status: 500, body: 'oops' }, true],
    ['a 404', { status: 404, body: 'missing' }, true],
    ['a connection reset', { reset: true }, true],
    ['a 401', { status: 401, body: 'no' }, false],
    ['a 403', { status: 403, body: 'no' }, false],
  ])('after expiry, %s is answered with the stored answer: %s', async (_name, failure: Answer, fallsBack) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await getEndpoint(Endpoint.sunTime, sun(), false);
    // Eleven minutes is past the ten-minute lifetime, so the next call has to try the service, but
    // the answer is still within the period in which it can stand in for a failure.
    vi.advanceTimersByTime(11 * 60 * 1000);
    gw.answer(() => failure);
    const attempt = getEndpoint(Endpoint.sunTime, sun(), false);
    if (fallsBack) await expect(attempt).resolves.toMatchObject({ data: ITEMS, cached: true });
    else await expect(attempt).rejects.toMatchObject({ name: 'GatewayRequestError', status: failure.status });
    // The count holds for every row: even where the stored answer is returned, the service was
    // asked first.
    expect(gw.arrived).toHaveLength(2);
  });

  it('fails a forced request whose entry it removed when the service fails', async () => {
    await getEndpoint(Endpoint.sunTime, sun(), false);
    gw.answer(() => ({ status: 500, body: 'oops' }));
    // Here the server did answer, with an error status, so the old entry is gone and the error
    // reaches the caller. The next test shows the other case, where no answer arrives and the
    // stored one is used.
    await expect(getEndpoint(Endpoint.sunTime, sun(), true)).rejects.toMatchObject({ status: 500 });
  });

  it('answers a forced request that gets no answer at all (offline) with the stored one, and a later answer replaces it', async () => {
    await getEndpoint(Endpoint.sunTime, sun(), false);
    gw.answer(() => ({ reset: true }));
    await expect(getEndpoint(Endpoint.sunTime, sun(), true)).resolves.toMatchObject({ data: ITEMS, cached: true });
    expect(gw.arrived).toHaveLength(2);
    const fresh = envelope({ item: [{ sunrise: '0600' }] });
    gw.answer(() => ({ body: fresh }));
    await expect(getEndpoint(Endpoint.sunTime, sun(), true)).resolves.toMatchObject({ data: fresh, cached: false });
    await expect(getEndpoint(Endpoint.sunTime, sun(), false)).resolves.toMatchObject({ data: fresh, cached: true });
    expect(gw.arrived).toHaveLength(3);
  });

  it("tells when each answer was given: now, the cache entry's time for a hit, the stored time for a stand-in", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    await expect(getEndpoint(Endpoint.sunTime, sun(), false)).resolves.toMatchObject({ cached: false, fetchedAt: 1_000_000 });
    vi.setSystemTime(1_060_000);
    const hit = await getEndpoint(Endpoint.sunTime, sun(), false);
    expect(hit).toMatchObject({ cached: true, fetchedAt: 1_000_000 });
    // storedAt is set only when an old answer stands in for a failed request, so an ordinary hit
    // must leave it undefined even though fetchedAt lies in the past.
    expect(hit.storedAt).toBeUndefined();
    gw.answer(() => ({ reset: true }));
    await expect(getEndpoint(Endpoint.sunTime, sun(), true)).resolves.toMatchObject({
      cached: true,
      storedAt: 1_000_000,
      fetchedAt: 1_000_000,
    });
  });

  /** Every read of a stored answer, with the number of requests the gateway had received by then. */
  function watchCacheReads(): { at: number[]; stop(): void } {
    const files = bed.platform.files;
    // The original is bound before the spy replaces it. Calling files.readText inside the mock
    // would call the mock again without end.
    const readText = files.readText.bind(files);
    const at: number[] = [];
    const spy = vi.spyOn(files, 'readText').mockImplementation(async (path: string) => {
      // The count dates the read: 1 would mean the file was read before the forced request
      // arrived, since only the first request had been received by then, and 2 means it was read
      // afterwards.
      if (path.includes(`/${CACHE_FOLDER}/`)) at.push(gw.arrived.length);
      return readText(path);
    });
    return { at, stop: () => spy.mockRestore() };
  }

  it.each([
    ['an answer', (): Answer => ({ body: envelope({ item: [{ sunrise: '0600' }] }) }), []],
    ['an error status', (): Answer => ({ status: 500, body: 'oops' }), []],
    // Read only once the request has left and failed without an answer.
    ['no answer at all', (): Answer => ({ reset: true }), [2]],
  ])('a forced request in a new process reads nothing stored before it leaves (%s)', async (_name, answer, reads) => {
    await getEndpoint(Endpoint.sunTime, sun(), false);
    // The first answer must be on disk before memory is dropped, or the simulated new process
    // would have nothing to read and the check would prove little.
    await flush();
    HttpCacheManager.resetForTests();
    await HttpCacheManager.initialize();
    gw.answer(answer);
    const watch = watchCacheReads();
    await getEndpoint(Endpoint.sunTime, sun(), true).catch(() => undefined);
    watch.stop();
    expect(gw.arrived).toHaveLength(2);
    expect(watch.at).toEqual(reads);
  });

  it('a new process finds the answer of a forced request stored, and an error status leaves nothing to fall back to', async () => {
    const fresh = envelope({ item: [{ sunrise: '0600' }] });
    gw.answer(() => ({ body: fresh }));
    await getEndpoint(Endpoint.sunTime, sun(), true);
    await flush();
    HttpCacheManager.resetForTests();
    await expect(getEndpoint(Endpoint.sunTime, sun(), false)).resolves.toMatchObject({ data: fresh, cached: true });
    // Still one arrival, so the unforced call after the reset was answered from the file that the
    // forced request had left.
    expect(gw.arrived).toHaveLength(1);

    gw.answer(() => ({ status: 500, body: 'oops' }));
    await expect(getEndpoint(Endpoint.sunTime, sun(), true)).rejects.toMatchObject({ status: 500 });
    await flush();
    HttpCacheManager.resetForTests();
    gw.answer(() => ({ reset: true }));
    await expect(getEndpoint(Endpoint.sunTime, sun(), true)).rejects.toMatchObject({ name: 'GatewayRequestError', status: undefined });
    expect(cacheFiles()).toHaveLength(0);
  });

  it('fails a forced request without a stored answer when no answer arrives', async () => {
    gw.answer(() => ({ reset: true }));
    await expect(getEndpoint(Endpoint.sunTime, sun(), true)).rejects.toMatchObject({ name: 'GatewayRequestError' });
  });

  it('keeps the answers in the temporary directory under hashed names, and a new process reads them', async () => {
    await getEndpoint(Endpoint.sunTime, sun(), false);
    await getEndpoint(Endpoint.sunTime, sun(20240502), false);
    await flush();
    const names = cacheFiles();
    expect(names).toHaveLength(2);
    for (const n of names) {
      expect(n).toMatch(new RegExp(`^/app/tmp/${CACHE_FOLDER}/[0-9a-f]{64}\\.json$`));
      expect(n).not.toContain(encodeURIComponent(KEY));
    }
    HttpCacheManager.resetForTests();
    const after = await getEndpoint(Endpoint.sunTime, sun(), false);
    expect(after).toMatchObject({ cached: true, data: ITEMS });
    expect(gw.arrived).toHaveLength(2);
  });

  it.each([
    ['a text body (the XML error answer)', '<OpenAPI_ServiceResponse/>'],
    ['an object without items', { response: { header: { resultCode: '00' }, body: {} } }],
  ])('drops %s from the cache and records "wrong_response_clear_cache"', async (_name, body) => {
    gw.answer(() => ({ body }));
    const response = await getEndpoint(Endpoint.sunTime, sun(), false);
    expect(response.data).toEqual(body);
    expect(bed.platform.analytics.recorded().map((e) => e.name)).toEqual(['wrong_response_clear_cache']);
    await getEndpoint(Endpoint.sunTime, sun(), false);
    expect(gw.arrived).toHaveLength(2);
    await flush();
    expect(cacheFiles()).toHaveLength(0);
  });
});

describe('the time of a stored answer', () => {
  const MIN = 60 * 1000;
  const T0 = 1_000_000;
  const fresh = envelope({ item: [{ sunrise: '0600' }] });

  /** An unforced request that ends without an answer of its own: the service fails, or the request is given up. */
  async function failUnforced(how: 'reset' | '500' | 'aborted'): Promise<unknown> {
    if (how !== 'aborted') {
      gw.answer(() => (how === 'reset' ? { reset: true } : { status: 500, body: 'oops' }));
      return getEndpoint(Endpoint.sunTime, sun(), false).catch((e: unknown) => e);
    }
    gw.answer(() => ({ hang: true }));
    const abort = new AbortController();
    const arrived = gw.arrived.length;
    const attempt = getEndpoint(Endpoint.sunTime, sun(), false, { signal: abort.signal }).catch((e: unknown) => e);
    // The abort has to hit a request that is already on its way. Aborting sooner could stop it
    // before it leaves, and the entry would not go through the replacement being tested.
    await vi.waitFor(() => expect(gw.arrived.length).toBe(arrived + 1));
    abort.abort();
    return attempt;
  }

  it.each([['reset' as const], ['500' as const], ['aborted' as const]])(
    'stays the time it was fetched after an unforced request that got none (%s), here and in a new process',
    async (how) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(T0);
      await getEndpoint(Endpoint.sunTime, sun(), false);
      vi.setSystemTime(T0 + 11 * MIN);
      const failed = await failUnforced(how);
      if (how !== 'aborted') expect(failed).toMatchObject({ data: ITEMS, cached: true, fetchedAt: T0 });

      vi.setSystemTime(T0 + 3 * 60 * MIN);
      gw.answer(() => ({ reset: true }));
      // Had the failed attempt dated the entry anew, this would give T0 plus eleven minutes,
      // 1,660,000, instead of 1,000,000.
      await expect(getEndpoint(Endpoint.sunTime, sun(), true)).resolves.toMatchObject({ data: ITEMS, storedAt: T0, fetchedAt: T0 });
      await flush();
      HttpCacheManager.resetForTests();
      await HttpCacheManager.initialize();
      await expect(getEndpoint(Endpoint.sunTime, sun(), true)).resolves.toMatchObject({ data: ITEMS, storedAt: T0 });

      // A new answer carries its own time again.
      gw.answer(() => ({ body: fresh }));
      vi.setSystemTime(T0 + 4 * 60 * MIN);
      await expect(getEndpoint(Endpoint.sunTime, sun(), false)).resolves.toMatchObject({ data: fresh, fetchedAt: T0 + 4 * 60 * MIN });
      await expect(getEndpoint(Endpoint.sunTime, sun(), false)).resolves.toMatchObject({ cached: true, fetchedAt: T0 + 4 * 60 * MIN });
    },
  );

  it('no longer stands in once its window from the fetch has passed, however many requests failed meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    await getEndpoint(Endpoint.sunTime, sun(), false);
    const end = T0 + HttpCacheManager.ttlMs + HttpCacheManager.keepStaleMs;
    for (const at of [T0 + 11 * MIN, T0 + 8 * 60 * MIN, T0 + 16 * 60 * MIN, end - MIN]) {
      vi.setSystemTime(at);
      await expect(failUnforced('reset')).resolves.toMatchObject({ data: ITEMS, fetchedAt: T0 });
    }
    // One millisecond past the end, neither a forced nor an unforced request may fall back any
    // more, and both fail without a status because the gateway still resets connections.
    vi.setSystemTime(end + 1);
    await expect(getEndpoint(Endpoint.sunTime, sun(), true)).rejects.toMatchObject({ name: 'GatewayRequestError', status: undefined });
    await expect(getEndpoint(Endpoint.sunTime, sun(), false)).rejects.toMatchObject({ name: 'GatewayRequestError', status: undefined });
  });
});

describe('getEndpoint on an operation that must not use the cache', () => {
  it('always reaches the service, with a fresh client and none of the default headers', async () => {
    const params = new RequestParamAirPollutionCurrentOnCenter(1000, 1, '중구');
    await getEndpoint(Endpoint.airPollutionCurrentOnCenter, params, false);
    await getEndpoint(Endpoint.airPollutionCurrentOnCenter, params, false);
    expect(gw.arrived).toHaveLength(2);
    expect(gw.arrived[0].headers['charset']).toBeUndefined();
    // The station name is percent-encoded as UTF-8, three bytes for each Korean syllable: 중 is
    // %EC%A4%91 and 구 is %EA%B5%AC.
    expect(gw.arrived[0].rawUrl).toContain('stationName=%EC%A4%91%EA%B5%AC&ver=1.0');
    await flush();
    expect(cacheFiles()).toHaveLength(0);
  });

  it('fails on an error status even when an earlier answer existed', async () => {
    const params = new RequestParamAirPollutionCurrentOnCenter(1000, 1, '중구');
    await getEndpoint(Endpoint.airPollutionCurrentOnCenter, params, false);
    gw.answer(() => ({ status: 500, body: 'oops' }));
    // The same status falls back to the stored answer for a cached operation. Here nothing was
    // stored, so the earlier success cannot hide the failure.
    await expect(getEndpoint(Endpoint.airPollutionCurrentOnCenter, params, false)).rejects.toMatchObject({ status: 500 });
  });
});
