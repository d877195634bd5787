// @vitest-environment node
/** The card update end to end against the local gateway simulator: real requests, cache and parsers. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSettings, localDefaults } from '../config/settings';
import { Endpoint } from '../gateway/Endpoint';
import { HttpCacheManager } from '../gateway/HttpCacheManager';
import { Log } from '../logging/Log';
import { resetClock } from '../platform/clock';
import type { AreaCodeData } from '../vocabulary/records';
import { Repository } from '../storage/Repository';
import { installFakePlatform, pinNow } from '../../test/helpers/fakePlatform';
import { simulatorForFile } from '../../test/helpers/simulatorForFile';
import { CONTENT_ENDPOINTS, WeatherInfoContentController } from './WeatherInfoContentController';
import { UpdateManager } from './UpdateManager';
import { SEOUL as JONGNO } from '../../test/fixtures/areas';
import { defaultSelectedCards } from '../../test/fixtures/defaultCards';

/**
 * A second area for the failing coordinate search. Here x and y are whole grid numbers, while
 * pointX and pointY are degrees of longitude and latitude.
 */
const HAEUNDAE: AreaCodeData = {
  areaNo: 2635052000,
  area1: '부산광역시',
  area2: '해운대구',
  area3: '우1동',
  x: 99,
  y: 75,
  pointX: 129.1604,
  pointY: 35.1631,
};

let controller: WeatherInfoContentController;

const simulator = simulatorForFile();

// The tests in this file share one simulator and one response cache. Faults, the request log and
// the cache are therefore cleared before each test; otherwise an answer cached by one test would
// lower the request counts of the next. The clock is pinned to a May morning because the pollen
// cards depend on the month.
beforeEach(() => {
  pinNow(2024, 5, 14, 10, 20);
  installFakePlatform();
  installSettings(localDefaults(simulator.sim.url));
  HttpCacheManager.resetForTests();
  simulator.sim.clearFaults();
  simulator.sim.resetRequests();
  controller = new WeatherInfoContentController();
  // The controller is handed over as a function that reads the variable, so an update gets the one
  // made for the current test. Requests are not replaced here and still travel to the simulator.
  UpdateManager.setServices({ selectedInstances: async () => defaultSelectedCards(), controller: () => controller });
  vi.spyOn(Log, 'i').mockImplementation(() => {});
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  // Two rows replace the stored area table, one for the city of each area used in this file.
  vi.spyOn(Repository.instance.middleForecastAreaCodeDatabase, 'allItems').mockResolvedValue([
    { areaNo: '11B10101', city: '서울' },
    { areaNo: '11H20201', city: '부산' },
  ]);
});

// Waiting comes first: an update still running would otherwise go on with the default services and
// the real clock while the next test starts.
afterEach(async () => {
  await UpdateManager.whenSettled();
  UpdateManager.setServices();
  resetClock();
  vi.restoreAllMocks();
});

/**
 * Starting an update returns nothing to wait on, so the end is awaited through whenSettled.
 */
async function update(area: AreaCodeData, isForced: boolean): Promise<void> {
  UpdateManager.updateWeatherCards(area, isForced);
  await UpdateManager.whenSettled();
}

/**
 * Leaves out the coordinate conversion, which serves the station search and fills no card result
 * itself.
 */
const gatewayRequests = () => simulator.sim.requests().filter((r) => r.endpoint !== 'transcoord');

