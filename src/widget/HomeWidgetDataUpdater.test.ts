// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nodeStorageForEachTest } from '../../test/helpers/nodeStorage';
import { pinNow } from '../../test/helpers/fakePlatform';
import { WeatherInfo } from '../catalogue/WeatherInfo';
import { WeatherInfoInstance } from '../catalogue/WeatherInfoInstance';
import { ResponseDataPollen } from '../gateway/operations/pollen/ResponseDataPollen';
import { ResponseDataSunTime } from '../gateway/operations/sunTime/ResponseDataSunTime';
import { FailFastRule, type RequestGuard } from '../gateway/failFast';
import { NetworkManager } from '../gateway/NetworkManager';
import { NearMeasureCenterGetter } from '../gateway/operations/airPollution/NearMeasureCenterGetter';
import { failure } from '../gateway/Result';
import { AreaCodeGetter } from '../location/AreaCodeGetter';
import { Log } from '../logging/Log';
import { createNodeBackgroundLocation } from '../platform/backgroundLocation/node';
import { Repository } from '../storage/Repository';
import { selectedAreaData } from '../storage/rowRecords';
import { ZonedDateTime } from '../time/ZonedDateTime';
import { UpdateManager } from '../update/UpdateManager';
import { BACKGROUND_LOCATION_MESSAGE, formatDateTime, HomeWidgetDataUpdater, WIDGET_LIST_KEY } from './HomeWidgetDataUpdater';
import { HAEUNDAE as BUSAN, MYEONGDONG, SEOUL as JONGNO } from '../../test/fixtures/areas';

const s = nodeStorageForEachTest();
/**
 * Looked up on each call, so it follows the platform `s` holds at that moment.
 */
const bridge = () => s.platform.homeWidget;
const instance = (kind: WeatherInfo) => WeatherInfoInstance.defaultOf(kind, 0);
/**
 * A key that was never stored reads as null.
 */
const stored = (key: string) => JSON.parse(bridge().values.get(key) ?? 'null') as unknown;
/**
 * Writes each target as area:kind+kind, so that grouping, order and repeats can be compared as
 * plain strings.
 */
const summary = (targets: Awaited<ReturnType<typeof HomeWidgetDataUpdater._getTargets>>) =>
  targets.map((t) => `${t.area.areaNo}:${t.instances.map((i) => i.weatherInfo.name).join('+')}`);

beforeEach(async () => {
  // The first open writes the default cards, which republishes the kind list: let that pass first.
  await Repository.instance.weatherInfoInstanceDatabase.getSelectedInstances();
  // The republishing runs on its own after the open; without this wait it could write into the
  // middle of a test.
  await vi.waitFor(() => expect(bridge().values.has('weatherInfoTypes')).toBe(true));
  // Redraws asked for by that setup are dropped, so the tests count only their own.
  bridge().redraws.length = 0;
  // May: every pollen kind but weeds is in season.
  pinNow(2024, 5, 14, 15, 5);
  // A request is matched against this table, so only these area numbers are known besides the
  // current position, -1.
  vi.spyOn(AreaCodeGetter, 'loadAreaCodeDataList').mockResolvedValue([JONGNO, BUSAN, { ...JONGNO, areaNo: 11, area3: undefined }]);
  // The current position resolves to this area, which is where the title 명동 comes from in the -1
  // cases.
  vi.spyOn(AreaCodeGetter, 'getNearAreaCodeData').mockResolvedValue(MYEONGDONG);
});

describe('formatDateTime', () => {
  // Hour 0 stays 0 and 12 stays 12, only later hours lose 12 (13 reads 1), and minutes are padded
  // to two digits.
  it.each([
    [0, 5, '오전 0시 05분'],
    [11, 59, '오전 11시 59분'],
    [12, 30, '오후 12시 30분'],
    [13, 0, '오후 1시 00분'],
    [23, 59, '오후 11시 59분'],
  ])('%i:%i reads %s', (h, m, text) => {
    expect(formatDateTime(ZonedDateTime.of(2024, 5, 14, h, m))).toBe(text);
  });
});

