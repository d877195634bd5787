// @vitest-environment node
// The whole client against the local gateway simulator: every operation, every fault.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimulator, type Fault, type RunningSimulator } from '../../simulator/server';
import { LatestTimeChecker } from '../baseTime/LatestTimeChecker';
import { installSettings, localDefaults } from '../config/settings';
import { NearMeasureCenterGetter } from './operations/airPollution/NearMeasureCenterGetter';
import type { AreaCodeData } from '../vocabulary/records';
import { ZonedDateTime } from '../time/ZonedDateTime';
import { installFakePlatform, pinNow } from '../../test/helpers/fakePlatform';
import { Endpoint } from './Endpoint';
import { HttpCacheManager } from './HttpCacheManager';
import { NetworkManager } from './NetworkManager';
import { ResponseDataAirPollutionCurrentOnCenter } from './operations/airPollution/ResponseDataAirPollutionCurrentOnCenter';
import { provideMiddleForecastRegions } from './operations/middleForecast/middleForecastRegions';
import { ResponseDataWeatherMiddleLandForecast } from './operations/middleForecast/ResponseDataWeatherMiddleLandForecast';
import { ResponseDataWeatherMiddleTemperatureForecast } from './operations/middleForecast/ResponseDataWeatherMiddleTemperatureForecast';
import { ResponseDataSunTime } from './operations/sunTime/ResponseDataSunTime';
import { ResponseDataUltraViolet } from './operations/ultraViolet/ResponseDataUltraViolet';
import { ResponseDataWeatherVilage } from './operations/vilage/ResponseDataWeatherVilage';
import { ResponseParseError } from './records/reading';
import { readRecord } from './readRecord';
import { warningsFor } from './operations/weatherWarning/warningMatch';

/**
 * Default area of the requests below. The warning test depends on `area1`, since its pinned text
 * names 서울특별시 as the province.
 */
const SEOUL: AreaCodeData = {
  areaNo: 1111051500,
  area1: '서울특별시',
  area2: '종로구',
  area3: '청운효자동',
  x: 60,
  y: 127,
  pointX: 126.9707,
  pointY: 37.5841,
};
// Mid-May, mid-afternoon: every schedule has a published issue; oak and pine pollen are in season.
const NOW = ZonedDateTime.of(2024, 5, 15, 14, 50);

/**
 * One simulator serves the whole run, so whatever a test changes in it stays until something
 * resets it.
 */
let sim: RunningSimulator;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why clients take the address from `sim.url`.
  // The clock is passed as a function returning the same instant that `pinNow` gives the client,
  // so both sides agree on the newest issue.
  sim = await startSimulator({ port: 0, now: () => NOW.epochMs });
});
afterAll(async () => {
  await sim.close();
});
// Clearing the cache matters as much as clearing the faults: an answer stored by an earlier test
// would be served without traffic and upset the counts taken from `sent`. Pinned warnings, the
// simulator's clock and the answer shapes are not reset here, so a test that changes one of those
// has to put it back itself.
beforeEach(() => {
  installFakePlatform();
  installSettings(localDefaults(sim.url));
  pinNow(2024, 5, 15, 14, 50);
  HttpCacheManager.resetForTests();
  sim.clearFaults();
  sim.resetRequests();
});
// The limit is shared state on `NetworkManager`. Restoring it here rather than in the hang test
// brings it back even when that test fails.
afterEach(() => {
  NetworkManager.timeLimitMs = NetworkManager.defaultTimeLimitMs;
});

/**
 * Takes the base time from the endpoint's own schedule at the pinned clock, as the callers that
 * parse do again afterwards. Unforced by default, so a second identical call within one test may
 * come from the cache.
 */
const request = (e: Endpoint, isForced = false, extras: Record<string, string> = {}) =>
  NetworkManager.requestLatestData(e, SEOUL, LatestTimeChecker.getLatestTime(e.baseTimeType), isForced, extras);
/**
 * What reached the simulator since the last `resetRequests`, in arrival order. An answer from the
 * cache adds nothing here, so the length of this list tells cached from fetched.
 */
const sent = (name: string) => sim.requests().filter((r) => r.endpoint === name);

