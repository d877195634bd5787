// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Endpoint } from '../src/gateway/Endpoint';
import { startSimulator, type RunningSimulator } from './server';
import { call, endpointUrl, items, KST, SEOUL_NOW, SEOUL_QUERIES } from './test/client';

/**
 * Exercises the simulator over real HTTP. One server serves nearly the whole file: tests send
 * requests through the client helpers and compare status, result code and body with what the real
 * services would give. Its clock is the variable `now`, which a test moves by assignment, and the
 * hook before each test puts back the clock, the faults and the request log. Answer shapes are not
 * put back there, so a test that switches them on the shared server restores them itself. Tests
 * that need other keys, another clock or a shutdown start a simulator of their own and close it.
 */
let sim: RunningSimulator;
let now = SEOUL_NOW;

beforeAll(async () => {
  // Passing a function instead of a value lets the simulator read `now` afresh for each answer, so
  // a later assignment takes effect without a restart.
  sim = await startSimulator({ now: () => now });
});
afterAll(() => sim.close());
beforeEach(() => {
  now = SEOUL_NOW;
  sim.clearFaults();
  sim.resetRequests();
});

const GATEWAY = Endpoint.values().map((e) => e.name);

describe('keys', () => {
  it.each(GATEWAY)('%s answers the gateway error 30 without a key or with a wrong one: 403 and JSON today, XML in 2020', async (name) => {
    // The server checks the key before paging and before the service itself, so even an operation
    // that is out of season on this date answers error 30 here.
    for (const key of [null, 'not-a-key', '']) {
      const today = await call(sim.url, name, SEOUL_QUERIES[name], key);
      expect(today.status).toBe(403);
      expect(today.json()).toEqual({
        OpenAPI_ServiceResponse: {
          cmmMsgHeader: { errMsg: 'SERVICE_KEY_IS_NOT_REGISTERED_ERROR', returnAuthMsg: '등록되지 않은 서비스키', returnReasonCode: '30' },
        },
      });
      sim.setAnswerShapes('2020');
      // The shapes belong to the shared server. Without the `finally`, one failed expectation
      // would leave the 2020 shapes on for the tests that follow.
      try {
        const a = await call(sim.url, name, SEOUL_QUERIES[name], key);
        expect(a.status).toBe(200);
        expect(a.text).toContain('<OpenAPI_ServiceResponse>');
        expect(a.text).toContain('<returnAuthMsg>SERVICE_KEY_IS_NOT_REGISTERED_ERROR</returnAuthMsg>');
        expect(a.text).toContain('<returnReasonCode>30</returnReasonCode>');
        expect(a.text).toContain('<errMsg>SERVICE ERROR</errMsg>');
      } finally {
        sim.setAnswerShapes(null);
      }
    }
  });

  it('accepts every configured key and the ServiceKey spelling', async () => {
    // Accepted keys are fixed when a simulator is created, so this needs its own. One key holds
    // characters that have a meaning in a query string: the server tries the decoded key first,
    // then once more with spaces turned back into "+".
    const other = await startSimulator({ serviceKeys: ['k1', 'k2+/='], now: () => SEOUL_NOW });
    try {
      expect((await call(other.url, 'sunTime', undefined, 'k2+/=')).json().response.header.resultCode).toBe('00');
      const q = new URLSearchParams({ ServiceKey: 'k1', ...SEOUL_QUERIES.sunTime });
      const r = await fetch(`${other.url}${Endpoint.sunTime.path}?${q}`);
      expect(await r.text()).toContain('<resultCode>00</resultCode>');
      // A configured key list replaces the default key instead of adding to it, so the client's
      // usual key is refused here. The refusal is JSON although sun times normally answer XML,
      // because the gateway error follows `dataType`, which the service itself ignores.
      expect((await call(other.url, 'sunTime')).text).toContain('"returnReasonCode":"30"');
    } finally {
      await other.close();
    }
  });

  it.each([
    ['no header', undefined],
    ['wrong key', 'KakaoAK nope'],
    ['other scheme', 'Bearer local-simulator-rest-key'],
  ])('coordinate transform answers 401 with %s', async (_case, authorization) => {
    const r = await fetch(`${sim.url}/v2/local/geo/transcoord.json?x=126.978&y=37.5665&input_coord=WGS84&output_coord=TM`, {
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(r.status).toBe(401);
    const body = await r.json();
    expect(body.errorType).toBe('AccessDeniedError');
    // The error body must not echo the credential that was sent; the wrong-key row is the one that
    // puts this to the test.
    expect(JSON.stringify(body)).not.toContain('nope');
  });
});

describe('publication schedule', () => {
  // Row values override the standard Seoul query, so a table row names just the parameters that
  // matter to it.
  const code = async (name: string, query: Record<string, string>) =>
    (await call(sim.url, name, { ...SEOUL_QUERIES[name], ...query })).json().response.header.resultCode;

  // An issue is out from its time plus a delay, that moment included: 14:00 + 40 minutes gives
  // "03" at 14:39:59 and "00" at 14:40:00. The delay is 15 minutes for a half-hour issue, 10 for
  // the village forecast and 60 for twice-daily products. Times that are not issue times (14:15,
  // 13:00 for the village forecast, 12:00 for mid-term) stay "03". Issues are kept for 27 hours:
  // 30 April 23:00 is about three hours old and answers, 25 April is days too old.
  it.each([
    // [endpoint, issue params, now (KST), expected result code]
    ['weatherUltraShortCurrent', { base_date: '20240501', base_time: '1400' }, '2024-05-01T14:39:59', '03'],
    ['weatherUltraShortCurrent', { base_date: '20240501', base_time: '1400' }, '2024-05-01T14:40:00', '00'],
    ['weatherUltraShortForecast', { base_date: '20240501', base_time: '1400' }, '2024-05-01T14:39:00', '03'],
    ['weatherUltraShortForecast', { base_date: '20240501', base_time: '1400' }, '2024-05-01T14:40:00', '00'],
    ['weatherUltraShortForecast', { base_date: '20240501', base_time: '1430' }, '2024-05-01T14:45:00', '00'],
    ['weatherUltraShortCurrent', { base_date: '20240501', base_time: '1415' }, '2024-05-01T15:30:00', '03'],
    ['weatherVilageForecast', { base_date: '20240501', base_time: '1400' }, '2024-05-01T14:09:59', '03'],
    ['weatherVilageForecast', { base_date: '20240501', base_time: '1400' }, '2024-05-01T14:10:00', '00'],
    ['weatherVilageForecast', { base_date: '20240501', base_time: '1300' }, '2024-05-01T15:00:00', '03'],
    ['weatherVilageForecast', { base_date: '20240430', base_time: '2300' }, '2024-05-01T02:09:00', '00'],
    ['weatherVilageForecast', { base_date: '20240425', base_time: '2300' }, '2024-05-01T02:09:00', '03'],
    ['weatherMiddleLandForecast', { tmFc: '202405010600' }, '2024-05-01T06:59:59', '03'],
    ['weatherMiddleLandForecast', { tmFc: '202405010600' }, '2024-05-01T07:00:00', '00'],
    ['weatherMiddleTemperatureForecast', { tmFc: '202405011800' }, '2024-05-01T18:59:00', '03'],
    ['weatherMiddleTemperatureForecast', { tmFc: '202405011800' }, '2024-05-01T19:00:00', '00'],
    ['weatherMiddleTemperatureForecast', { tmFc: '202405011200' }, '2024-05-01T19:00:00', '03'],
    ['ultraViolet', { time: '2024050106' }, '2024-05-01T06:59:00', '03'],
    ['ultraViolet', { time: '2024043018' }, '2024-05-01T06:59:00', '00'],
    ['oakPollen', { time: '2024050118' }, '2024-05-01T19:00:00', '00'],
    ['pinePollen', { time: '2024050206' }, '2024-05-01T19:00:00', '03'],
  ])('%s %j at %s answers %s', async (name, query, at, expected) => {
    now = KST(at);
    expect(await code(name, query)).toBe(expected);
  });

  // The rows sit on the season edges. Oak is refused on 1 March and answered on 1 April, pine ends
  // after 30 June, and weeds run from 1 August to 31 October, both days included.
  it.each([
    ['oakPollen', '2024030106', '99'],
    ['oakPollen', '2024040106', '00'],
    ['pinePollen', '2024063006', '00'],
    ['pinePollen', '2024070106', '99'],
    ['weedsPollen', '2024073106', '99'],
    ['weedsPollen', '2024080106', '00'],
    ['weedsPollen', '2024103106', '00'],
    ['weedsPollen', '2024110106', '99'],
    // Out of season today's service refuses with "99" (해당지수자료 제공기간이 아닙니다), the 2020 one with "03".
  ])('seasonal %s issue %s answers %s', async (name, time, expected) => {
    // "2024040106" sets the clock to 2024-04-01T10:00:00. The 06:00 issue came out at 07:00 and is
    // four hours old, so the schedule cannot be what refuses it and the season alone decides.
    now = KST(`${time.slice(0, 4)}-${time.slice(4, 6)}-${time.slice(6, 8)}T10:00:00`);
    expect(await code(name, { time })).toBe(expected);
    sim.setAnswerShapes('2020');
    try {
      // Only the out-of-season code differs between the shapes; an in-season issue must stay "00"
      // in both.
      expect(await code(name, { time })).toBe(expected === '99' ? '03' : expected);
    } finally {
      sim.setAnswerShapes(null);
    }
  });

  it.each([
    ['weatherVilageForecast', 'nx', '11'],
    ['weatherVilageForecast', 'base_time', '11'],
    ['weatherMiddleLandForecast', 'tmFc', '11'],
    ['ultraViolet', 'areaNo', '11'],
    ['airPollutionCurrentOnCenter', 'stationName', '11'],
    ['airPollutionNearMeasureCenterList', 'tmY', '11'],
    ['sunTime', 'locdate', '11'],
  ])('%s without %s answers %s', async (name, dropped, expected) => {
    // Copied before the delete, because `SEOUL_QUERIES` is shared by the other tests.
    const query = { ...SEOUL_QUERIES[name] };
    delete query[dropped];
    expect((await call(sim.url, name, query)).json().response.header).toEqual({
      resultCode: expected,
      resultMsg: 'NO_MANDATORY_REQUEST_PARAMETERS_ERROR',
    });
  });

  // These parameters are present but unusable, which is code 10, as opposed to 11 for a missing
  // one. They cover text where a number belongs, a grid value out of range, a date with dashes and
  // a `tmFc` without its minutes.
  it.each([
    ['weatherVilageForecast', { nx: 'abc' }],
    ['weatherVilageForecast', { nx: '500' }],
    ['weatherVilageForecast', { base_date: '2024-05-01' }],
    ['weatherMiddleLandForecast', { tmFc: '2024050106' }],
    ['sunTime', { latitude: 'north' }],
  ])('%s with %j answers 10', async (name, query) => {
    expect(await code(name, query)).toBe('10');
  });
});

describe('envelope and paging', () => {
  // Two operations are left out: weeds pollen is out of season on the pinned date, and sun times
  // have an answer form of their own, checked in the next test.
  it.each(GATEWAY.filter((n) => !['weedsPollen', 'sunTime'].includes(n)))(
    '%s answers 00 with its items for the query the app sends',
    async (name) => {
      const { header, body } = (await call(sim.url, name)).json().response;
      expect(header.resultCode).toBe('00');
      // AirKorea lists its items directly under items.
      const list = name.startsWith('airPollution') || name === 'airDustForecast' ? body.items : body.items.item;
      expect(Array.isArray(list)).toBe(true);
      expect(list.length).toBeGreaterThan(0);
      // `totalCount` counts the rows of all pages, so it may exceed the length of this one but
      // never fall below it.
      expect(body.totalCount).toBeGreaterThanOrEqual(list.length);
    },
  );

  it('sun times answer XML whatever dataType says, and JSON with a lone item object for _type=json', async () => {
    const asked = await call(sim.url, 'sunTime');
    expect(asked.text).toMatch(/^<\?xml[^>]*\?><response><header><resultCode>00<\/resultCode>/);
    // Today the HHmm times are padded with two spaces and the transit carries seconds.
    expect(asked.text).toMatch(/<items><item>.*<sunrise>\d{4} {2}<\/sunrise>.*<suntransit>\d{6}<\/suntransit>.*<\/item><\/items>/);
    // With `dataType` removed, `_type` is the only format parameter left, so the JSON answer can
    // come from nothing else.
    const { dataType: _ignored, ...q } = SEOUL_QUERIES.sunTime;
    const body = (await call(sim.url, 'sunTime', { ...q, _type: 'json' })).json().response.body;
    expect(body).toMatchObject({ totalCount: 1, items: { item: { locdate: '20240501', sunrise: expect.stringMatching(/^\d{4} {2}$/) } } });
  });

  it('answers the single item of a twice-daily product on page 10 of one-row pages', async () => {
    const body = (await call(sim.url, 'ultraViolet')).json().response.body;
    // Strict paging would skip (10 - 1) × 1 = 9 rows and find nothing in a list of one. These
    // products must still deliver their item, with the requested page number repeated.
    expect(body).toMatchObject({ pageNo: 10, numOfRows: 1, totalCount: 1 });
    expect(body.items.item).toHaveLength(1);
  });

  it('pages the village forecast and answers 03 beyond its last page', async () => {
    const q = SEOUL_QUERIES.weatherVilageForecast;
    const first = (await call(sim.url, 'weatherVilageForecast', q)).json().response.body;
    const total = first.totalCount as number;
    // A day-time run: hourly to the end of the day after tomorrow, 3-hourly on the third day, then
    // 00:00 of the fourth: ~66 hours × 12 categories.
    expect(total).toBeGreaterThan(700);
    const rows = 100;
    // With a total of 792, for example, there are 8 pages and the last holds 792 - 7 × 100 = 92
    // rows. With exactly 800 the last page is full, and the formula below still holds.
    const last = Math.ceil(total / rows);
    const lastPage = (await call(sim.url, 'weatherVilageForecast', { ...q, numOfRows: String(rows), pageNo: String(last) })).json().response
      .body;
    expect(lastPage.items.item).toHaveLength(total - (last - 1) * rows);
    expect(
      (await call(sim.url, 'weatherVilageForecast', { ...q, numOfRows: String(rows), pageNo: String(last + 1) })).json().response.header
        .resultCode,
    ).toBe('03');
  });

  it('answers XML when JSON is not asked for', async () => {
    const { dataType: _dropped, ...q } = SEOUL_QUERIES.weatherUltraShortCurrent;
    const a = await call(sim.url, 'weatherUltraShortCurrent', q);
    expect(a.text).toMatch(/^<\?xml .*<response><header><resultCode>00<\/resultCode>/);
    expect(a.text).toContain('<items><item><baseDate>20240501</baseDate>');
  });

  it('gives the same body for the same request', async () => {
    // Whole texts are compared while the clock stands still, so any randomness that is not derived
    // from the request would show up here.
    for (const name of GATEWAY.filter((n) => n !== 'weedsPollen')) {
      expect((await call(sim.url, name)).text).toBe((await call(sim.url, name)).text);
    }
  });
});

describe('faults', () => {
  // Each row brings its own check because faults show at different levels: an HTTP status, the
  // gateway's XML error, a result code inside the normal envelope, or a 200 whose body does not
  // parse.
  it.each([
    ['http500', (a: { status: number; text: string }) => expect(a.status).toBe(500)],
    ['http404', (a: { status: number; text: string }) => expect(a.status).toBe(404)],
    [
      'limit22',
      (a: { status: number; text: string }) => {
        expect(a.text).toContain('<returnReasonCode>22</returnReasonCode>');
        expect(a.text).toContain('LIMITED_NUMBER_OF_SERVICE_REQUESTS_EXCEEDS_ERROR');
      },
    ],
    ['noData03', (a: { status: number; text: string }) => expect(JSON.parse(a.text).response.header.resultCode).toBe('03')],
    [
      'notJson',
      (a: { status: number; text: string }) => {
        expect(a.status).toBe(200);
        expect(() => JSON.parse(a.text)).toThrow();
      },
    ],
  ])('%s', async (fault, check) => {
    // The cast only satisfies the compiler, since the table supplies plain strings; `setFault`
    // validates the value at run time.
    sim.setFault('weatherVilageForecast', fault as 'http500');
    check(await call(sim.url, 'weatherVilageForecast'));
    // Other endpoints are untouched.
    expect((await call(sim.url, 'sunTime')).json().response.header.resultCode).toBe('00');
  });

  it('loneItem sends items.item as an object', async () => {
    // "*" applies to every endpoint without a fault of its own, so one setting covers both the
    // weather and the air request below.
    sim.setFault('*', 'loneItem');
    const body = (await call(sim.url, 'weatherUltraShortCurrent')).json().response.body;
    expect(Array.isArray(body.items.item)).toBe(false);
    expect(body.items.item.category).toBe('PTY');
    const air = (await call(sim.url, 'airPollutionCurrentOnCenter')).json().response.body;
    // Air operations normally put their array directly under `items`; under this fault the single
    // object sits at `items.item`, as for the weather.
    expect(air.items.item.stationName).toBe('종로구');
  });

  it('dashPm writes "-" for every particulate value', async () => {
    sim.setFault('airPollutionCurrentOnCenter', 'dashPm');
    const list = await items(sim.url, 'airPollutionCurrentOnCenter');
    // The length check also keeps the loop below from passing on an empty list.
    expect(list).toHaveLength(24);
    for (const item of list) expect([item.pm10Value, item.pm25Value, item.pm10Value24, item.pm25Value24]).toEqual(['-', '-', '-', '-']);
  });

  // The coordinate service has its own error forms: the quota fault becomes status 429 instead of
  // the gateway's XML, and no data is a 200 with an empty `documents` list.
  it.each([
    ['limit22', 429, undefined],
    ['noData03', 200, 0],
    ['http500', 500, undefined],
  ])('coordinate transform with %s answers %i', async (fault, status, count) => {
    sim.setFault('transcoord', fault as 'limit22');
    const r = await fetch(`${sim.url}/v2/local/geo/transcoord.json?x=126.978&y=37.5665&input_coord=WGS84&output_coord=TM`, {
      headers: { Authorization: 'KakaoAK local-simulator-rest-key' },
    });
    expect(r.status).toBe(status);
    // Compared with undefined because 0 is a real expectation; a truthiness test would skip the
    // no-data row.
    if (count !== undefined) expect((await r.json()).documents).toHaveLength(count);
  });

  it('reset destroys the connection', async () => {
    sim.setFault('sunTime', 'reset');
    // The socket is destroyed before any header is sent, so `fetch` rejects and there is no status
    // to check.
    await expect(fetch(endpointUrl(sim.url, 'sunTime', SEOUL_QUERIES.sunTime))).rejects.toThrow();
  });

  it('hang never answers, and closing the simulator ends the connection', async () => {
    // Closing is part of what is tested, and closing the shared server would break the tests after
    // this one.
    const own = await startSimulator({ faults: { '*': 'hang' } });
    // Both outcomes become plain values, so the rejection caused by closing is an expected result,
    // not an unhandled error.
    const pending = fetch(endpointUrl(own.url, 'sunTime', SEOUL_QUERIES.sunTime)).then(
      () => 'answered',
      () => 'closed',
    );
    const early = await Promise.race([pending, new Promise((r) => setTimeout(() => r('waiting'), 300))]);
    expect(early).toBe('waiting');
    // Closing first destroys the responses being held and then stops the listener; a hanging
    // request would otherwise never settle.
    await own.close();
    expect(await pending).toBe('closed');
  });

  it('latency holds the answer back, then answers normally', async () => {
    sim.setFault('sunTime', { latencyMs: 400 });
    const pending = call(sim.url, 'sunTime');
    // The same promise is raced and then awaited, so a single request shows both that nothing came
    // within 150 ms of the 400 and that the answer is normal afterwards.
    expect(await Promise.race([pending.then(() => 'answered'), new Promise((r) => setTimeout(() => r('waiting'), 150))])).toBe('waiting');
    expect((await pending).json().response.header.resultCode).toBe('00');
  });

  it('rejects unknown endpoint names and faults', () => {
    // Name and fault are both checked before anything is stored, so a refused call leaves no fault
    // behind.
    expect(() => sim.setFault('nope', 'hang')).toThrow();
    expect(() => sim.setFault('sunTime', 'explode' as 'hang')).toThrow();
  });
});

describe('control paths', () => {
  it('sets, lists and clears faults over HTTP', async () => {
    const post = (body: unknown) => fetch(`${sim.url}/__sim/faults`, { method: 'POST', body: JSON.stringify(body) });
    expect((await post({ endpoint: 'sunTime', fault: 'http500' })).status).toBe(200);
    expect((await post({ endpoint: '*', fault: { latencyMs: 5 } })).status).toBe(200);
    expect((await post({ endpoint: 'sunTime', fault: 'bogus' })).status).toBe(400);
    expect((await post({ endpoint: 'bogus', fault: 'hang' })).status).toBe(400);
    // The two refused posts must have left no trace in the list.
    expect(await (await fetch(`${sim.url}/__sim/faults`)).json()).toEqual({ faults: { sunTime: 'http500', '*': { latencyMs: 5 } } });
    // An endpoint's own fault wins over "*": the answer is the 500, not a normal one after 5 ms.
    expect((await call(sim.url, 'sunTime')).status).toBe(500);
    await fetch(`${sim.url}/__sim/faults`, { method: 'DELETE' });
    expect((await call(sim.url, 'sunTime')).status).toBe(200);
  });

  it('logs requests without the key and clears the log', async () => {
    await call(sim.url, 'sunTime');
    // Requests are logged before the key is checked, so a refused one appears in the log too.
    await call(sim.url, 'weatherUltraShortCurrent', undefined, 'wrong-key');
    const log = (await (await fetch(`${sim.url}/__sim/requests`)).json()).requests;
    expect(log.map((r: { endpoint: string }) => r.endpoint)).toEqual(['sunTime', 'weatherUltraShortCurrent']);
    expect(log[0].query).toEqual(SEOUL_QUERIES.sunTime);
    // Covers the key values and the parameter name, in either capitalisation.
    expect(JSON.stringify(log)).not.toMatch(/local-simulator-key|wrong-key|serviceKey/i);
    // Still two: calls to the control paths are not logged themselves.
    expect(sim.requests()).toHaveLength(2);
    await fetch(`${sim.url}/__sim/requests`, { method: 'DELETE' });
    expect(sim.requests()).toEqual([]);
  });

  it('pins and releases the clock', async () => {
    const own = await startSimulator();
    try {
      const set = await fetch(`${own.url}/__sim/now`, { method: 'POST', body: JSON.stringify({ now: '2024-05-01T14:10:00+09:00' }) });
      // 14:10 at +09:00 is 05:10 UTC; the control path always reports the time in UTC.
      expect(await set.json()).toEqual({ now: '2024-05-01T05:10:00.000Z' });
      // By the real clock this 2024 issue would have left the 27-hour retention window, so "00"
      // shows that the pinned time is in use.
      expect((await call(own.url, 'weatherVilageForecast')).json().response.header.resultCode).toBe('00');
      await fetch(`${own.url}/__sim/now`, { method: 'DELETE' });
      // The clock runs again after the release, so the two readings may differ slightly.
      expect(Math.abs(own.now() - Date.now())).toBeLessThan(5000);
      expect((await fetch(`${own.url}/__sim/now`, { method: 'POST', body: '{"now":"soon"}' })).status).toBe(400);
    } finally {
      await own.close();
    }
  });
});

describe('answer shapes', () => {
  it('switches to the 2020 shapes and back over the control path; refuses others', async () => {
    // Configured with 2020 so that the DELETE below can be told apart from a plain return to
    // "current": it must go back to the configured shapes.
    const own = await startSimulator({ answerShapes: '2020', now: () => SEOUL_NOW });
    try {
      const uv = async () => (await call(own.url, 'ultraViolet')).json().response.body.items.item[0];
      expect(await uv()).toHaveProperty('tomorrow');
      const set = await fetch(`${own.url}/__sim/shapes`, { method: 'POST', body: JSON.stringify({ shapes: 'current' }) });
      expect(await set.json()).toEqual({ shapes: 'current' });
      expect(await uv()).toHaveProperty('h0');
      await fetch(`${own.url}/__sim/shapes`, { method: 'DELETE' });
      expect(own.answerShapes()).toBe('2020');
      expect((await fetch(`${own.url}/__sim/shapes`, { method: 'POST', body: '{"shapes":"2019"}' })).status).toBe(400);
    } finally {
      await own.close();
    }
  });
});

describe('push registration stand-in', () => {
  // The function key is checked before the body, so the row without a token needs the right key to
  // reach its 400.
  it.each([
    ['the local function key and a token', { 'x-functions-key': 'local-push-function-key' }, { token: 'abc' }, 200],
    ['a wrong function key', { 'x-functions-key': 'nope' }, { token: 'abc' }, 401],
    ['no token', { 'x-functions-key': 'local-push-function-key' }, {}, 400],
  ])('answers %s with %i', async (_case, headers, body, status) => {
    const r = await fetch(`${sim.url}/push/register/api/request_fcm_with_token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    expect(r.status).toBe(status);
  });
});
