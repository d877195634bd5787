import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocationService } from '../platform/location/types';
import type { AreaCodeData } from '../vocabulary/records';
import { AreaCodeGetter } from './AreaCodeGetter';
import { LocationGetter } from './LocationGetter';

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

function fakeList() {
  return vi
    .spyOn(AreaCodeGetter, 'loadAreaCodeDataList')
    .mockImplementation(async ({ isFullSet = false } = {}) => (isFullSet ? [PROVINCE, DISTRICT, TOWN, FAR_TOWN] : [TOWN, FAR_TOWN]));
}

const at = (latitude: number, longitude: number): LocationService => ({
  checkPermission: async () => true,
  requestWhenInUsePermission: async () => true,
  getCurrentPosition: async () => ({ latitude, longitude }),
  openAppSettings: async () => {},
});

afterEach(() => vi.restoreAllMocks());

describe('AreaCodeGetter look-ups', () => {
  it('getAreaCodeData reads the full list, so province and district rows are found too', async () => {
    const load = fakeList();
    await expect(AreaCodeGetter.getAreaCodeData(DISTRICT.areaNo)).resolves.toBe(DISTRICT);
    await expect(AreaCodeGetter.getAreaCodeData(PROVINCE.areaNo)).resolves.toBe(PROVINCE);
    expect(load).toHaveBeenCalledWith({ isFullSet: true });
    await expect(AreaCodeGetter.getAreaCodeData(999)).rejects.toThrow();
  });

  it('getNearAreaCodeData answers a town even when a district row lies closer', async () => {
    fakeList();
    // Standing on the district's own point: the district is at distance 0 but not a candidate.
    const near = await AreaCodeGetter.getNearAreaCodeData(new LocationGetter({ service: at(DISTRICT.pointY, DISTRICT.pointX) }));
    expect(near).toBe(TOWN);
  });

  it('getNearAreaCodeData fails with the position error when the permission is missing', async () => {
    fakeList();
    const denied = { ...at(0, 0), checkPermission: async () => false };
    await expect(AreaCodeGetter.getNearAreaCodeData(new LocationGetter({ service: denied }))).rejects.toThrow(
      'failed to get current location',
    );
  });
});