describe('every operation answers items the records read', () => {
  it.each([Endpoint.weatherUltraShortCurrent, Endpoint.weatherUltraShortForecast, Endpoint.weatherVilageForecast])('%s', async (e) => {
    const result = await request(e);
    // Narrows the result to its success form for the lines below and puts the gateway's code into
    // the failure message.
    if (!result.ok) throw new Error(`code ${result.code}`);
    const record = ResponseDataWeatherVilage.fromBody(LatestTimeChecker.getLatestTime(e.baseTimeType), result.value);
    expect(record.times.length).toBeGreaterThan(0);
  });

  it.each([Endpoint.oakPollen, Endpoint.pinePollen, Endpoint.ultraViolet, Endpoint.weatherMiddleLandForecast])('%s', async (e) => {
    const result = await request(e);
    // A refused request makes this expression `false`, which is no number, so the matcher fails
    // for a refusal as well as for an empty list.
    expect(result.ok && result.value.length).toBeGreaterThan(0);
  });

  it('sunTime', async () => {
    const result = await request(Endpoint.sunTime);
    if (!result.ok) throw new Error(`code ${result.code}`);
    const sun = ResponseDataSunTime.fromBody(result.value[0]);
    // Times are HHmm numbers, so 05:20 reads as 520: the bounds mean later than 05:00 and later
    // than 18:00.
    expect(sun.sunrise).toBeGreaterThan(500);
    expect(sun.sunset).toBeGreaterThan(1800);
  });

  it('weeds pollen out of season is refused with "99"', async () => {
    expect(await request(Endpoint.weedsPollen)).toEqual({ ok: false, code: 99 });
  });

  it('stations near the area, then the measurement of the nearest usable one', async () => {
    // The station search has to finish first, because its names become the extras of the
    // measurement request. One name is enough; the second and third fall back to a string, as
    // extras hold strings only.
    const names = await NearMeasureCenterGetter.getCenterNames(SEOUL);
    expect(names.length).toBeGreaterThanOrEqual(1);
    const result = await request(Endpoint.airPollutionCurrentOnCenter, false, {
      stationName1: names[0],
      stationName2: names[1] ?? '',
      stationName3: names[2] ?? '',
    });
    if (!result.ok) throw new Error(`code ${result.code}`);
    expect(ResponseDataAirPollutionCurrentOnCenter.fromBody(result.value).pm10Value).toBeGreaterThanOrEqual(0);
  });
});

describe('the nationwide warnings and dust forecast', () => {
  it('the warning status reads, the pinned warning applies to its province only', async () => {
    // Two warnings in one text, of which only the first names the province of `SEOUL`. The second
    // must be read without being matched to it.
    sim.setWarnings({ t6: 'o 폭염주의보 : 서울특별시\r\n\r\no 호우경보 : 충청남도(공주)', t7: 'o 없음' });
    try {
      const read = await readRecord('weatherWarning', SEOUL);
      if (!read.ok) throw new Error(`code ${read.code}`);
      expect(warningsFor(read.value, SEOUL).map((e) => e.name)).toEqual(['폭염주의보']);
      expect(warningsFor(read.value, { area1: '부산광역시', area2: '중구' })).toEqual([]);
      // The query carries paging and the data type but nothing of the area. That is what lets one
      // stored answer serve different areas, with the matching done afterwards by `warningsFor`.
      expect(sent('weatherWarning').at(-1)?.query).toEqual({ numOfRows: '10', pageNo: '1', dataType: 'JSON' });
    } finally {
      // `beforeEach` does not undo pinned warnings, so without this the next test would read this
      // text instead of the season's.
      sim.setWarnings(null);
    }
  });

  it("the season's status reads too, and one query serves every area from the cache", async () => {
    expect((await readRecord('weatherWarning', SEOUL)).ok).toBe(true);
    // Same operation, different province: the request parameters come out equal, so the second
    // read finds the first one's answer and the count stays at 1.
    expect((await readRecord('weatherWarning', { ...SEOUL, areaNo: 2611051000, area1: '부산광역시', area2: '중구' })).ok).toBe(true);
    expect(sent('weatherWarning')).toHaveLength(1);
  });

  it("the dust forecast asks PM10 and PM2.5 of the newest issue's day and reads tomorrow's grades", async () => {
    const read = await readRecord('airDustForecast', SEOUL);
    if (!read.ok) throw new Error(`code ${read.code}`);
    // The order is part of the check: PM10 is asked before PM2.5, in separate calls for the same
    // day.
    expect(sent('airDustForecast').map((r) => [r.query.searchDate, r.query.InformCode])).toEqual([
      ['2024-05-15', 'PM10'],
      ['2024-05-15', 'PM25'],
    ]);
    for (const code of ['PM10', 'PM25'] as const) {
      const tomorrow = read.value.forecastFor(code, '2024-05-16');
      // At 14:50 the newest issue out is the one of 11시, and it already covers the 16th.
      expect(tomorrow?.dataTime).toBe('2024-05-15 11시 발표');
      expect(tomorrow?.grades.get('서울')).toMatch(/^(좋음|보통|나쁨|매우나쁨)$/);
    }
  });

  it("before the 05 o'clock issue the day before is asked, whose 23 o'clock issue forecasts tomorrow", async () => {
    pinNow(2024, 5, 15, 4, 0);
    // Client and simulator keep separate clocks, so both have to move to 04:00. Moving one alone
    // would leave them disagreeing about which issue is the newest.
    sim.setNow(ZonedDateTime.of(2024, 5, 15, 4, 0).epochMs);
    try {
      const read = await readRecord('airDustForecast', SEOUL);
      if (!read.ok) throw new Error(`code ${read.code}`);
      // At 04:00 on the 15th nothing has been issued that day, so the search date steps back to
      // the 14th while the day looked up stays the 16th.
      expect(sent('airDustForecast')[0].query.searchDate).toBe('2024-05-14');
      expect(read.value.forecastFor('PM10', '2024-05-16')?.dataTime).toBe('2024-05-14 23시 발표');
    } finally {
      sim.setNow(NOW.epochMs);
    }
  });

  it('a PM10 call that fails ends the read in its code without asking for PM2.5', async () => {
    // The fault is set for the operation, not for one pollutant, so a PM2.5 call would fail too.
    // Only the request count shows that it was never sent.
    sim.setFault('airDustForecast', 'limit22');
    expect(await readRecord('airDustForecast', SEOUL)).toMatchObject({ ok: false, code: 22 });
    expect(sent('airDustForecast')).toHaveLength(1);
  });
});