describe('_getTargets', () => {
  // A request is area/kind and the list is separated by commas. A piece that does not fit is
  // dropped without failing the run. The area must be written exactly as in the table, so a
  // leading zero or a trailing .0 does not match, and repeated requests stay repeated within their
  // area.
  it.each([
    ['missing', undefined, []],
    ['empty', '', []],
    [
      'one saved area with two kinds in request order',
      '1111051500/sunRiseSet,1111051500/ultravioletRays',
      ['1111051500:sunRiseSet+ultravioletRays'],
    ],
    [
      'areas in first-seen order, a repeat twice',
      '2635052000/pollen,-1/ultravioletRays,2635052000/pollen',
      ['2635052000:pollen+pollen', '-1:ultravioletRays'],
    ],
    ['three parts, a blank area, no "/", an empty piece', '1111051500/pollen/x, /pollen,1111051500,,/pollen,1111051500/', []],
    ['an area not in the table, or written differently', '999/pollen,01111051500/pollen,1111051500.0/pollen', []],
    ['a kind not selected, out of season, or unknown', '1111051500/windCurrent,1111051500/pollenWeeds,1111051500/nothing', []],
  ])('%s', async (_name, list, expected) => {
    // Undefined leaves the key unset, which keeps the missing list apart from the empty one.
    if (list !== undefined) bridge().values.set(WIDGET_LIST_KEY, list);
    expect(summary(await HomeWidgetDataUpdater._getTargets())).toEqual(expected);
  });

  it('stores the list back without a leading comma', async () => {
    bridge().values.set(WIDGET_LIST_KEY, ',-1/pollen');
    expect(summary(await HomeWidgetDataUpdater._getTargets())).toEqual(['-1:pollen']);
    // Reading the requests also writes: the cleaned list replaces the stored one.
    expect(bridge().values.get(WIDGET_LIST_KEY)).toBe('-1/pollen');
  });
});

