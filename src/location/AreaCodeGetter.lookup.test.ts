/*
 * Checks the two single-area look-ups of AreaCodeGetter against a small stored table, and that
 * neither loads the whole list. storedList writes four rows and marks them current, so the data
 * check finds nothing to import and the look-ups query the database. The spy it returns on
 * allItems is then expected to stay uncalled. Both the repository and the getter hold state
 * between calls, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../test/helpers/fakePlatform';
import type { LocationService } from '../platform/location/types';
import { Repository } from '../storage/Repository';
import type { AreaCodeData } from '../vocabulary/records';
import { AreaCodeGetter } from './AreaCodeGetter';
import { LocationGetter } from './LocationGetter';

/**
 * Latitude comes before longitude here, but latitude is stored as pointY and longitude as pointX.
 */
const row = (areaNo: number, area1: string, area2 = '', area3 = '', lat = 0, lon = 0): AreaCodeData => ({
  areaNo,
  area1,
  area2,
  area3,
  x: 60,
  y: 127,
  pointX: lon,
  pointY: lat,
});

const PROVINCE = row(1100000000, '서울특별시', '', '', 37.5635, 126.98);
const DISTRICT = row(1111000000, '서울특별시', '종로구', '', 37.5703, 126.9816);
const TOWN = row(1111051500, '서울특별시', '종로구', '청운효자동', 37.5841, 126.9706);
const FAR_TOWN = row(2611051000, '부산광역시', '중구', '중앙동', 35.1028, 129.0403);

/** The four rows stored as the current import, so the look-ups read the table. */
async function storedList() {
  const db = Repository.instance.areaCodeDatabase;
  await db.updateAreaCodeDataList([PROVINCE, DISTRICT, TOWN, FAR_TOWN]);
  // The version write is not awaited, so the next line polls for it. A look-up that ran earlier
  // would see a table that is not current and import the packaged sheet over these rows.
  db.updateLatestDataVersion();
  await vi.waitFor(async () => expect(await db.isLatestDataVersion()).toBe(true));
  // The look-ups never need every row on this side.
  return vi.spyOn(db, 'allItems');
}

const at = (latitude: number, longitude: number): LocationService => ({
  checkPermission: async () => true,
  requestWhenInUsePermission: async () => true,
  getCurrentPosition: async () => ({ latitude, longitude }),
  openAppSettings: async () => {},
});

beforeEach(async () => {
  await Repository.resetForTests();
  // With a list left in memory, the look-ups would answer from it and never reach the table.
  AreaCodeGetter.resetForTests();
  installFakePlatform();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await Repository.resetForTests();
  AreaCodeGetter.resetForTests();
});

describe('AreaCodeGetter look-ups', () => {
  it('getAreaCodeData looks in the full table, so province and district rows are found too', async () => {
    const allItems = await storedList();
    await expect(AreaCodeGetter.getAreaCodeData(DISTRICT.areaNo)).resolves.toEqual(DISTRICT);
    await expect(AreaCodeGetter.getAreaCodeData(PROVINCE.areaNo)).resolves.toEqual(PROVINCE);
    await expect(AreaCodeGetter.getAreaCodeData(999)).rejects.toThrow('getAreaCodeData: no area 999');
    expect(allItems).not.toHaveBeenCalled();
  });

  it('getNearAreaCodeData answers a town even when a district row lies closer', async () => {
    const allItems = await storedList();
    // Standing on the district's own point: the district is at distance 0 but not a candidate.
    const near = await AreaCodeGetter.getNearAreaCodeData(new LocationGetter({ service: at(DISTRICT.pointY, DISTRICT.pointX) }));
    // TOWN is about 1.8 km from that point and FAR_TOWN over 300 km, so distance decides between
    // the two candidates.
    expect(near).toEqual(TOWN);
    expect(allItems).not.toHaveBeenCalled();
  });

  it('getNearAreaCodeData fails with the position error when the permission is missing', async () => {
    await storedList();
    // Only the permission check is overridden. The position call would still succeed, so the error
    // can come only from the check.
    const denied = { ...at(0, 0), checkPermission: async () => false };
    await expect(AreaCodeGetter.getNearAreaCodeData(new LocationGetter({ service: denied }))).rejects.toThrow(
      'failed to get current location',
    );
  });
});