describe('UpdateManager against the simulator', () => {
  it('fills every default card result with a record, in the documented request order', async () => {
    await HttpCacheManager.initialize();
    await update(JONGNO, false);
    // Weeds pollen has no data in May; the combined pollen card still asks for it.
    for (const e of CONTENT_ENDPOINTS) {
      // The endpoint's name is passed as the message, so a failing pass of the loop says which
      // result was wrong. An endpoint no default card asked for would fail here as well, still
      // holding its loading code.
      expect(controller.resultOf(e), e.name).toMatchObject(e === Endpoint.weedsPollen ? { ok: false, code: 99 } : { ok: true });
    }
    const order = gatewayRequests()
      .map((r) => r.endpoint)
      .filter((n) => n !== 'airPollutionNearMeasureCenterList');
    const expected = [
      'weatherUltraShortForecast',
      'sunTime',
      'weatherUltraShortCurrent',
      'ultraViolet',
      'weatherWarning',
      'weatherVilageForecast',
      // PM10, then PM2.5.
      'airDustForecast',
      'airDustForecast',
      'weatherMiddleLandForecast',
      'oakPollen',
      'pinePollen',
      'weedsPollen',
      'weatherMiddleTemperatureForecast',
    ];
    // The air-quality request joins the queue after its station search, so only its position may move.
    expect(order.filter((n) => n !== 'airPollutionCurrentOnCenter')).toEqual(expected);
    // The filter above would also hide a missing air-quality request, so its presence is checked
    // separately.
    expect(order.filter((n) => n === 'airPollutionCurrentOnCenter').length).toBeGreaterThanOrEqual(1);
  });

  it('an unforced refresh within 10 minutes is served from the cache; a forced one reaches the services', async () => {
    await HttpCacheManager.initialize();
    await update(JONGNO, false);
    // Counts over the whole log since the test began. The totals are cumulative, which is why the
    // later checks compare with earlier totals and not with zero.
    const count = (name: string) => simulator.sim.requests().filter((r) => r.endpoint === name).length;
    // Weeds pollen answers "no data" in May, and an answer without items is never kept.
    const cached = Endpoint.values().filter(
      (e) => e.useCache && e !== Endpoint.airPollutionNearMeasureCenterList && e !== Endpoint.weedsPollen,
    );
    const before = cached.map((e) => count(e.name));
    // Every cached endpoint of the default cards went out once (the dust forecast once per code).
    const calls = (e: Endpoint) => (e === Endpoint.airDustForecast ? 2 : 1);
    expect(before).toEqual(cached.map(calls));

    // The pinned clock has not moved, so the stored answers are still fresh and the totals must
    // stay the same.
    await update(JONGNO, false);
    expect(cached.map((e) => count(e.name))).toEqual(before);
    // An update clears the results when it starts, so a good result here was published again from
    // the cache and is not left over from the first run.
    expect(controller.sunTime.ok && controller.weatherVilageForecast.ok).toBe(true);

    await update(JONGNO, true);
    // Totals double since the log still holds the first run: an ordinary endpoint goes from 1 to
    // 2, the dust forecast from 2 to 4.
    expect(cached.map((e) => count(e.name))).toEqual(cached.map((e) => 2 * calls(e)));
  });

  it('maps gateway errors and an unreadable answer to codes per endpoint', async () => {
    await HttpCacheManager.initialize();
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    vi.spyOn(Log, 'w').mockImplementation(() => {});
    // The three faults cover a service's own result code, a body that cannot be parsed and a
    // second service code. The service codes 3 and 22 are kept, while the unreadable body becomes
    // 99.
    simulator.sim.setFault('sunTime', 'noData03');
    simulator.sim.setFault('ultraViolet', 'notJson');
    simulator.sim.setFault('weatherMiddleLandForecast', 'limit22');
    await update(JONGNO, true);
    expect(controller.sunTime).toEqual({ ok: false, code: 3 });
    expect(controller.ultraViolet).toEqual({ ok: false, code: 99 });
    expect(controller.weatherMiddleLandForecast).toEqual({ ok: false, code: 22 });
    expect(controller.weatherVilageForecast.ok).toBe(true);
  });

  it('with the coordinate service failing (HTTP 500), air quality ends in the catch-all 99, not "no station", and the other cards still load', async () => {
    await HttpCacheManager.initialize();
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    vi.spyOn(Log, 'w').mockImplementation(() => {});
    simulator.sim.setFault('transcoord', 'http500');
    await update(HAEUNDAE, true);
    expect(controller.airPollutionCurrentOnCenter).toEqual({ ok: false, code: 99 });
    // Without station names there is nothing to ask for, so the failure must show without an
    // air-quality request having gone out.
    expect(simulator.sim.requests().some((r) => r.endpoint === 'airPollutionCurrentOnCenter')).toBe(false);
    expect(controller.sunTime.ok).toBe(true);
  });

  it('with the coordinate service hanging, air quality ends in 1003 after the limit and the other cards still load', async () => {
    await HttpCacheManager.initialize();
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    simulator.sim.setFault('transcoord', 'hang');
    // The limit runs on a real timer in this test, so it is cut to 300 ms to keep the wait short.
    UpdateManager.setServices({
      selectedInstances: async () => defaultSelectedCards(),
      controller: () => controller,
      stationSearchLimitMs: () => 300,
    });
    await update(JONGNO, true);
    expect(controller.airPollutionCurrentOnCenter).toEqual({ ok: false, code: 1003 });
    expect(controller.sunTime.ok).toBe(true);
    expect(controller.weatherVilageForecast.ok).toBe(true);
  });

  // Unreachable is no answer at all: 1003, "서버로부터의 응답이 없음", for air quality too (its stations are unknown).
  it('with the gateway unreachable every card ends in 1003 rather than loading', async () => {
    await HttpCacheManager.initialize();
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    vi.spyOn(Log, 'w').mockImplementation(() => {});
    // Replaces the simulator's settings with an address where no server is expected to listen. It
    // has to happen before the update starts, since the requests take their address from the
    // settings.
    installSettings(localDefaults('http://127.0.0.1:1'));
    await update(JONGNO, true);
    for (const e of CONTENT_ENDPOINTS) expect(controller.resultOf(e), e.name).toEqual({ ok: false, code: 1003 });
  });
});
