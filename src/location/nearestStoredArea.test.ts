// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installNodeStorage, type NodeStorage } from '../../test/helpers/nodeStorage';
import { Repository } from '../storage/Repository';
import type { AreaCodeData } from '../vocabulary/records';
import { AreaCodeGetter } from './AreaCodeGetter';
import { LocationGetter } from './LocationGetter';
import { boxAround, findNearestArea, findNearestStoredArea, haversineMeters } from './nearestArea';

// The packaged area table, stored as on a device after its first start.
let s: NodeStorage;
/**
 * The reference for the comparisons below. The stored table must hold these same rows, so the test
 * that adds rows puts them back.
 */
let towns: AreaCodeData[];
// The first load can resolve before the table is stored, so the version is polled before the
// restart. Loading again afterwards takes the reference rows from the state the restarted storage
// gives.
beforeAll(async () => {
  s = await installNodeStorage();
  await AreaCodeGetter.loadAreaCodeDataList();
  const db = Repository.instance.areaCodeDatabase;
  await vi.waitFor(async () => expect(await db.isLatestDataVersion()).toBe(true), { timeout: 30_000 });
  await s.restart();
  towns = await AreaCodeGetter.loadAreaCodeDataList();
}, 60_000);
afterAll(() => s.dispose());

/**
 * Looks the database up on each call, so no test keeps an instance from before the restart.
 */
const db = () => Repository.instance.areaCodeDatabase;

/** Positions: a grid over the peninsula and its seas, every row's own point, points between neighbours, far seas. */
function positions(): [number, number][] {
  const out: [number, number][] = [];
  // 44 latitudes by 54 longitudes, 2,376 positions. The step does not divide either range evenly,
  // so rounding in the sums cannot add or drop a last value.
  for (let lat = 32.5; lat <= 39; lat += 0.15) for (let lon = 124; lon <= 132; lon += 0.15) out.push([lat, lon]);
  // Each third row adds two positions: its own point, where the distance is 0, and the midpoint to
  // the next row in the list. The modulo pairs the last row with the first.
  towns.forEach((t, i) => {
    if (i % 3 !== 0) return;
    out.push([t.pointY, t.pointX]);
    const next = towns[(i + 1) % towns.length];
    out.push([(t.pointY + next.pointY) / 2, (t.pointX + next.pointX) / 2]);
  });
  // Several of these leave the search without a box. At longitude 179.99 even the 10 km box would
  // cross the date line; from 0,0 the nearest town is more than a quarter of the globe away, so
  // its circle reaches past a pole. Then all rows are compared.
  out.push(
    [0, 0],
    [34, 124],
    [37.24, 131.87],
    [40, 135],
    [-33.86, 151.2],
    [89.9, 0],
    [-89.9, 10],
    [37.5, 179.99],
    [37.5, -179.99],
    [64, -150],
  );
  return out;
}

