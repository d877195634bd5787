/*
 * Drives the home page controller with fake services and checks the title, full name and area
 * number it ends with, plus the updates it starts. The fakes record card and widget updates in one
 * shared list, so their order and the forced flag can be compared. The first group calls
 * updateCurrentArea directly on a controller that does not start itself; the second covers the
 * automatic start and showArea.
 */
import { describe, expect, it, vi } from 'vitest';
import { NoSuchAreaError } from '../location/areaLookup';
import { WallpaperItem } from '../wallpaper/WallpaperItem';
import { HomePageController } from './HomePageController';
import type { HomePageServices } from './homeServices';
import { HAEUNDAE, MYEONGDONG } from '../../test/fixtures/areas';

/**
 * By default the stored area is -1, permission is granted and the position resolves to MYEONGDONG.
 * Overrides are spread last and so replace these defaults; a replaced update method no longer
 * records its call.
 */
function fakeServices(over: Partial<HomePageServices> = {}): HomePageServices & { calls: string[] } {
  const calls: string[] = [];
  const s: HomePageServices = {
    getLatestAreaNo: async () => -1,
    setLatestAreaNo: async () => {},
    hasLocationPermission: async () => true,
    getAreaCodeData: async (no) => {
      if (no === HAEUNDAE.areaNo) return HAEUNDAE;
      // A plain Error, not NoSuchAreaError, so the controller rethrows it instead of falling back
      // to the current position.
      throw new Error(`getAreaCodeData: no area ${no}`);
    },
    getNearAreaCodeData: async () => MYEONGDONG,
    updateWeatherCards: (area, forced) => {
      calls.push(`cards ${area.areaNo} ${forced}`);
    },
    updateDataSetForArea: async (area) => {
      calls.push(`widget ${area.areaNo}`);
    },
    getSelectedInstances: async () => [],
    getAllSelectedAreaData: async () => [],
    getCurrentWallpaperItem: async () => WallpaperItem.colorTeal,
    ...over,
  };
  return Object.assign(s, { calls });
}

/**
 * Without autoStart: false the constructor would run a forced area update of its own, and its
 * entries would mix with those the test expects.
 */
const make = (s: HomePageServices) => new HomePageController(s, { autoStart: false });

