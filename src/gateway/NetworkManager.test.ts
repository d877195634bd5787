// @vitest-environment node
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Debug and info lines print only on request under the test runner; the key check reads them all.
vi.hoisted(() => {
  // vi.hoisted moves this above the imports, so the variable is set before any imported module is
  // evaluated; as a plain statement it would run after them.
  process.env.SKY_LOG_CONSOLE = '1';
});

import { BaseTime } from '../baseTime/BaseTime';
import type { AreaCodeData } from '../vocabulary/records';
import { ZonedDateTime } from '../time/ZonedDateTime';
import { envelope, localGatewayForFile, xmlError, type Answer, type Arrived } from '../../test/helpers/localGateway';

/**
 * Kept as text because it serves twice as a raw body and once, after JSON.parse, as an object:
 * `_getErrorCode` has to find 30 in both forms.
 */
const JSON_KEY_ERROR =
  '{"OpenAPI_ServiceResponse":{"cmmMsgHeader":{"errMsg":"SERVICE_KEY_IS_NOT_REGISTERED_ERROR","returnAuthMsg":"등록되지 않은 서비스키","returnReasonCode":"30"}}}';
import axios from 'axios';
import { Endpoint } from './Endpoint';
import { FeatureRequestParamFactory } from './operations/FeatureRequestParamFactory';
import { HttpCacheManager } from './HttpCacheManager';
import { NetworkManager } from './NetworkManager';
import { ResponseError } from './ResponseError';
import { FailFastRule, type RequestEnd, type RequestGuard } from './failFast';
import { realTimer } from './withinLimit';
import { convertBodyToResultItems } from './resultItems';

/**
 * The plus, slash and equals signs make the percent-encoded form differ from the raw one, so the
 * leak checks below have two distinct texts to search for. The part before the plus is the same in
 * both.
 */
const KEY = 'S3cr3t+Key/With==';
const AREA: AreaCodeData = {
  areaNo: 1111051500,
  area1: '서울특별시',
  area2: '종로구',
  area3: '청운효자동',
  x: 60,
  y: 127,
  pointX: 126.97,
  pointY: 37.58,
};
const BASE = new BaseTime(ZonedDateTime.of(2024, 5, 1, 14, 0));
const SUN = envelope({ item: [{ sunrise: '0712', suntransit: '1230', sunset: '1945' }] });
/**
 * A reading of '-' means the station has no value. One dash is enough to reject the station:
 * `pm('-', '12')` sends the search on to the next name.
 */
const pm = (pm10: string, pm25: string) => envelope({ item: [{ dataTime: '2024-05-01 14:00', pm10Value: pm10, pm25Value: pm25 }] });

/**
 * The handler passed here answers with SUN where a test sets no handler of its own; `gw.answer`
 * replaces it, and may be called again in the middle of a test.
 */
const bed = localGatewayForFile(() => ({ body: SUN }), { serviceKey: KEY });
const { gw } = bed;
const printed: string[] = [];

