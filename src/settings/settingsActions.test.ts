// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nodeStorageForEachTest } from '../../test/helpers/nodeStorage';
import { followStoredChanges } from '../homeState/followStoredChanges';
import { HomePageController } from '../homeState/HomePageController';
import { registerLazySingleton } from '../state/registry';
import { LatestAreaPreferences } from '../storage/preferences/LatestAreaPreferences';
import { WallpaperPreferences } from '../storage/preferences/WallpaperPreferences';
import type { AreaCodeData } from '../vocabulary/records';
import { Repository } from '../storage/Repository';
import { WallpaperItem } from '../wallpaper/WallpaperItem';
import { WallpaperProvider } from '../wallpaper/WallpaperProvider';

/**
 * Created through vi.hoisted because vi.mock factories are lifted above the imports, where an
 * ordinary constant would not be initialised yet. Tests set `answer` to choose confirm or cancel,
 * and `shown` keeps the dialogs in order, so `at(-1)` is the latest one.
 */
const dialog = vi.hoisted(() => ({ answer: true, shown: [] as { kind: string; title: string; message: string }[] }));
vi.mock('../ui/kindDialog', () => ({
  askQuestion: async (title: string, message: string) => {
    dialog.shown.push({ kind: 'question', title, message });
    return dialog.answer;
  },
  showKindDialog: async (d: { kind: string; title: string; message: string }) => {
    dialog.shown.push({ kind: d.kind, title: d.title, message: d.message });
    // Only questions follow `dialog.answer`; an error notice resolves to true whatever a test has
    // set.
    return d.kind === 'question' ? dialog.answer : true;
  },
}));
const nav = vi.hoisted(() => ({ pops: 0 }));
vi.mock('../ui/navigation', () => ({
  popPage: async () => {
    nav.pops++;
  },
  pushPage: async () => undefined,
}));

/**
 * Loaded once the dialog and navigation modules are replaced, so what the pages show or pop lands
 * in `dialog` and `nav`.
 */
const { saveSelectedAreaData } = await import('./AddLocationPage');
const { onReorder, remove } = await import('./EditLocationPage');
const { changeWallpaper, markedTile } = await import('./WallpaperSettingPage');

/**
 * Stands in for the home controller. The call counts of these mocks are how a test sees that a
 * stored change reached the home state.
 */
const home = {
  updateSelectedAreas: vi.fn(async () => {}),
  updateWallpaper: vi.fn(async () => {}),
  updateWeatherInfoInstances: vi.fn(async () => {}),
};
// The home state follows the stored changes as the started app wires it.
beforeAll(() => {
  registerLazySingleton(HomePageController, () => home as unknown as HomePageController);
  // Wired once for the whole file with one shared `home`, which is why beforeEach clears its mocks
  // instead of building new ones.
  followStoredChanges(() => home);
});

const s = nodeStorageForEachTest();
/**
 * Looked up at each call, so the database is not touched while the module is still loading.
 */
const db = () => Repository.instance.selectedAreaDatabase;
/**
 * Reduced to code, short name and order, so one comparison checks which areas exist, their
 * sequence and their numbering.
 */
const saved = async () => (await db().getAllSelectedAreaData()).map((a) => [a.areaCode, a.shortName, a.order]);

const row = (areaNo: number, area1: string, area2?: string, area3?: string): AreaCodeData =>
  ({ areaNo, area1, area2, area3, x: 60, y: 127, pointX: 127, pointY: 37 }) as AreaCodeData;
/**
 * Three rows share the same province, so a lookup by province alone is ambiguous: 46, 4613 and
 * 4613025 differ only in how many levels are filled in.
 */
const ROWS = [row(46, '전라남도'), row(4613, '전라남도', '여수시'), row(4613025, '전라남도', '여수시', '돌산읍'), row(11, '서울특별시')];
/**
 * A level left out becomes '-----', the selector's "nothing chosen" value; a province and city
 * alone must therefore find 4613, not the town below it.
 */
const sel = (area1: string, area2 = '-----', area3 = '-----') => ({ area1, area2, area3 });

