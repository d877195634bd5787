/**
 * The one way the app reads the area list: imports the packaged sheet when the database is
 * empty or from another file, keeps the freshly imported list in memory for the rest of the
 * run, and filters it to town level unless the full set is asked for.
 */
import { Log } from '../logging/Log';
import { platform } from '../platform';
import { once } from '../platform/lock/once';
import { AREA_ASSET, parseAreaRows } from '../storage/areaSheets';
import type { AreaCodeData } from '../vocabulary/records';
import { Repository } from '../storage/Repository';
import { findAreaCodeData, findNearAreaCodeData } from './areaLookup';
import type { LocationGetter } from './LocationGetter';

const TAG = 'AreaCodeGetter';

let cache: AreaCodeData[] | undefined;
// The current rows as read from the database, once per run: start-up and the home page both ask.
const stored = once(() => Repository.instance.areaCodeDatabase.allItems());

const isTownLevel = (a: AreaCodeData) => a.area3 !== undefined && a.area3 !== '';

export const AreaCodeGetter = {
  async loadAreaCodeDataList({ isFullSet = false }: { isFullSet?: boolean } = {}): Promise<AreaCodeData[]> {
    Log.i(TAG, 'loadAreaCodeDataList');
    const db = Repository.instance.areaCodeDatabase;
    const isLatest = await db.isLatestDataVersion();
    const rows = cache ?? (await (isLatest ? stored.run() : db.allItems()));
    Log.d(TAG, `loadAreaCodeDataList: ${isLatest}, ${rows.length}`);
    const filter = (list: AreaCodeData[]) => (isFullSet ? list : list.filter(isTownLevel));
    // A list imported in this run is current even while its version entry is still being written.
    if (rows.length > 0 && (isLatest || cache !== undefined)) return filter(rows);

    Log.i(TAG, 'loadAreaCodeDataList: database need to initialize data');
    const parsed = await AreaCodeGetter.parseAreaCodeData();
    cache = parsed;
    stored.forget();
    // The version is recorded only once the rows are in, so a failed write is retried on the next start.
    db.updateAreaCodeDataList(parsed)
      .then(() => db.updateLatestDataVersion())
      .catch((e: unknown) => Log.e(TAG, `updateAreaCodeDataList: ${String(e)}`));
    return filter(parsed);
  },

  async parseAreaCodeData(): Promise<AreaCodeData[]> {
    const rows = await platform().assets.readFirstSheet(AREA_ASSET);
    return parseAreaRows(rows, (error) => Log.e(TAG, error));
  },

  /** The row of the full list with that area number; fails when the table has none. */
  getAreaCodeData(areaNo: number): Promise<AreaCodeData> {
    return findAreaCodeData(() => AreaCodeGetter.loadAreaCodeDataList({ isFullSet: true }), areaNo);
  },

  /** The town-level area nearest to the device; fails when the position cannot be had. */
  getNearAreaCodeData(locationGetter?: LocationGetter): Promise<AreaCodeData> {
    return findNearAreaCodeData(() => AreaCodeGetter.loadAreaCodeDataList(), locationGetter);
  },

  /** Forgets the in-memory list (tests). */
  resetForTests(): void {
    cache = undefined;
    stored.forget();
  },
};
