/*
 * Checks the great-circle distance against values known from geometry, then the scan that picks
 * the nearest row, then the two look-ups built on a row list. The rows are shared constants, and
 * the row tests compare by identity, so an equal copy would not pass. The look-ups get their list
 * loader and location getter as arguments, which keeps storage and device out of these tests.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AreaCodeData } from '../vocabulary/records';
import { findAreaCodeData, findNearAreaCodeData } from './areaLookup';
import { LocationGetter } from './LocationGetter';
import { EARTH_RADIUS_M, findNearestArea, haversineMeters } from './nearestArea';

let nextNo = 1;
/**
 * Takes latitude first, but stores it in `pointY` and the longitude in `pointX`. The counter gives
 * each row its own area number, starting from 1.
 */
const town = (name: string, lat: number, lon: number): AreaCodeData => ({
  areaNo: nextNo++,
  area1: '서울특별시',
  area2: '중구',
  area3: name,
  x: 60,
  y: 127,
  pointX: lon,
  pointY: lat,
});

const EMPTY_CELLS = town('빈칸', 0, 0);
const CITY_HALL = town('명동', 37.5665, 126.978);
const JONGNO = town('청운효자동', 37.5841, 126.9706);
const BUSAN = town('중앙동', 35.1028, 129.0403);

describe('haversineMeters', () => {
  // On the equator one degree is the radius times π / 180, about 111,195 m; both half circles are
  // the radius times π. Three digits of precision mean an error below half a millimetre.
  it.each([
    ['same point', 37.5, 127, 37.5, 127, 0],
    ['one degree of longitude on the equator', 0, 0, 0, 1, (EARTH_RADIUS_M * Math.PI) / 180],
    ['pole to pole', 90, 0, -90, 0, EARTH_RADIUS_M * Math.PI],
    ['antipodes on the equator', 0, 0, 0, 180, EARTH_RADIUS_M * Math.PI],
  ])('%s', (_name, lat1, lon1, lat2, lon2, metres) => {
    expect(haversineMeters(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 3);
  });

  it('Seoul City Hall to Busan is about 330 km', () => {
    expect(haversineMeters(37.5665, 126.978, 35.1028, 129.0403) / 1000).toBeCloseTo(330.4, 1);
  });
});

describe('findNearestArea', () => {
  // In the second case the position is about 0.5 km from `JONGNO` and 1.6 km from `CITY_HALL`. The
  // last case shows that no distance is too great for a row to be chosen.
  it.each([
    [
      'a device exactly at a row gets that row',
      [EMPTY_CELLS, JONGNO, CITY_HALL, BUSAN],
      { latitude: 37.5665, longitude: 126.978 },
      CITY_HALL,
    ],
    ['the closer of two nearby rows', [CITY_HALL, JONGNO], { latitude: 37.58, longitude: 126.972 }, JONGNO],
    ['a 0,0 row is never nearest in Korea', [EMPTY_CELLS, BUSAN], { latitude: 33.2, longitude: 126.5 }, BUSAN],
    ['a single row is the answer however far', [BUSAN], { latitude: 0, longitude: 0 }, BUSAN],
  ])('%s', (_name, rows, position, expected) => {
    expect(findNearestArea(rows, position)).toBe(expected);
  });

  // The scan replaces its best row only on a strictly smaller distance. The first position gives
  // both rows distance 0, the second gives both the same distance above 0.
  it('on identical positions the earlier row wins', () => {
    const first = town('앞', 37.55, 126.99);
    const twin = town('뒤', 37.55, 126.99);
    expect(findNearestArea([BUSAN, first, twin], { latitude: 37.55, longitude: 126.99 })).toBe(first);
    expect(findNearestArea([BUSAN, first, twin], { latitude: 37.6, longitude: 127.1 })).toBe(first);
  });

  it('fails on an empty list', () => {
    expect(() => findNearestArea([], { latitude: 37.5, longitude: 127 })).toThrow();
  });
});

describe('area look-ups', () => {
  it('findAreaCodeData answers the first row with the number and fails on an unknown one', async () => {
    // Same number as `JONGNO` but a different object, so `toBe` tells which of the two was found.
    const dup = { ...JONGNO, area3: '중복' };
    const load = async () => [CITY_HALL, JONGNO, dup];
    await expect(findAreaCodeData(load, JONGNO.areaNo)).resolves.toBe(JONGNO);
    // The counter starts at 1, so no row can have a negative number.
    await expect(findAreaCodeData(load, -5)).rejects.toThrow();
  });

  it('findNearAreaCodeData uses the device position and passes on its failure', async () => {
    const getter = new LocationGetter();
    const spy = vi.spyOn(getter, 'getCurrentLocation').mockResolvedValue({ latitude: 35.1, longitude: 129.04 });
    await expect(findNearAreaCodeData(async () => [CITY_HALL, BUSAN], getter)).resolves.toBe(BUSAN);
    // Replaces the resolved position on the same spy. The message must arrive unchanged, which
    // shows that the look-up does not fall back to some row.
    spy.mockRejectedValue(new Error('failed to get current location'));
    await expect(findNearAreaCodeData(async () => [CITY_HALL, BUSAN], getter)).rejects.toThrow('failed to get current location');
  });
});