beforeEach(() => {
  dialog.answer = true;
  dialog.shown = [];
  nav.pops = 0;
  // mockClear drops the recorded calls but keeps the async implementations, which the wiring still
  // calls.
  for (const f of Object.values(home)) f.mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('adding an area', () => {
  it('asks, saves the town last with its names, records add_location, reloads the drawer and closes', async () => {
    await saveSelectedAreaData(ROWS, sel('서울특별시'));
    // The first save took order 0, so this one must get 1. The counts of 2 further down cover both
    // saves.
    await saveSelectedAreaData(ROWS, sel('전라남도', '여수시', '돌산읍'));
    expect(dialog.shown.at(-1)).toEqual({ kind: 'question', title: '지역 추가', message: '돌산읍 지역을 추가하시겠습니까?' });
    expect(await saved()).toEqual([
      [11, '서울특별시', 0],
      [4613025, '돌산읍', 1],
    ]);
    // The full name joins all three levels, while the short name above is the deepest level alone.
    expect((await db().getAllSelectedAreaData())[1].fullName).toBe('전라남도 여수시 돌산읍');
    expect(
      s.platform.analytics
        .recorded()
        .filter((e) => e.name === 'add_location')
        .at(-1)?.params,
    ).toMatchObject({ area_code: 4613025, area_name: '돌산읍' });
    expect(home.updateSelectedAreas).toHaveBeenCalledTimes(2);
    expect(nav.pops).toBe(2);
  });

  it('a province alone is its own row, named by the province', async () => {
    await saveSelectedAreaData(ROWS, sel('전라남도'));
    expect(await saved()).toEqual([[46, '전라남도', 0]]);
  });

  it('the same area again: "추가 실패" / "이미 추가된 지역입니다.", nothing written, the page stays', async () => {
    await saveSelectedAreaData(ROWS, sel('전라남도', '여수시'));
    await saveSelectedAreaData(ROWS, sel('전라남도', '여수시'));
    expect(dialog.shown.at(-1)).toEqual({ kind: 'error', title: '추가 실패', message: '이미 추가된 지역입니다.' });
    expect(await saved()).toEqual([[4613, '여수시', 0]]);
    // The first save closed the page and the refused second one did not, so the counter stays at
    // 1.
    expect(nav.pops).toBe(1);
  });

  it('"취소" writes nothing and keeps the page open', async () => {
    dialog.answer = false;
    await saveSelectedAreaData(ROWS, sel('서울특별시'));
    expect(await saved()).toEqual([]);
    expect([nav.pops, home.updateSelectedAreas.mock.calls.length]).toEqual([0, 0]);
  });

  it('a failed insert keeps the page open without an event or a reload', async () => {
    // The insert reports failure by resolving to false, not by throwing, so the action has to look
    // at the result before it logs, reloads or closes.
    vi.spyOn(db(), 'insertSelectedAreaData').mockResolvedValue(false);
    await saveSelectedAreaData(ROWS, sel('서울특별시'));
    expect([nav.pops, home.updateSelectedAreas.mock.calls.length]).toEqual([0, 0]);
    expect(s.platform.analytics.recorded().some((e) => e.name === 'add_location')).toBe(false);
  });
});

describe('editing the areas', () => {
  // Orders follow the argument positions: seed(1, 2, 3) stores orders 0, 1 and 2.
  const seed = async (...codes: number[]) => {
    for (const [i, c] of codes.entries())
      await db().insertSelectedAreaData({ areaCode: c, shortName: `곳${c}`, fullName: `곳 ${c}`, order: i });
    // The seeding's own notices are not the page's.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Cleared only after the timer turn above; a seeding notice arriving later would be added to
    // the count of the action under test.
    home.updateSelectedAreas.mockClear();
  };

  it('old 0 → new 2 gives second, first, and renumbers the orders', async () => {
    await seed(1, 2, 3);
    // The new index counts positions before the dragged item is taken out. Removing area 1 from
    // [1, 2, 3] shifts the target from 2 to 1, which gives [2, 1, 3].
    expect(await onReorder(await db().getAllSelectedAreaData(), 0, 2)).toBe(true);
    expect(await saved()).toEqual([
      [2, '곳2', 0],
      [1, '곳1', 1],
      [3, '곳3', 2],
    ]);
    expect(home.updateSelectedAreas).toHaveBeenCalledTimes(1);
  });

  it('deleting the area shown last moves the home page to the current position; another leaves it', async () => {
    await seed(1, 2, 3);
    await new LatestAreaPreferences().setAreaNo(2);
    await remove((await db().getAllSelectedAreaData())[0]);
    expect(await new LatestAreaPreferences().getAreaNo()).toBe(2);
    // Area 1 is gone, so index 0 is now area 2, the one stored as last shown.
    await remove((await db().getAllSelectedAreaData())[0]);
    expect(dialog.shown.at(-1)).toEqual({ kind: 'question', title: '지역 삭제', message: '곳2 지역을 삭제하시겠습니까?' });
    // -1 is the stored number that stands for the current position.
    expect(await new LatestAreaPreferences().getAreaNo()).toBe(-1);
    // The others keep their orders until the next reorder.
    expect(await saved()).toEqual([[3, '곳3', 2]]);
    expect(home.updateSelectedAreas).toHaveBeenCalledTimes(2);
  });

  it('"취소" deletes nothing', async () => {
    await seed(1);
    dialog.answer = false;
    expect(await remove((await db().getAllSelectedAreaData())[0])).toBe(false);
    expect(await saved()).toEqual([[1, '곳1', 0]]);
  });
});

describe('wallpaper', () => {
  it('stores the choice, "random" for the 랜덤 tile, and lets the home page repaint', async () => {
    await changeWallpaper(WallpaperItem.colorRed);
    expect(await new WallpaperPreferences().getWallpaperName()).toBe('colorRed');
    // The random tile has no wallpaper item, so it is passed as undefined and stored as 'random'.
    await changeWallpaper(undefined);
    expect(await new WallpaperPreferences().getWallpaperName()).toBe('random');
    expect(home.updateWallpaper).toHaveBeenCalledTimes(2);
    expect(
      s.platform.analytics
        .recorded()
        .filter((e) => e.name === 'change_wallpaper')
        .map((e) => e.params?.wallpaper),
    ).toEqual(['colorRed', 'random']);
  });

  // Nothing stored marks no tile, while a name that matches no item exactly, such as 'colorred'
  // with its small r, falls back to the random tile.
  it.each([
    [undefined, undefined],
    ['colorBlueGrey', WallpaperItem.colorBlueGrey],
    ['random', 'random'],
    ['colorred', 'random'],
  ])('the stored %s marks %s', (stored, marked) => {
    expect(markedTile(stored)).toBe(marked);
  });

  it('"random" is one colour for the whole process, drawn again after a restart', async () => {
    await new WallpaperPreferences().setWallpaper('random');
    // The drawn colour outlives a single call, so a pick left by earlier code is dropped first.
    WallpaperProvider.resetRandom();
    const draws = new Set<string>();
    const first = await WallpaperProvider.getCurrentWallpaperItem();
    expect(await WallpaperProvider.getCurrentWallpaperItem()).toBe(first);
    // With twelve equally likely colours, the chance that 200 draws miss one of them is about
    // three in ten million, so the check below is practically stable.
    for (let i = 0; i < 200; i++) {
      WallpaperProvider.resetRandom();
      draws.add(WallpaperProvider.randomItem.name);
    }
    // Every member can come up.
    expect(draws.size).toBe(12);
  });

  it('draws without modulo bias: a value in the uneven top of the range is drawn again', () => {
    // 2^32 leaves 4 when divided by 12, so values from 4294967292 up are the uneven top.
    // 0xffffffff is 4294967295 and must be rejected; 13 is accepted and, modulo 12, gives index 1.
    const values = [0xffffffff, 13];
    // Fills the caller's buffer and returns it, as the real function does.
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(buf: T): T => {
      (buf as unknown as Uint32Array)[0] = values.shift()!;
      return buf;
    });
    WallpaperProvider.resetRandom();
    expect(WallpaperProvider.randomItem).toBe(WallpaperItem.colorLightBlueAccent);
    // An empty list shows that both values were consumed, so the first was discarded and not
    // merely reduced.
    expect(values).toEqual([]);
  });
});
