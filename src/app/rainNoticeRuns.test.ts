import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../test/helpers/fakePlatform';
import { AreaCodeGetter } from '../location/AreaCodeGetter';
import { nodeLocation } from '../platform/location/node';
import { checkRainSoonForCurrentPosition } from '../rainNotice/backgroundCheck';
import { RAIN_NOTICE_KEY } from '../storage/preferences/RainNoticePreferences';
import type { AreaCodeData } from '../storage/records';
import { UpdateManager } from '../update/UpdateManager';
import { WeatherInfoContentController } from '../update/WeatherInfoContentController';
import { checkRainAfterCardUpdates } from './rainNoticeRuns';

const SEOUL: AreaCodeData = { areaNo: 1111051500, area1: '서울특별시', area2: '종로구', area3: '청운효자동', x: 60, y: 127, pointX: 126.9706, pointY: 37.5841 };
const BUSAN: AreaCodeData = { areaNo: 2611051000, area1: '부산광역시', area2: '중구', area3: '중앙동', x: 97, y: 74, pointX: 129.0403, pointY: 35.1028 };
const flush = () => new Promise((r) => setTimeout(r, 0));

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  const controller = new WeatherInfoContentController();
  UpdateManager.setServices({ selectedInstances: async () => [], controller: () => controller });
});
afterEach(() => {
  UpdateManager.setServices();
  vi.restoreAllMocks();
});

describe('checkRainAfterCardUpdates', () => {
  it.each([
    ['the current position is shown and its update completed', -1, SEOUL.areaNo, SEOUL, [SEOUL.areaNo]],
    ['a saved area is shown', SEOUL.areaNo, SEOUL.areaNo, SEOUL, []],
    ['the completed update is of another area than the shown one', -1, SEOUL.areaNo, BUSAN, []],
  ] as const)('when %s: checks %j', async (_name, latest, shown, updated, checked) => {
    const seen: number[] = [];
    const stop = checkRainAfterCardUpdates(observable({ currentAreaNo: shown }), {
      latestAreaNo: async () => latest,
      check: async (area) => void seen.push(area.areaNo),
    });
    UpdateManager.updateWeatherCards(updated, false);
    await UpdateManager.whenSettled();
    await flush();
    stop();
    expect(seen).toEqual(checked);
  });
});

describe('checkRainSoonForCurrentPosition', () => {
  it('does not even read the position while the switch is off', async () => {
    const seen: AreaCodeData[] = [];
    await checkRainSoonForCurrentPosition(async (a) => void seen.push(a));
    expect(seen).toEqual([]);
  });

  it('does not check without the location permission', async () => {
    installFakePlatform({ location: nodeLocation({ granted: false }) }).preferences.values.set(RAIN_NOTICE_KEY, true);
    const seen: AreaCodeData[] = [];
    await checkRainSoonForCurrentPosition(async (a) => void seen.push(a));
    expect(seen).toEqual([]);
  });

  it('checks the nearest area of the position when the switch is on', async () => {
    p.preferences.values.set(RAIN_NOTICE_KEY, true);
    vi.spyOn(AreaCodeGetter, 'getNearAreaCodeData').mockResolvedValue(SEOUL);
    const seen: AreaCodeData[] = [];
    await checkRainSoonForCurrentPosition(async (a) => void seen.push(a));
    expect(seen).toEqual([SEOUL]);
  });
});