describe('HomePageController.updateCurrentArea', () => {
  it('current position: title "현위치 - " + short name, then cards and widget for that area', async () => {
    const s = fakeServices();
    const c = make(s);
    await c.updateCurrentArea(true);
    expect([c.appBarTitle, c.fullName, c.currentAreaNo]).toEqual(['현위치 - 명동', '서울특별시 중구 명동', MYEONGDONG.areaNo]);
    // updateCurrentArea does not await the widget update, yet the entry is already there: the
    // async fake pushes it synchronously when called.
    expect(s.calls).toEqual([`cards ${MYEONGDONG.areaNo} true`, `widget ${MYEONGDONG.areaNo}`]);
  });

  it('a saved area shows its short name alone', async () => {
    const s = fakeServices({ getLatestAreaNo: async () => HAEUNDAE.areaNo });
    const c = make(s);
    await c.updateCurrentArea(false);
    expect(c.appBarTitle).toBe('우1동');
    expect(s.calls).toEqual([`cards ${HAEUNDAE.areaNo} false`, `widget ${HAEUNDAE.areaNo}`]);
  });

  // Three different causes end in the same state, because the permission check and the position
  // lookup share one try block. The title is set beforehand to show that these paths return before
  // touching it.
  it.each([
    ['no permission', { hasLocationPermission: async () => false }],
    [
      'the permission check fails',
      {
        hasLocationPermission: async () => {
          throw new Error('denied');
        },
      },
    ],
    [
      'the position lookup fails',
      {
        getNearAreaCodeData: async () => {
          throw new Error('failed to get current location');
        },
      },
    ],
  ])('%s: -2, no update started, the title kept', async (_name, over) => {
    const s = fakeServices(over as Partial<HomePageServices>);
    const c = make(s);
    c._changeAppBarTitle('우1동');
    await c.updateCurrentArea(true);
    expect(c.currentAreaNo).toBe(-2);
    expect(c.appBarTitle).toBe('우1동');
    expect(s.calls).toEqual([]);
  });

  // Only -1 stands for the current position in the preference. 0 and even -2, which is a state of
  // currentAreaNo, are looked up like any area number and take the fallback when the lookup
  // reports NoSuchAreaError.
  it.each([[4111000000], [0], [-2]])(
    'a stored area %i the table does not hold: stores -1, shows the current position, one warning',
    async (stored) => {
      let latest = stored;
      const s = fakeServices({
        getLatestAreaNo: async () => latest,
        setLatestAreaNo: async (no) => {
          latest = no;
        },
        getAreaCodeData: async (no) => {
          throw new NoSuchAreaError(no);
        },
      });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const c = make(s);
      await c.updateCurrentArea(false);
      // The fallback is written back, so the next read gets -1 and does not repeat the failed
      // lookup.
      expect(latest).toBe(-1);
      expect([c.appBarTitle, c.currentAreaNo]).toEqual(['현위치 - 명동', MYEONGDONG.areaNo]);
      expect(s.calls).toEqual([`cards ${MYEONGDONG.areaNo} false`, `widget ${MYEONGDONG.areaNo}`]);
      expect(warn.mock.calls.filter((c) => String(c[0]).includes(`stored area ${stored} no longer exists`))).toHaveLength(1);
      warn.mockRestore();
    },
  );

  // The lookup throws before any state is assigned, so the title stays empty, the number stays -1
  // and the stored choice is not overwritten.
  it('a stored area whose look-up fails otherwise ends in that error and changes nothing', async () => {
    const s = fakeServices({ getLatestAreaNo: async () => 42 });
    const c = make(s);
    await expect(c.updateCurrentArea(false)).rejects.toThrow('no area 42');
    expect([c.appBarTitle, c.currentAreaNo]).toEqual(['', -1]);
    expect(s.calls).toEqual([]);
  });

  // Runs do not cancel each other. The first call reads -1 and hangs in the position lookup; the
  // second reads HAEUNDAE and finishes. Once released, the first run still writes its result over
  // the newer one.
  it('the last run to finish decides what is shown', async () => {
    let releaseSlow!: () => void;
    const slow = new Promise<void>((r) => {
      releaseSlow = r;
    });
    let n = 0;
    const s = fakeServices({
      getLatestAreaNo: async () => (n++ === 0 ? -1 : HAEUNDAE.areaNo),
      getNearAreaCodeData: async () => {
        await slow;
        return MYEONGDONG;
      },
    });
    const c = make(s);
    const first = c.updateCurrentArea(true);
    await c.updateCurrentArea(false);
    expect(c.appBarTitle).toBe('우1동');
    releaseSlow();
    await first;
    expect(c.appBarTitle).toBe('현위치 - 명동');
  });
});

describe('HomePageController start', () => {
  it('starts wallpaper, saved areas, area (forced) and cards in that order without waiting', async () => {
    const order: string[] = [];
    // A promise that never settles proves that no step waits for another: were one awaited, the
    // later names would be missing from the order.
    const never = new Promise<never>(() => {});
    const s = fakeServices({
      getCurrentWallpaperItem: () => {
        order.push('wallpaper');
        return never;
      },
      getAllSelectedAreaData: () => {
        order.push('areas');
        return never;
      },
      getLatestAreaNo: () => {
        order.push('area');
        return never;
      },
      getSelectedInstances: () => {
        order.push('cards');
        return never;
      },
    });
    const c = new HomePageController(s);
    // No await is needed before this check, since each update method runs synchronously up to its
    // first service call. The wallpaper keeps its initial value because its service never answers.
    expect(order).toEqual(['wallpaper', 'areas', 'area', 'cards']);
    expect(c.wallpaper).toBe(WallpaperItem.colorBlue);
  });

  it('showArea stores the choice before resolving it', async () => {
    const stored: number[] = [];
    const s = fakeServices({
      setLatestAreaNo: async (no) => {
        stored.push(no);
      },
      // Reads back what was stored last. If showArea resolved the area before storing it, the
      // first call would still see -1 and show the current position.
      getLatestAreaNo: async () => stored.at(-1) ?? -1,
    });
    const c = make(s);
    await c.showArea(HAEUNDAE.areaNo);
    expect(c.appBarTitle).toBe('우1동');
    await c.showArea(-1);
    expect(c.appBarTitle).toBe('현위치 - 명동');
    // The last entry is the widget update, so the card update is second to last; false shows that
    // choosing an area does not force it.
    expect(s.calls.at(-2)).toBe(`cards ${MYEONGDONG.areaNo} false`);
  });
});
