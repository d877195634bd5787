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
import { findAreaCodeData, findNearAreaCodeData, NoSuchAreaError } from './areaLookup';
import { LocationGetter } from './LocationGetter';
import { findNearestStoredArea } from './nearestArea';

const TAG = 'AreaCodeGetter';

let cache: AreaCodeData[] | undefined;
// The current rows as read from the database, once per run, for the pages that show them all.
const stored = once(() => Repository.instance.areaCodeDatabase.allItems());

const isTownLevel = (a: AreaCodeData) => a.area3 !== undefined && a.area3 !== '';

/**
 * The data check that every read of the area list begins with (its log lines, and the import
 * when the stored rows are missing or from another file): answers the list imported in this
 * run, or undefined when the stored rows are current.
 */
async function importedOrStored(): Promise<AreaCodeData[] | undefined> {
  Log.i(TAG, 'loadAreaCodeDataList');
  const db = Repository.instance.areaCodeDatabase;
  const isLatest = await db.isLatestDataVersion();
  // Counted where they are: the rows themselves are read only by the callers that need them all.
  const count = cache?.length ?? (await db.count());
  Log.d(TAG, `loadAreaCodeDataList: ${isLatest}, ${count}`);
  // A list imported in this run is current even while its version entry is still being written.
  if (count > 0 && (isLatest || cache !== undefined)) return cache;

  Log.i(TAG, 'loadAreaCodeDataList: database need to initialize data');
  const parsed = await AreaCodeGetter.parseAreaCodeData();
  cache = parsed;
  stored.forget();
  // The version is recorded only once the rows are in, so a failed write is retried on the next start.
  db.updateAreaCodeDataList(parsed)
    .then(() => db.updateLatestDataVersion())
    .catch((e: unknown) => Log.e(TAG, `updateAreaCodeDataList: ${String(e)}`));
  return parsed;
}

export const AreaCodeGetter = {
  async loadAreaCodeDataList({ isFullSet = false }: { isFullSet?: boolean } = {}): Promise<AreaCodeData[]> {
    const rows = (await importedOrStored()) ?? (await stored.run());
    return isFullSet ? rows : rows.filter(isTownLevel);
  },

  /** The start-up's step: the stored rows checked (imported when needed), none of them read. */
  async prepareAreaCodeDataList(): Promise<void> {
    await importedOrStored();
  },

  async parseAreaCodeData(): Promise<AreaCodeData[]> {
    const rows = await platform().assets.readFirstSheet(AREA_ASSET);
    return parseAreaRows(rows, (error) => Log.e(TAG, error));
  },

  /** The row of the full list with that area number; fails when the table has none. */
  async getAreaCodeData(areaNo: number): Promise<AreaCodeData> {
    const imported = await importedOrStored();
    if (imported) return findAreaCodeData(async () => imported, areaNo);
    const row = await Repository.instance.areaCodeDatabase.item(areaNo);
    if (!row) throw new NoSuchAreaError(areaNo);
    return row;
  },

  /** The town-level area nearest to the device; fails when the position cannot be had. */
  async getNearAreaCodeData(locationGetter?: LocationGetter): Promise<AreaCodeData> {
    const imported = await importedOrStored();
    if (imported) return findNearAreaCodeData(async () => imported.filter(isTownLevel), locationGetter);
    // The table answers the few rows near the position; the rest stay where they are.
    const position = await (locationGetter ?? new LocationGetter()).getCurrentLocation();
    return findNearestStoredArea(Repository.instance.areaCodeDatabase, position);
  },

  /** Forgets the in-memory list (tests). */
  resetForTests(): void {
    cache = undefined;
    stored.forget();
  },
};
