/*
 * Covers the two ways to a rain check: after a completed card update, and from the background for
 * the current position. In both, the check itself is replaced by a function that collects the
 * areas it is given, so an empty list means that a condition held the check back. The card updates
 * go through the real UpdateManager on the emptied environment that is set up for each test.
 */
import { observable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUSAN, SEOUL } from '../../test/fixtures/areas';
import { emptyCardUpdatesForEachTest, flush } from '../../test/helpers/emptyCardUpdates';
import { installFakePlatform } from '../../test/helpers/fakePlatform';
import { AreaCodeGetter } from '../location/AreaCodeGetter';
import { createNodeBackgroundLocation } from '../platform/backgroundLocation/node';
import { checkRainSoonForCurrentPosition } from '../rainNotice/backgroundCheck';
import { RAIN_NOTICE_KEY } from '../storage/preferences/RainNoticePreferences';
import type { AreaCodeData } from '../vocabulary/records';
import { UpdateManager } from '../update/UpdateManager';
import { checkRainAfterCardUpdates } from './rainNoticeRuns';

const env = emptyCardUpdatesForEachTest();
afterEach(() => vi.restoreAllMocks());

describe('checkRainAfterCardUpdates', () => {
  // Columns: stored latest area, area shown, area updated, areas checked. A check needs -1 as the
  // latest area and the same number shown and updated: the second row fails on the first
  // condition, the third on the second, as SEOUL is shown but BUSAN was updated.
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
    // The check runs in an async function that the update does not wait for, so a settled update
    // alone does not mean it has finished.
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

  it('does not check without the background location permission', async () => {
    // The switch is on here, which leaves the missing permission as the reason for the empty list.
    installFakePlatform({ backgroundLocation: createNodeBackgroundLocation(false) }).preferences.values.set(RAIN_NOTICE_KEY, true);
    const seen: AreaCodeData[] = [];
    await checkRainSoonForCurrentPosition(async (a) => void seen.push(a));
    expect(seen).toEqual([]);
  });

  it('checks the nearest area of the position when the switch is on', async () => {
    env.platform.preferences.values.set(RAIN_NOTICE_KEY, true);
    // Fixes the area lookup to SEOUL, so the result does not depend on the position the fake
    // platform reports.
    vi.spyOn(AreaCodeGetter, 'getNearAreaCodeData').mockResolvedValue(SEOUL);
    const seen: AreaCodeData[] = [];
    await checkRainSoonForCurrentPosition(async (a) => void seen.push(a));
    expect(seen).toEqual([SEOUL]);
  });
});