describe('updateWeatherInfoDataSet', () => {
  it('serves the queue, clears it and asks for one redraw', async () => {
    bridge().values.set(WIDGET_LIST_KEY, ',-1/pollen');
    // The spy has no replacement, so the values are still stored and can be read back below.
    const save = vi.spyOn(bridge(), 'saveWidgetData');
    // Each endpoint of the kind gets this same record, so the worst grade per day is simply 1, 2,
    // 0.
    vi.spyOn(HomeWidgetDataUpdater, '_getEndpointData').mockResolvedValue(
      new ResponseDataPollen(ZonedDateTime.of(2024, 5, 14, 6), 1, 2, 0),
    );

    await HomeWidgetDataUpdater.updateWeatherInfoDataSet(true);

    // The order matters: the cleaned list is stored first, then the widget's content, and the
    // queue is emptied last. The content is masked here because it is compared field by field
    // below.
    expect(save.mock.calls.map(([k, v]) => `${k}=${k === WIDGET_LIST_KEY ? v : '…'}`)).toEqual([
      'widget_list=-1/pollen',
      '-1/pollen=…',
      'widget_list=',
    ]);
    expect(stored('-1/pollen')).toEqual({
      msg: '화요일 : 주의 🤨\n수요일 : 나쁨 😢\n목요일 : 좋음 😆',
      updatedTime: '오후 3시 05분 갱신',
      title: '명동',
    });
    expect(bridge().redraws.map((p) => p.qualifiedAndroidName)).toEqual(['com.brightfold.app.skyledger.WeatherWidgetProvider']);
  });

  it('in the foreground reads the requests only after a second and once the running card update has settled', async () => {
    // Only setTimeout is faked, so the pinned date is left alone and the one-second wait can be
    // stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    bridge().values.set(WIDGET_LIST_KEY, '1111051500/sunRiseSet');
    // Replaced by the promise's resolver as soon as the mock below is set up; the empty function
    // only satisfies the type until then.
    let settle = () => {};
    vi.spyOn(UpdateManager, 'whenSettled').mockReturnValue(new Promise<void>((resolve) => (settle = resolve)));
    const read = vi.spyOn(bridge(), 'getWidgetData');
    // No record comes back, so this run stores no content, yet the queue must still be emptied at
    // the end.
    const fetched = vi.spyOn(HomeWidgetDataUpdater, '_getEndpointData').mockResolvedValue(undefined);
    try {
      const run = HomeWidgetDataUpdater.updateWeatherInfoDataSet(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect(UpdateManager.whenSettled).toHaveBeenCalledTimes(1);
      // The second has passed but the card update has not settled, so the request list must still
      // be untouched.
      expect(read).not.toHaveBeenCalledWith(WIDGET_LIST_KEY);
      settle();
      await run;
      expect(read).toHaveBeenCalledWith(WIDGET_LIST_KEY);
      expect(fetched).toHaveBeenCalledTimes(1);
      expect(bridge().values.get(WIDGET_LIST_KEY)).toBe('');
    } finally {
      // Real timers return even when an expectation fails, so later tests do not hang on a faked
      // setTimeout.
      vi.useRealTimers();
    }
  });

  it('a failing reading of the requests fails the run', async () => {
    bridge().values.set(WIDGET_LIST_KEY, '1111051500/sunRiseSet');
    // The table is needed to read the requests at all, so this error reaches the caller, unlike a
    // single widget's missing record, which is only logged.
    vi.spyOn(AreaCodeGetter, 'loadAreaCodeDataList').mockRejectedValue(new Error('no table'));
    await expect(HomeWidgetDataUpdater.updateWeatherInfoDataSet(true)).rejects.toThrow('no table');
  });
});

describe('a refresh in an outage', () => {
  // Every request waits its whole limit (on a virtual clock) and gets no answer.
  let virtualMs = 0;
  let guards: (RequestGuard | undefined)[] = [];
  beforeEach(() => {
    // Read before Date.now is mocked, so the virtual clock starts at the pinned time.
    virtualMs = Date.now();
    guards = [];
    vi.spyOn(Date, 'now').mockImplementation(() => virtualMs);
    vi.spyOn(Log, 'd').mockImplementation(() => {});
    // Each widget without its record logs one error line.
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    // Answered at once, so this lookup adds nothing to the virtual clock.
    vi.spyOn(NearMeasureCenterGetter, 'getCenterNames').mockResolvedValue(['종로구']);
    // Each request moves the clock by the limit its guard allows, or by the default without a
    // guard, and then reports a timeout to the guard. That report is what lets the guard shorten
    // the limits of the requests after it.
    vi.spyOn(NetworkManager, 'requestLatestData').mockImplementation(async (_e, _a, _b, _f, _x, guard) => {
      guards.push(guard);
      const limitMs = guard ? guard.limitMs(NetworkManager.defaultTimeLimitMs) : NetworkManager.defaultTimeLimitMs;
      virtualMs += limitMs;
      guard?.ended({ kind: 'noAnswer', timedOut: true });
      return failure(1003);
    });
  });
  const timed = async (run: () => Promise<void>) => {
    const start = virtualMs;
    await run();
    return virtualMs - start;
  };

  // With a default limit L and a grace period G, the whole run costs L + G however many requests
  // it makes: the first waits L, and the others use up G between them.
  it.each<[string, () => Promise<void>]>([
    [
      'the requested widgets',
      () => {
        bridge().values.set(WIDGET_LIST_KEY, '1111051500/sunRiseSet,1111051500/ultravioletRays,2635052000/pollen,-1/currentHumidity');
        return HomeWidgetDataUpdater.updateWeatherInfoDataSet(true);
      },
    ],
    ['every selected card of the shown area', () => HomeWidgetDataUpdater.updateDataSetForArea(JONGNO)],
  ])('%s share one fail-fast rule: one full limit, then the grace period together', async (_name, run) => {
    expect(await timed(run)).toBe(NetworkManager.defaultTimeLimitMs + FailFastRule.graceMs);
    // More than three requests must have been made, or sharing one rule would prove little.
    expect(guards.length).toBeGreaterThan(3);
    // The set compares by identity, so size 1 means that the same guard object reached each
    // request.
    expect(new Set(guards).size).toBe(1);
    // The next run starts with a rule of its own.
    expect(await timed(run)).toBe(NetworkManager.defaultTimeLimitMs + FailFastRule.graceMs);
    // `guards` still holds the first run's entries, so the second run's own rule makes two.
    expect(new Set(guards).size).toBe(2);
  });

  it('a single refresh of its own has its own rule', async () => {
    await HomeWidgetDataUpdater.updateWeatherInfoData(JONGNO, instance(WeatherInfo.sunRiseSet));
    await HomeWidgetDataUpdater.updateWeatherInfoData(JONGNO, instance(WeatherInfo.sunRiseSet));
    // Each refresh of this kind makes one request, so the two entries belong to one call each.
    expect(guards).toHaveLength(2);
    expect(guards[0]).toBeInstanceOf(FailFastRule);
    expect(guards[1]).not.toBe(guards[0]);
  });
});

describe('updateWeatherInfoData', () => {
  it('a kind without a widget text stores the empty message and no title, asking nothing', async () => {
    const fetch = vi.spyOn(HomeWidgetDataUpdater, '_getEndpointData');
    await HomeWidgetDataUpdater.updateWeatherInfoData(JONGNO, instance(WeatherInfo.windForecast));
    // Compared as raw text, which shows that the title key is absent and not merely empty.
    expect(bridge().values.get('1111051500/windForecast')).toBe('{"msg":"","updatedTime":"오후 3시 05분 갱신"}');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('the current position in the background without "always allow" stores the permission message', async () => {
    // False makes the node platform report that background location is not granted.
    s.platform.backgroundLocation = createNodeBackgroundLocation(false);
    await HomeWidgetDataUpdater.updateWeatherInfoData({ ...JONGNO, areaNo: -1 }, instance(WeatherInfo.sunRiseSet), {
      isInBackground: true,
    });
    // The message is stored with an empty update time and no title, since no weather was read.
    expect(bridge().values.get('-1/sunRiseSet')).toBe(JSON.stringify({ msg: BACKGROUND_LOCATION_MESSAGE, updatedTime: '' }));
    expect(BACKGROUND_LOCATION_MESSAGE).toContain('"항상 허용"');
    // In the foreground the position is asked for as usual.
    vi.spyOn(HomeWidgetDataUpdater, '_getEndpointData').mockResolvedValue(new ResponseDataSunTime(712, 1905));
    // The permission is still refused, but without `isInBackground` it is not in the way. The
    // title is that of the resolved position, not of the area passed in.
    await HomeWidgetDataUpdater.updateWeatherInfoData({ ...JONGNO, areaNo: -1 }, instance(WeatherInfo.sunRiseSet));
    expect(stored('-1/sunRiseSet')).toEqual({ msg: '일출 : 7시 12분\n일몰 : 19시 5분', updatedTime: '오후 3시 05분 갱신', title: '명동' });
  });

  it('a failed request keeps the previous content and logs one error line', async () => {
    bridge().values.set('1111051500/sunRiseSet', '{"msg":"old","updatedTime":"오전 9시 00분 갱신"}');
    // Undefined leaves the text without its record; the resulting error is caught and logged, so
    // the call resolves and nothing is written.
    vi.spyOn(HomeWidgetDataUpdater, '_getEndpointData').mockResolvedValue(undefined);
    const error = vi.spyOn(Log, 'e');
    await HomeWidgetDataUpdater.updateWeatherInfoData(JONGNO, instance(WeatherInfo.sunRiseSet));
    expect(bridge().values.get('1111051500/sunRiseSet')).toBe('{"msg":"old","updatedTime":"오전 9시 00분 갱신"}');
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toBe('HomeWidgetDataUpdater');
    expect(String(error.mock.calls[0][1])).toMatch(/^updateWeatherInfoData: /);
  });

  // Both steps of a refresh are recorded in one list, so overlapping runs would show as two
  // fetches in a row. The third call repeats the first and must still run in full, not be merged
  // with it.
  it('single-widget refreshes run one at a time, in call order', async () => {
    const events: string[] = [];
    vi.spyOn(HomeWidgetDataUpdater, '_getEndpointData').mockImplementation(async (area) => {
      events.push(`fetch ${area.areaNo}`);
      // The pause gives a later call the chance to start early if the calls were not queued.
      await new Promise((r) => setTimeout(r, 5));
      return new ResponseDataSunTime(700, 1900);
    });
    // The real method is taken before the spy replaces it; otherwise the mock would call itself
    // without end.
    const save = bridge().saveWidgetData.bind(bridge());
    vi.spyOn(bridge(), 'saveWidgetData').mockImplementation(async (k, v) => {
      events.push(`store ${k}`);
      return save(k, v);
    });
    await Promise.all([
      HomeWidgetDataUpdater.updateWeatherInfoData(JONGNO, instance(WeatherInfo.sunRiseSet)),
      HomeWidgetDataUpdater.updateWeatherInfoData(BUSAN, instance(WeatherInfo.sunRiseSet)),
      HomeWidgetDataUpdater.updateWeatherInfoData(JONGNO, instance(WeatherInfo.sunRiseSet)),
    ]);
    expect(events).toEqual([
      'fetch 1111051500',
      'store 1111051500/sunRiseSet',
      'fetch 2635052000',
      'store 2635052000/sunRiseSet',
      'fetch 1111051500',
      'store 1111051500/sunRiseSet',
    ]);
  });
});

describe('the lists the widget offers', () => {
  it('with no saved area the area list is the current position alone', async () => {
    await HomeWidgetDataUpdater.updateAreas();
    // The current position is always offered, under the number -1 and with the same long and short
    // name.
    expect(bridge().values.get('areas')).toBe('[{"areaCode":-1,"areaName":"현위치","shortName":"현위치"}]');
  });

  it("saved areas follow in the user's order; kinds are the selected widget kinds in card order", async () => {
    // Saving areas triggers `updateAreas` by itself. That one call is swallowed here, and the
    // explicit call below runs the real method.
    const notified = vi.spyOn(HomeWidgetDataUpdater, 'updateAreas').mockResolvedValueOnce();
    await Repository.instance.selectedAreaDatabase.upsertItems([
      selectedAreaData({ areaCode: BUSAN.areaNo, shortName: '우1동', fullName: '부산광역시 해운대구 우1동', order: 0 }),
      selectedAreaData({ areaCode: JONGNO.areaNo, shortName: '청운효자동', fullName: '서울특별시 종로구 청운효자동', order: 1 }),
    ]);
    // Waiting for the triggered call makes sure it uses up the one-time mock before the explicit
    // call.
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(1));
    await HomeWidgetDataUpdater.updateAreas();
    // The current position comes first, then the saved areas by their `order`: Busan 0, Jongno 1.
    expect((stored('areas') as { areaCode: number }[]).map((a) => a.areaCode)).toEqual([-1, BUSAN.areaNo, JONGNO.areaNo]);
    expect((stored('areas') as object[])[1]).toEqual({ areaCode: BUSAN.areaNo, areaName: '부산광역시 해운대구 우1동', shortName: '우1동' });

    await HomeWidgetDataUpdater.updateWeatherInfoTypes();
    expect(bridge().values.get('weatherInfoTypes')).toBe(
      JSON.stringify(
        ['mainTotal', 'ultravioletRays', 'airDustCurrent', 'ultraShortRain', 'pollen', 'sunRiseSet', 'currentHumidity'].map((k) => ({
          key: k,
          displayName: WeatherInfo.fromName(k).displayName,
        })),
      ),
    );
    // One redraw for the areas and one for the kinds; the swallowed call adds none.
    expect(bridge().redraws).toHaveLength(2);
  });
});