describe('faults', () => {
  // The third column is matched in part, so a row names just the fields it cares about. The code
  // is a number: the gateway's 03 arrives as 3.
  it.each<[string, Fault, Record<string, unknown>]>([
    ['limit22', 'limit22', { ok: false, code: 22 }],
    ['noData03', 'noData03', { ok: false, code: 3 }],
    ['loneItem', 'loneItem', { ok: true }],
  ])('%s', async (_name, fault, expected) => {
    sim.setFault('sunTime', fault);
    const result = await request(Endpoint.sunTime);
    expect(result).toMatchObject(expected);
    // A lone item must still reach the caller as a list, here of length 1, because the records are
    // built from lists.
    if (fault === 'loneItem' && result.ok) expect(result.value).toHaveLength(1);
  });

  // These failures reject instead of resolving to a code. No stored answer can step in, since the
  // cache was emptied before the test.
  it.each<Fault>(['http500', 'http404', 'notJson', 'reset'])('%s without a stored answer reaches the caller', async (fault) => {
    sim.setFault('sunTime', fault);
    await expect(request(Endpoint.sunTime)).rejects.toBeInstanceOf(Error);
  });

  it('hang ends in 1003 after the (shortened) limit', async () => {
    // 200 ms keeps the test short. Unlike the broken answers above, running out of time resolves
    // to a result with a code.
    NetworkManager.timeLimitMs = 200;
    sim.setFault('sunTime', 'hang');
    expect(await request(Endpoint.sunTime)).toEqual({ ok: false, code: 1003 });
  });

  it("a wrong service key is the gateway's key error, code 30", async () => {
    // Replaces just the key and keeps the simulator's address. The next `beforeEach` installs the
    // working settings again.
    installSettings({ ...localDefaults(sim.url), serviceKey: 'not-registered' });
    expect(await request(Endpoint.sunTime)).toEqual({ ok: false, code: 30 });
  });

  it('dashes at every station end in 13 after asking all three', async () => {
    sim.setFault('airPollutionCurrentOnCenter', 'dashPm');
    expect(
      await request(Endpoint.airPollutionCurrentOnCenter, false, { stationName1: '종로구', stationName2: '중구', stationName3: '용산구' }),
    ).toEqual({ ok: false, code: 13 });
    // Stations are tried in the order of the extras, one request each, and 13 is given only after
    // the third has failed as well.
    expect(sent('airPollutionCurrentOnCenter').map((r) => r.query.stationName)).toEqual(['종로구', '중구', '용산구']);
  });
});

