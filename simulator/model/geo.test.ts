// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { gridToLatLon, latLonToGrid } from './grid';
import { nearestStations, STATIONS } from './places';
import { transform, wgs84ToTm } from './tm';

describe('TM transform', () => {
  it('reproduces the published AirKorea pair for Seoul city hall within 2 m', () => {
    const { x, y } = wgs84ToTm(126.978, 37.5665);
    expect(Math.abs(x - 198242)).toBeLessThan(2);
    expect(Math.abs(y - 451580)).toBeLessThan(2);
  });

  // The return trip runs through proj4 with the same two definitions, so it shows only that
  // forward and inverse agree. A wrong datum shift would cancel out here and shows up in the city
  // hall pair above.
  it('round-trips TM back to WGS84', () => {
    const tm = wgs84ToTm(129.0756, 35.1796);
    const back = transform('TM', 'WGS84', tm.x, tm.y);
    expect(back.x).toBeCloseTo(129.0756, 6);
    expect(back.y).toBeCloseTo(35.1796, 6);
  });
});

describe('forecast grid', () => {
  it('matches the published test vector both ways', () => {
    expect(latLonToGrid(37.488201, 126.92981)).toEqual({ nx: 59, ny: 125 });
    // The test point is the grid point itself, so the inverse lands back on it. Another place in
    // the same cell would come back as this point instead.
    const p = gridToLatLon(59, 125);
    expect(p.lat).toBeCloseTo(37.488201, 4);
    expect(p.lon).toBeCloseTo(126.92981, 4);
  });
});

describe('measuring stations', () => {
  it('has a few hundred uniquely named stations across the country', () => {
    expect(STATIONS.length).toBeGreaterThan(300);
    // Names must be unique because places.ts builds its lookup Map by name, where a second row
    // would replace the first.
    expect(new Set(STATIONS.map((s) => s.name)).size).toBe(STATIONS.length);
    for (const name of ['종로구', '중구', '강남구', '장안구']) expect(STATIONS.some((s) => s.name === name)).toBe(true);
    const lats = STATIONS.map((s) => s.lat);
    expect(Math.min(...lats)).toBeLessThan(34);
    expect(Math.max(...lats)).toBeGreaterThan(38);
  });

  it.each([
    ['Seoul city hall', 126.978, 37.5665, '중구'],
    ['Gangnam-gu office', 127.0473, 37.5172, '강남구'],
  ])('answers the stations near %s nearest first', (_place, lon, lat, expected) => {
    const tm = wgs84ToTm(lon, lat);
    const near = nearestStations(tm.x, tm.y, 3);
    expect(near.map((n) => n.station.name)).toContain(expected);
    expect(near[0].km).toBeLessThan(3);
    // The comparator matters: a plain sort compares numbers as text and would put 10 before 9.
    expect(near.map((n) => n.km)).toEqual([...near.map((n) => n.km)].sort((a, b) => a - b));
  });
});
