/**
 * The two area look-ups behind AreaCodeGetter, given the list loader so that the getter
 * keeps the single source of rows (its process-wide cache) and these stay testable alone.
 */
import type { AreaCodeData } from '../vocabulary/records';
import { LocationGetter } from './LocationGetter';
import { findNearestArea } from './nearestArea';

/** The area number names no row of the table (an area the table dropped, or no area at all). */
export class NoSuchAreaError extends Error {
  override readonly name = 'NoSuchAreaError';
  constructor(readonly areaNo: number) {
    super(`getAreaCodeData: no area ${areaNo}`);
  }
}

/** The first row of the full list with that number; fails with NoSuchAreaError when there is none. */
export async function findAreaCodeData(loadFullList: () => Promise<readonly AreaCodeData[]>, areaNo: number): Promise<AreaCodeData> {
  const row = (await loadFullList()).find((a) => a.areaNo === areaNo);
  if (!row) throw new NoSuchAreaError(areaNo);
  return row;
}

/** The town-level row nearest to the device; a position failure is this operation's failure. */
export async function findNearAreaCodeData(
  loadTownList: () => Promise<readonly AreaCodeData[]>,
  locationGetter: LocationGetter = new LocationGetter(),
): Promise<AreaCodeData> {
  const rows = await loadTownList();
  const position = await locationGetter.getCurrentLocation();
  return findNearestArea(rows, position);
}