describe('cache against the service', () => {
  it('a repeat is answered without traffic; a forced one reaches the service', async () => {
    await request(Endpoint.weatherVilageForecast);
    await request(Endpoint.weatherVilageForecast);
    expect(sent('weatherVilageForecast')).toHaveLength(1);
    // The stored answer is still there, yet forcing passes it by: the count goes from 1 to 2.
    await request(Endpoint.weatherVilageForecast, true);
    expect(sent('weatherVilageForecast')).toHaveLength(2);
  });

  it('a limit error is not kept: the next request reaches the service again', async () => {
    sim.setFault('sunTime', 'limit22');
    await request(Endpoint.sunTime);
    sim.clearFaults();
    expect((await request(Endpoint.sunTime)).ok).toBe(true);
    // Two requests, the refused one included. Had the refusal been stored, the second call would
    // have returned it and the count would be 1.
    expect(sent('sunTime')).toHaveLength(2);
  });
});

describe.each(['current', '2020'] as const)('the records read the %s answer shapes', (shapes) => {
  // Runs after the file-level `beforeEach`, once per test and for both shapes. The regions are
  // supplied as a single row for 서울, the city of the test area.
  beforeEach(() => {
    sim.setAnswerShapes(shapes);
    provideMiddleForecastRegions(async () => [{ areaNo: '11B10101', city: '서울' }]);
  });
  afterEach(() => sim.setAnswerShapes(null));

  const items = async (e: Endpoint) => {
    const result = await request(e);
    if (!result.ok) throw new Error(`code ${result.code}`);
    return result.value;
  };
  const base = (e: Endpoint) => LatestTimeChecker.getLatestTime(e.baseTimeType);

  it('village forecast: the days the answer holds', async () => {
    const e = Endpoint.weatherVilageForecast;
    const r = ResponseDataWeatherVilage.fromBody(base(e), await items(e));
    // A `Map` keeps insertion order, so this is the last time only because the record adds its
    // times in ascending order.
    const lastKey = [...r.temperature.keys()].at(-1);
    // 14:00 issue of the 15th: today's answer ends with the 19th at 00:00, the 2020 one with the 17th at 23:00.
    expect(lastKey).toBe(shapes === 'current' ? '2024-05-19T00:00:00.000+0900' : '2024-05-17T23:00:00.000+0900');
    // Each listed time has exactly one temperature, so the two sizes have to agree.
    expect(r.times).toHaveLength(r.temperature.size);
  });

  it('mid-term: values from the answer first day on, nothing before it', async () => {
    const land = ResponseDataWeatherMiddleLandForecast.fromBody(
      (await items(Endpoint.weatherMiddleLandForecast))[0],
      base(Endpoint.weatherMiddleLandForecast),
    );
    const temps = ResponseDataWeatherMiddleTemperatureForecast.fromBody((await items(Endpoint.weatherMiddleTemperatureForecast))[0]);
    // Index 0 stands for day 3. With `lead` 1 that slot must be null and indexes 1 to 4, days 4 to
    // 7, filled. With `lead` 0 the first slice is empty, `every` on it is true, and indexes 0 to 4
    // must all hold values.
    const lead = shapes === 'current' ? 1 : 0; // the 06:00 issue starts at day 4 today
    for (const list of [land.rainProbabilityAm, land.skyPm, temps.minTemperatures, temps.maxTemperatures]) {
      expect(list.slice(0, lead).every((v) => v === null)).toBe(true);
      expect(list.slice(lead, 5).every((v) => v !== null)).toBe(true);
    }
    // From index 5, day 8, the probability is read from the whole-day list instead of the morning
    // and afternoon ones.
    expect(land.rainProbabilityDay.slice(5).every((v) => v !== null)).toBe(true);
  });

  it('ultraviolet: the hourly item reads; the older day item fails its record', async () => {
    const item = (await items(Endpoint.ultraViolet))[0];
    // Wrapped in a function so that `toThrow` can make the call itself. The item is fetched
    // beforehand, so a failed request cannot pass for a parse error.
    const read = () => ResponseDataUltraViolet.fromBody(base(Endpoint.ultraViolet), item);
    if (shapes === 'current') expect(read().tomorrowMax).toBeGreaterThan(0);
    else expect(read).toThrow(ResponseParseError);
  });

  it('sun times read as HHmm in both forms', async () => {
    const sun = ResponseDataSunTime.fromBody((await items(Endpoint.sunTime))[0]);
    // For 520 the division gives hour 5 and the remainder minute 20. A remainder of 60 or more
    // would show that the number is not HHmm.
    expect(Math.trunc(sun.sunrise / 100)).toBe(5);
    expect(sun.sunrise % 100).toBeLessThan(60);
    expect(Math.trunc(sun.sunset / 100)).toBe(19);
  });
});