describe('the nearest area from the stored table', () => {
  it('answers what a scan of every town row answers, at every position', async () => {
    // With few rows the comparison would prove little, so the size of the table is checked first.
    expect(towns.length).toBeGreaterThan(3000);
    // Differences are collected instead of failing at the first one, so a failure lists each
    // position with both area numbers.
    const differing: string[] = [];
    for (const [latitude, longitude] of positions()) {
      const position = { latitude, longitude };
      const scanned = findNearestArea(towns, position);
      const found = await findNearestStoredArea(db(), position);
      if (found.areaNo !== scanned.areaNo) differing.push(`${latitude},${longitude}: ${found.areaNo} ≠ ${scanned.areaNo}`);
    }
    expect(differing).toEqual([]);
    // About 2,500 positions, each asked of the stored table: some 13 s alone, more on a busy machine.
  }, 90_000);

  it('keeps the earlier row of two at the same distance', async () => {
    // Two town rows at one point, as the table can hold; the lower area number comes first in the list.
    const [a, b] = towns;
    const twinA = { ...a, areaNo: 9_999_999_001, pointX: 128.5, pointY: 36.5 };
    const twinB = { ...b, areaNo: 9_999_999_002, pointX: 128.5, pointY: 36.5 };
    // `twinB` is handed over before `twinA`, so the expected answer depends on the order by area
    // number and not on the order of insertion.
    await db().updateAreaCodeDataList([...towns, twinB, twinA]);
    // About 14 m from the twins, well inside the first 10 km box, so the first look decides
    // between them.
    const position = { latitude: 36.5001, longitude: 128.5001 };
    await expect(findNearestStoredArea(db(), position)).resolves.toEqual(twinA);
    expect(findNearestArea(await db().allItems(), position)).toEqual(twinA);
    // Puts the original table back for the tests that follow.
    await db().updateAreaCodeDataList(towns);
  });

  it('getNearAreaCodeData answers the town row nearest to the device', async () => {
    // A stub service with permission granted and a fixed position, so the real getter runs without
    // a device.
    const cityHall = new LocationGetter({
      service: {
        checkPermission: async () => true,
        requestWhenInUsePermission: async () => true,
        getCurrentPosition: async () => ({ latitude: 37.5665, longitude: 126.978 }),
        openAppSettings: async () => {},
      },
    });
    const near = await AreaCodeGetter.getNearAreaCodeData(cityHall);
    expect(near).toEqual(findNearestArea(towns, { latitude: 37.5665, longitude: 126.978 }));
    expect(near.area3).toBeTruthy();
  });
});

describe('boxAround', () => {
  it.each([
    ['Seoul, 10 km', 37.5665, 126.978, 10_000],
    ['Jeju, 80 km', 33.5, 126.5, 80_000],
    ['the equator, 500 km', 0, 0, 500_000],
  ])('holds every point of the circle: %s', (_name, latitude, longitude, meters) => {
    // The assertion holds because none of these circles reaches a pole or the date line.
    const box = boxAround({ latitude, longitude }, meters)!;
    // The circle's extreme points, north, south and widest east and west.
    for (let bearing = 0; bearing < 360; bearing += 1) {
      const t = (bearing * Math.PI) / 180;
      // The radius as an angle. The next steps compute the point at that angle from the centre in
      // direction `t`, so the loop walks round the circle in steps of one degree.
      const d = meters / 6_371_008.7714;
      const φ1 = (latitude * Math.PI) / 180;
      const φ2 = Math.asin(Math.sin(φ1) * Math.cos(d) + Math.cos(φ1) * Math.sin(d) * Math.cos(t));
      const λ2 =
        ((longitude * Math.PI) / 180 + Math.atan2(Math.sin(t) * Math.sin(d) * Math.cos(φ1), Math.cos(d) - Math.sin(φ1) * Math.sin(φ2))) *
        (180 / Math.PI);
      const lat2 = (φ2 * 180) / Math.PI;
      // Confirms that the computed point really lies on the circle, to within half a metre, before
      // the box is judged by it.
      expect(haversineMeters(latitude, longitude, lat2, λ2)).toBeCloseTo(meters, 0);
      expect(lat2).toBeGreaterThanOrEqual(box.south);
      expect(lat2).toBeLessThanOrEqual(box.north);
      // Longitude needs more room than latitude away from the equator: 10 km at Seoul is about
      // 0.090 degrees north but 0.113 degrees east.
      expect(λ2).toBeGreaterThanOrEqual(box.west);
      expect(λ2).toBeLessThanOrEqual(box.east);
    }
  });

  // 2,000 km is about 18 degrees, but latitude 80 is 10 degrees from the pole. 50 km at latitude
  // 37 is about 0.56 degrees of longitude, and 179.9 plus that passes 180.
  it.each([
    ['reaching a pole', 80, 0, 2_000_000],
    ['across the date line', 37, 179.9, 50_000],
  ])('gives no box %s', (_name, latitude, longitude, meters) => {
    expect(boxAround({ latitude, longitude }, meters)).toBeUndefined();
  });
});