// The array is emptied in place, since the console spies and the tests share this one reference.
// The spies are set up again for each test because `restoreAllMocks` removes them afterwards.
beforeEach(() => {
  printed.length = 0;
  for (const m of ['log', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
  }
});
// `restoreAllMocks` also undoes the spies that single tests put on `Date.now` and on the parameter
// factory. The time limit is a static field shared by the whole file, so a 150 ms limit left
// behind would cut off slower requests in later tests.
afterEach(() => {
  vi.restoreAllMocks();
  NetworkManager.timeLimitMs = NetworkManager.defaultTimeLimitMs;
});

/**
 * Area and base time are fixed, so repeated calls make the same query and meet the same cache
 * entry. Tests that need separate entries vary the day instead.
 */
const sunRequest = (isForced = false) => NetworkManager.requestLatestData(Endpoint.sunTime, AREA, BASE, isForced, {});
const events = () => bed.platform.analytics.recorded();

describe('requestLatestData answers', () => {
  it.each<[string, Answer, unknown]>([
    ['the item list', { body: SUN }, { ok: true, value: [{ sunrise: '0712', suntransit: '1230', sunset: '1945' }] }],
    ['a lone item as a one-element list', { body: envelope({ item: { sunrise: '0600' } }) }, { ok: true, value: [{ sunrise: '0600' }] }],
    ['items written directly as a list', { body: envelope([{ sunrise: '0601' }]) }, { ok: true, value: [{ sunrise: '0601' }] }],
    ['a 2xx other than 200 as its status', { status: 203, body: SUN }, { ok: false, code: 203 }],
    ['result code "03" as 3', { body: envelope({ item: [] }, '03') }, { ok: false, code: 3 }],
    ['result code "XX" as -1', { body: envelope({ item: [] }, 'XX') }, { ok: false, code: -1 }],
    ['the XML limit error as 22', { body: xmlError(22) }, { ok: false, code: 22 }],
    ['the XML key error as 30', { body: xmlError(30, 'SERVICE_KEY_IS_NOT_REGISTERED_ERROR') }, { ok: false, code: 30 }],
    ['an XML error behind an error status', { status: 500, body: xmlError(22) }, { ok: false, code: 22 }],
    // The gateway now answers a JSON request with its envelope in JSON, behind 403.
    ['the JSON key error behind 403 as 30', { status: 403, body: JSON_KEY_ERROR }, { ok: false, code: 30 }],
    // The sun-time service answers XML whatever data type is asked for.
    [
      'an XML answer envelope, read like its JSON form',
      {
        body: '<?xml version="1.0" encoding="UTF-8"?><response><header><resultCode>00</resultCode></header><body><items><item><sunrise>0712  </sunrise><sunset>1945</sunset></item></items></body></response>',
      },
      { ok: true, value: [{ sunrise: '0712  ', sunset: '1945' }] },
    ],
    [
      'an XML answer with result code "03" as 3',
      { body: '<response><header><resultCode>03</resultCode><resultMsg>NO_DATA</resultMsg></header></response>' },
      { ok: false, code: 3 },
    ],
  ])('%s', async (_name, answer, expected) => {
    // These rows all resolve: an answer carrying a gateway code comes back as `ok: false` with
    // that number, even behind a 403 or 500. Rejection is kept for the failures in the table of
    // throws further down.
    gw.answer(() => answer);
    expect(await sunRequest()).toEqual(expected);
  });

  it('records "api_not_normal" once with the URL without query and the result-code text', async () => {
    gw.answer(() => ({ body: envelope({ item: [] }, '03') }));
    await sunRequest();
    expect(events()).toHaveLength(1);
    // The event keeps the code as the text '03', while the caller gets the number 3. The URL must
    // come without its query, because the service key travels there.
    expect(events()[0]).toMatchObject({
      name: 'api_not_normal',
      params: { api_endpoint: `${gw.url}${Endpoint.sunTime.path}`, api_result_code: '03' },
    });
  });

  it('maps the XML codes to the texts the cards show', async () => {
    expect(ResponseError.getResponseError(22).description).toBe('해당 서비스의 일일 요청 횟수를 초과');
    expect(ResponseError.getResponseError(30).description).toBe('앱의 서비스 인증키에 문제가 있음');
    // `toBe` checks identity: a code with no entry of its own gives the shared `unknown` object,
    // not a new one that merely looks the same.
    expect(ResponseError.getResponseError(7)).toBe(ResponseError.unknown);
  });

  // The first two rows depend on nothing being stored for the query. With a stored answer,
  // `staleIfError` would let the cache reply to the 500 or the reset, and the call would not
  // throw.
  it.each<[string, Answer, Record<string, unknown>]>([
    ['an error status without a stored answer', { status: 500, body: 'busy' }, { name: 'GatewayRequestError', status: 500 }],
    ['a connection reset', { reset: true }, { name: 'GatewayRequestError' }],
    ['a body that is neither JSON nor an XML error', { body: 'plain text' }, { message: expect.stringContaining('not a JSON object') }],
  ])('throws %s to the caller', async (_name, answer, shape) => {
    gw.answer(() => answer);
    await expect(sunRequest()).rejects.toMatchObject(shape);
    expect(printed.some((l) => l.includes('requestLatestData: exception - '))).toBe(true);
  });

  // A time-out resolves with a code and does not reject. The second request proves that the queue
  // moves on: if the hanging request kept its place, this call would wait behind it.
  it('gives up after the time limit with 1003, ignores the late answer and serves the next request', async () => {
    NetworkManager.timeLimitMs = 150;
    gw.answer(() => ({ hang: true }));
    expect(await sunRequest()).toEqual({ ok: false, code: ResponseError.timeOutException.code });
    expect(printed.some((l) => l.includes('[W] ') && l.includes('requestLatestData: timeout - Endpoint.sunTime'))).toBe(true);
    gw.answer(() => ({ body: SUN }));
    expect((await sunRequest()).ok).toBe(true);
  });

  it('prints the start and end lines with the endpoint text form', async () => {
    await sunRequest();
    expect(printed.some((l) => l.includes('[I] ') && l.includes('[NetworkManager] requestLatestData: start - Endpoint.sunTime'))).toBe(
      true,
    );
    expect(printed.some((l) => l.includes('[NetworkManager] requestLatestData: extras - {}'))).toBe(true);
    expect(printed.some((l) => l.includes('[NetworkManager] requestLatestData: end - Endpoint.sunTime'))).toBe(true);
  });
});

describe('serialisation', () => {
  it('sends one request at a time, in call order', async () => {
    let n = 0;
    // `n++` runs when a request reaches the gateway, so `order` records the arrival position
    // inside the answer itself. The 30 ms delay keeps a request open long enough for an overlap to
    // show in `maxConcurrent`.
    gw.answer(() => ({ latencyMs: 30, body: envelope({ item: [{ order: String(n++) }] }) }));
    // Four different days give four different queries. With equal ones, the unforced repeats would
    // be answered from the cache and fewer than four requests would arrive.
    const dates = [20240501, 20240502, 20240503, 20240504];
    const results = await Promise.all(
      dates.map((_, i) =>
        NetworkManager.requestLatestData(Endpoint.sunTime, AREA, new BaseTime(ZonedDateTime.of(2024, 5, 1 + i, 14, 0)), false, {}),
      ),
    );
    expect(gw.maxConcurrent).toBe(1);
    expect(gw.arrived.map((r) => r.query.find(([k]) => k === 'locdate')?.[1])).toEqual(dates.map(String));
    expect(results.map((r) => (r.ok ? r.value[0].order : null))).toEqual(['0', '1', '2', '3']);
  });

  it('hands each answer back once the request behind it has been sent, the last one at once', async () => {
    const client = HttpCacheManager.instance.client;
    const own = client.defaults.adapter;
    const order: string[] = [];
    // The adapter is the step that really sends, after the request interceptors, so the push marks
    // the moment of sending and not the moment of the call. The date is read from `config.url`
    // because the query is already part of it.
    client.defaults.adapter = (config) => {
      order.push(`sent ${new URLSearchParams(config.url?.split('?')[1]).get('locdate')}`);
      // `own` may be a list of adapter names and not a function, which is axios's default;
      // `getAdapter` picks the one usable here and returns something callable.
      return axios.getAdapter(own, config)(config);
    };
    try {
      gw.answer(() => ({ body: SUN }));
      await Promise.all(
        [1, 2, 3].map((day) =>
          NetworkManager.requestLatestData(Endpoint.sunTime, AREA, new BaseTime(ZonedDateTime.of(2024, 6, day, 14, 0)), true, {}).then(
            () => void order.push(`answered ${day}`),
          ),
        ),
      );
    } finally {
      // Requests go through this same shared client, so the wrapper has to come off even when an
      // expectation or a request fails.
      client.defaults.adapter = own;
    }
    // The answer to day 1 is held until day 2 has been sent, and that of day 2 until day 3 has
    // been sent. Day 3 has no successor, so its answer is handed over without waiting.
    expect(order).toEqual(['sent 20240601', 'sent 20240602', 'answered 1', 'sent 20240603', 'answered 2', 'answered 3']);
  });

  it("builds a queued call's parameters while the call before it awaits its answer; a failure there ends that call alone", async () => {
    gw.answer(() => ({ latencyMs: 30, body: SUN }));
    // Taken before the spy replaces the method: calling `FeatureRequestParamFactory.create` from
    // inside the mock would call the mock again without end. Binding keeps `this` for the static
    // method.
    const create = FeatureRequestParamFactory.create.bind(FeatureRequestParamFactory);
    const built: string[] = [];
    let answered = false;
    const client = HttpCacheManager.instance.client;
    // The comma expression sets the flag and passes the response on unchanged; an interceptor
    // returning nothing would leave the caller without a response.
    const watch = client.interceptors.response.use((r) => ((answered = true), r));
    vi.spyOn(FeatureRequestParamFactory, 'create').mockImplementation((endpoint, ...rest) => {
      // The suffix shows up if parameters are built after the first answer has come in. The exact
      // list expected at the end therefore proves that the second build overlaps the 30 ms wait of
      // the first request.
      built.push(`${String(endpoint)}${answered ? ' after the answer' : ''}`);
      return endpoint === Endpoint.ultraViolet ? Promise.reject(new Error('no region for the area')) : create(endpoint, ...rest);
    });
    const first = sunRequest(true);
    const second = NetworkManager.requestLatestData(Endpoint.ultraViolet, AREA, BASE, true, {});
    try {
      expect((await first).ok).toBe(true);
      await expect(second).rejects.toThrow('no region for the area');
    } finally {
      client.interceptors.response.eject(watch);
    }
    expect(built).toEqual(['Endpoint.sunTime', 'Endpoint.ultraViolet']);
    // The call whose parameters could not be built sends nothing, so the single arrival is the
    // sun-time request.
    expect(gw.arrived).toHaveLength(1);
  });

  it('answers a repeat from the cache and a forced one from the service', async () => {
    await sunRequest();
    await sunRequest();
    expect(gw.arrived).toHaveLength(1);
    await sunRequest(true);
    expect(gw.arrived).toHaveLength(2);
  });
});

describe('station fallback', () => {
  const station = (r: Arrived) => r.query.find(([k]) => k === 'stationName')?.[1];
  // A station missing from the map answers with two dashes, so an empty map means that no station
  // has a usable value. Rows need to list just the stations that behave differently.
  const byStation = (answers: Record<string, Answer>) => gw.answer((r) => answers[station(r) ?? ''] ?? { body: pm('-', '-') });
  const air = (extras: Record<string, string>) =>
    NetworkManager.requestLatestData(Endpoint.airPollutionCurrentOnCenter, AREA, BASE, false, extras);
  const three = { stationName1: '종로구', stationName2: '중구', stationName3: '용산구' };

  // The columns are the answers by station, the names passed in, the expected result and the
  // stations asked, in order. Code 13 means a third name was given and its answer was unusable;
  // 1004 means there was no third name. An empty string counts as a given name, so it is asked and
  // ends in 13.
  it.each<[string, Record<string, Answer>, Record<string, string>, unknown, string[]]>([
    ['station 1 answers', { 종로구: { body: pm('35', '12') } }, three, { ok: true }, ['종로구']],
    [
      'station 1 writes a dash, station 2 answers',
      { 종로구: { body: pm('-', '12') }, 중구: { body: pm('40', '20') } },
      three,
      { ok: true },
      ['종로구', '중구'],
    ],
    [
      'station 1 has no answer at all, station 2 answers',
      { 종로구: { reset: true }, 중구: { body: pm('40', '20') } },
      three,
      { ok: true },
      ['종로구', '중구'],
    ],
    ['all three write dashes', {}, three, { ok: false, code: 13 }, ['종로구', '중구', '용산구']],
    [
      'station 3 answers with an error code',
      { 용산구: { body: envelope({ item: [] }, '03') } },
      three,
      { ok: false, code: 13 },
      ['종로구', '중구', '용산구'],
    ],
    ['station 3 answers', { 용산구: { body: pm('1', '2') } }, three, { ok: true }, ['종로구', '중구', '용산구']],
    [
      'only two stations and both fail',
      {},
      { stationName1: '종로구', stationName2: '중구' },
      { ok: false, code: 1004 },
      ['종로구', '중구'],
    ],
    ['no stations at all', {}, {}, { ok: false, code: 1004 }, []],
    [
      'an empty third name is still asked',
      {},
      { stationName1: '종로구', stationName2: '', stationName3: '' },
      { ok: false, code: 13 },
      ['종로구', '', ''],
    ],
  ])('%s', async (_name, answers, extras, expected, asked) => {
    byStation(answers);
    expect(await air(extras)).toMatchObject(expected as object);
    // The list of arrivals shows that the search goes in order and stops at the first usable
    // station: when station 1 answers, stations 2 and 3 are not asked.
    expect(gw.arrived.map(station)).toEqual(asked);
  });

  it('logs the missing third station at error level', async () => {
    byStation({});
    await air({ stationName1: '종로구' });
    expect(printed.some((l) => l.includes('[E] ') && l.includes('_requestLatestAirPollutionDataWithParams: stationName is null'))).toBe(
      true,
    );
  });

  it('passes on a failure of the third station that carries no answer', async () => {
    // Stations 1 and 2 write dashes by default, so the reset hits the last attempt. The same reset
    // at station 1 is passed over, as there is still another station to ask; here none is left and
    // the error reaches the caller.
    byStation({ 용산구: { reset: true } });
    await expect(air(three)).rejects.toMatchObject({ name: 'GatewayRequestError' });
  });

  it('never serves a station from the cache', async () => {
    byStation({ 종로구: { body: pm('35', '12') } });
    // `air` passes `isForced` as false, so two arrivals for two equal calls show that this
    // endpoint skips the cache by itself, unlike sun time, where an unforced repeat sends nothing.
    await air(three);
    await air(three);
    expect(gw.arrived).toHaveLength(2);
  });
});

describe('the requests of one update under a fail-fast rule', () => {
  // A virtual clock: a time limit passes soon (once the request has arrived) and moves the clock by its length.
  let clock = 0;
  const fastTimer = (ms: number, onElapsed: () => void) => {
    const handle = setTimeout(() => {
      clock += ms;
      onElapsed();
    }, 40);
    // Cancelling has to keep the clock still as well: a request answered in time adds nothing to
    // `clock`, and the exact sums checked below rely on that.
    return () => clearTimeout(handle);
  };
  beforeEach(() => {
    clock = 0;
    NetworkManager.startTimer = fastTimer;
  });
  afterEach(() => {
    NetworkManager.startTimer = realTimer;
  });
  // Requests for sun time and ultraviolet carry no station name, so their path stands in for it
  // and one list can show the order of all arrivals.
  const station = (r: Arrived) => r.query.find(([k]) => k === 'stationName')?.[1] ?? r.path;
  const queue = (guard: FailFastRule) => [
    NetworkManager.requestLatestData(Endpoint.sunTime, AREA, BASE, true, {}, guard),
    NetworkManager.requestLatestData(
      Endpoint.airPollutionCurrentOnCenter,
      AREA,
      BASE,
      true,
      { stationName1: '종로구', stationName2: '중구', stationName3: '용산구' },
      guard,
    ),
    NetworkManager.requestLatestData(Endpoint.ultraViolet, AREA, BASE, true, {}, guard),
  ];

  // Five requests are possible here: sun time, three stations and ultraviolet. Sun time uses up
  // the full limit and station 1 the grace period; stations 2 and 3 and ultraviolet make up the
  // three "not sent" lines.
  it('in a total outage sends one request with its full limit, one in the grace period, and none after', async () => {
    gw.answer(() => ({ hang: true }));
    const results = await Promise.all(queue(new FailFastRule(() => clock)));
    expect(results).toEqual(results.map(() => ({ ok: false, code: ResponseError.timeOutException.code })));
    expect(gw.arrived.map(station)).toEqual([expect.stringContaining('getLCRiseSetInfo'), '종로구']);
    // The exact sum shows that requests held back cost no waiting time: one full limit plus one
    // grace period is all that passes.
    expect(clock).toBe(NetworkManager.defaultTimeLimitMs + FailFastRule.graceMs);
    expect(printed.filter((l) => l.includes('requestLatestData: not sent - '))).toHaveLength(3);
  });

  it('gives the requests behind one hanging operation their full limits once another answers', async () => {
    gw.answer((r) => (r.path.includes('getLCRiseSetInfo') ? { hang: true } : { body: pm('35', '12') }));
    const results = await Promise.all(queue(new FailFastRule(() => clock)));
    expect(results.map((r) => r.ok)).toEqual([false, true, true]);
    // Sun time hangs, station 1 answers so no other station is needed, and ultraviolet is sent
    // because that answer lifted the rule's suspicion. The air-quality body does for ultraviolet
    // too, since just the envelope and its item list are checked.
    expect(gw.arrived).toHaveLength(3);
  });
});

describe('a request whose limit runs out', () => {
  const UV = envelope({ item: [{ date: '2024050114', h0: '3' }] });
  const uvRequest = (isForced: boolean, guard?: FailFastRule) =>
    NetworkManager.requestLatestData(Endpoint.ultraViolet, AREA, BASE, isForced, {}, guard);
  const items = (r: Awaited<ReturnType<typeof sunRequest>>) => (r.ok ? r.value : r.code);
  const ends: RequestEnd[] = [];
  // A guard that changes nothing: it returns the limit it is given and records how the request
  // ended, which the result itself does not tell.
  const listening = (): RequestGuard => ({ limitMs: (ms) => ms, ended: (end) => void ends.push(end) });
  beforeEach(() => {
    ends.length = 0;
    NetworkManager.timeLimitMs = 150;
  });

  it('is answered with the answer stored for the same query, with the time it was stored', async () => {
    await sunRequest(true);
    const storedAt = Date.now();
    gw.answer(() => ({ hang: true }));
    const forced = await NetworkManager.requestLatestData(Endpoint.sunTime, AREA, BASE, true, {}, listening());
    expect(items(forced)).toEqual([{ sunrise: '0712', suntransit: '1230', sunset: '1945' }]);
    // A precision of -3 accepts a difference below 500 ms (10 to the power 3, halved), enough for
    // the gap between storing the answer and reading the clock in the test.
    expect(ends).toEqual([{ kind: 'stored', storedAt: expect.closeTo(storedAt, -3) as number, timedOut: true }]);
    expect(printed.some((l) => l.includes('requestLatestData: timeout - Endpoint.sunTime (stored answer)'))).toBe(true);
    // Another query has nothing stored: the time-out stands.
    expect(await uvRequest(true)).toEqual({ ok: false, code: ResponseError.timeOutException.code });
  });

  it('unforced, past its cache time, is answered with the expired answer and its own time', async () => {
    const storedAt = Date.now();
    await sunRequest();
    // Eleven minutes after storing: one minute past the 10-minute cache time, yet far inside the
    // 24 hours for which an expired answer is kept as a fallback.
    const later = storedAt + HttpCacheManager.ttlMs + 60_000;
    // Just `Date.now` is replaced. The 150 ms limit runs on a real timer, so the hanging request
    // still times out while the stored answer looks expired.
    vi.spyOn(Date, 'now').mockReturnValue(later);
    gw.answer(() => ({ hang: true }));
    const result = await NetworkManager.requestLatestData(Endpoint.sunTime, AREA, BASE, false, {}, listening());
    expect(result.ok).toBe(true);
    // The second arrival proves that the expired answer was not served straight away: the service
    // was asked first, and the stored answer stepped in after the time-out.
    expect(gw.arrived).toHaveLength(2);
    expect(ends).toEqual([{ kind: 'stored', storedAt: expect.closeTo(storedAt, -3) as number, timedOut: true }]);
  });

  it('a slow service that answers within the limit gives its new answer, not the stored one', async () => {
    NetworkManager.timeLimitMs = 1_000;
    await sunRequest(true);
    gw.answer(() => ({ latencyMs: 300, body: envelope({ item: [{ sunrise: '0713', suntransit: '1231', sunset: '1944' }] }) }));
    const result = await NetworkManager.requestLatestData(Endpoint.sunTime, AREA, BASE, true, {}, listening());
    expect(items(result)).toEqual([{ sunrise: '0713', suntransit: '1231', sunset: '1944' }]);
    expect(ends).toEqual([{ kind: 'answered', fetchedAt: expect.any(Number) as number }]);
  });

  it('under a fail-fast rule in a total outage: the requests not sent are answered from storage too', async () => {
    // The surrounding `beforeEach` set 150 ms; the sum checked at the end is counted in the
    // default limit, so that has to be back before the requests are queued.
    NetworkManager.timeLimitMs = NetworkManager.defaultTimeLimitMs;
    gw.answer((r) => ({ body: r.path.includes('getLCRiseSetInfo') ? SUN : UV }));
    const dates = [1, 2, 3, 4].map((d) => new BaseTime(ZonedDateTime.of(2024, 5, d, 14, 0)));
    const queue = (guard?: FailFastRule) => [
      ...dates.map((b) => NetworkManager.requestLatestData(Endpoint.sunTime, AREA, b, true, {}, guard)),
      uvRequest(true, guard),
    ];
    // This round fills the store with five answers, under the real timer and without a guard. The
    // virtual timer is installed afterwards, so `clock` measures the outage alone.
    await Promise.all(queue());
    let clock = 0;
    NetworkManager.startTimer = (ms, onElapsed) => {
      const handle = setTimeout(() => {
        clock += ms;
        onElapsed();
      }, 40);
      return () => clearTimeout(handle);
    };
    try {
      gw.answer(() => ({ hang: true }));
      gw.arrived.length = 0;
      const results = await Promise.all(queue(new FailFastRule(() => clock)));
      expect(results.map((r) => r.ok)).toEqual([true, true, true, true, true]);
      // One full limit, one grace period; the rest were never sent.
      expect(gw.arrived).toHaveLength(2);
      expect(clock).toBe(NetworkManager.defaultTimeLimitMs + FailFastRule.graceMs);
      // Of the five requests, one uses the full limit and one the grace period; the other three
      // are answered from storage without being sent, and their log lines say so.
      expect(printed.filter((l) => l.includes('requestLatestData: not sent - ') && l.includes('; stored answer'))).toHaveLength(3);
    } finally {
      NetworkManager.startTimer = realTimer;
    }
  });
});

describe('NetworkManager._getErrorCode', () => {
  // The rows fix what counts as an error body: text needs an `errMsg` marker and a closed, numeric
  // `returnReasonCode`, where spaces are allowed and the last of several wins. JSON needs the
  // nested envelope; the same names at the top level of an object give undefined.
  it.each<[string, unknown, number | undefined]>([
    ['the XML error', xmlError(22), 22],
    ['the last of two codes', `${xmlError(1)}${xmlError(12)}`, 12],
    ['padded digits', '<errMsg>x</errMsg><returnReasonCode> 30 </returnReasonCode>', 30],
    ['no errMsg', '<returnReasonCode>22</returnReasonCode>', undefined],
    ['no closing marker', '<errMsg/><returnReasonCode>22', undefined],
    ['a code that is not a number', '<errMsg/><returnReasonCode>x2</returnReasonCode>', undefined],
    ['a JSON object', { returnReasonCode: 22, errMsg: 'x' }, undefined],
    ['the JSON envelope', JSON.parse(JSON_KEY_ERROR), 30],
    ['the JSON envelope as text', JSON_KEY_ERROR, 30],
    ['a JSON envelope without a number', '{"OpenAPI_ServiceResponse":{"cmmMsgHeader":{"returnReasonCode":"x"}}}', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, body, code) => {
    expect(NetworkManager._getErrorCode(body)).toBe(code);
  });
});

describe('convertBodyToResultItems', () => {
  it.each([
    ['items.item list', { response: { body: { items: { item: [{ a: 1 }, { a: 2 }] } } } }, [{ a: 1 }, { a: 2 }]],
    ['items list', { response: { body: { items: [{ a: 1 }] } } }, [{ a: 1 }]],
    ['lone item object', { response: { body: { items: { item: { a: 1 } } } } }, [{ a: 1 }]],
    ['empty item list', { response: { body: { items: { item: [] } } } }, []],
  ])('reads the %s shape', (_name, body, items) => {
    expect(convertBodyToResultItems(body)).toEqual(items);
  });

  // Empty items text must fail, while an empty item list in the table above is a valid result of
  // length zero. The two must not be merged into one case.
  it.each([
    ['empty items text (the gateway writes "" for no data)', { response: { body: { items: '' } } }],
    ['no body', { response: { header: { resultCode: '00' } } }],
    ['an item that is a text', { response: { body: { items: { item: 'x' } } } }],
  ])('fails on %s', (_name, body) => {
    expect(() => convertBodyToResultItems(body)).toThrow(Error);
  });

  it('answers a list or throws a plain Error for any JSON object', () => {
    // Random objects seldom contain `response.body.items`, so the second generator builds that
    // path and varies just the value at its end, which takes the runs into the deeper branches.
    fc.assert(
      fc.property(fc.oneof(fc.object(), fc.record({ response: fc.record({ body: fc.record({ items: fc.jsonValue() }) }) })), (body) => {
        try {
          expect(Array.isArray(convertBodyToResultItems(body as never))).toBe(true);
        } catch (e) {
          expect(e).toBeInstanceOf(Error);
          // TypeError is itself an Error, so the check before this one would accept it. Here it
          // would mean that a missing level was read without being tested first.
          expect(e).not.toBeInstanceOf(TypeError);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('no key leaves the client', () => {
  it('in any log line, analytics parameter, cache file name, log file or thrown error', async () => {
    NetworkManager.timeLimitMs = 100;
    const thrown: unknown[] = [];
    const scenarios: Answer[] = [
      { body: SUN },
      { body: envelope({ item: [] }, '03') },
      { body: xmlError(30, 'SERVICE_KEY_IS_NOT_REGISTERED_ERROR') },
      { status: 500, body: 'busy' },
      { reset: true },
      { hang: true },
      { body: 'not json' },
    ];
    // Each scenario gets its own day, so the answer stored by the first cannot stand in for a
    // later failure. Even positions are forced and odd ones are not, which covers both ways
    // through the cache.
    for (const [i, answer] of scenarios.entries()) {
      gw.answer(() => answer);
      await NetworkManager.requestLatestData(
        Endpoint.sunTime,
        AREA,
        new BaseTime(ZonedDateTime.of(2024, 5, 1 + i, 14, 0)),
        i % 2 === 0,
        {},
      ).catch((e: unknown) => thrown.push(e));
    }
    gw.answer(() => ({ body: pm('-', '-') }));
    await NetworkManager.requestLatestData(Endpoint.airPollutionCurrentOnCenter, AREA, BASE, false, {
      stationName1: 'a',
      stationName2: 'b',
      stationName3: 'c',
    });
    // Pending cache writes have to be finished before the file list is taken, or the files to be
    // checked might not be there yet.
    await HttpCacheManager.instance.cacheStorage?.flush();
    await new Promise((r) => setTimeout(r, 20));

    // The three are the 500, the reset and the body that is not JSON. The result codes and the
    // hanging request resolve, so they add nothing to `thrown`.
    expect(thrown.length).toBeGreaterThanOrEqual(3);
    const files = [...bed.platform.files.files.entries()];
    // Cache files are searched by name, other files by content. An error's `stack` is not
    // enumerable and so is missing from its JSON form, which is why it is appended separately.
    const haystacks = [
      ...printed,
      ...events().map((e) => JSON.stringify(e)),
      ...files.map(([name]) => name),
      ...files.filter(([name]) => !name.includes('/http_cache/')).map(([, bytes]) => new TextDecoder().decode(bytes)),
      ...thrown.map((e) => `${String(e)} ${JSON.stringify(e)} ${(e as Error).stack ?? ''}`),
    ];
    // Without at least one cache file, the check on file names would pass by having nothing to
    // look at.
    expect(files.some(([name]) => name.includes('/http_cache/'))).toBe(true);
    for (const text of haystacks) {
      expect(text).not.toContain(KEY);
      expect(text).not.toContain(encodeURIComponent(KEY));
      expect(text).not.toContain('S3cr3t');
    }
  });

  it.each<[string, (req: Arrived) => Answer]>([
    [
      'a text echo',
      (req) => ({
        status: 500,
        body: `bad request ${req.rawUrl} (serviceKey=${new URL(req.rawUrl, 'http://x').searchParams.get('serviceKey')})`,
      }),
    ],
    ['a JSON echo', (req) => ({ status: 400, body: { error: { request: { url: req.rawUrl, query: Object.fromEntries(req.query) } } } })],
  ])("an upstream answering with %s of the request: the error's body carries no key", async (_name, answer) => {
    gw.answer(answer);
    // The `catch` turns the rejection into a value to inspect. Should the request resolve instead,
    // the result has no such `name` and the next expectation fails.
    const error = await sunRequest(true).catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'GatewayRequestError' });
    const body = JSON.stringify((error as { body: unknown }).body);
    // The marker shows that the echoed text was kept with the key replaced; a body that had simply
    // been dropped would pass the checks below without proving anything.
    expect(body).toContain('redacted');
    for (const form of [KEY, encodeURIComponent(KEY), 'S3cr3t']) {
      expect(body).not.toContain(form);
      expect(JSON.stringify(error)).not.toContain(form);
    }
  });
});
