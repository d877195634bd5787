/**
 * Where the services' keys are on the map: area numbers, mid-term region codes and the
 * measuring stations (with their TM positions), from the packaged public reference tables.
 */
import places from '../data/places.json';
import { wgs84ToTm } from './tm';

export interface LatLon {
  lat: number;
  lon: number;
}

export interface Station extends LatLon {
  name: string;
  addr: string;
  tmX: number;
  tmY: number;
}

const areas = places.areas as unknown as Record<string, [number, number]>;

/** Position of a 10-digit area number: its own row, else its district's, else its province's. */
export function areaPosition(areaNo: string): LatLon | undefined {
  if (!/^\d{10}$/.test(areaNo)) return undefined;
  const hit =
    areas[areaNo] ?? areas[areaNo.slice(0, 5) + '00000'] ?? areas[areaNo.slice(0, 4) + '000000'] ?? areas[areaNo.slice(0, 2) + '00000000'];
  return hit ? { lat: hit[0], lon: hit[1] } : undefined;
}

/** Land-forecast regions and a representative point of each. */
export const LAND_REGIONS: Record<string, LatLon & { name: string }> = {
  '11B00000': { name: '서울, 인천, 경기도', lat: 37.4, lon: 127.0 },
  '11D10000': { name: '강원도영서', lat: 37.8, lon: 127.9 },
  '11D20000': { name: '강원도영동', lat: 37.7, lon: 128.9 },
  '11C20000': { name: '대전, 세종, 충청남도', lat: 36.5, lon: 126.9 },
  '11C10000': { name: '충청북도', lat: 36.8, lon: 127.7 },
  '11F20000': { name: '광주, 전라남도', lat: 34.9, lon: 126.8 },
  '11F10000': { name: '전라북도', lat: 35.7, lon: 127.1 },
  '11H10000': { name: '대구, 경상북도', lat: 36.2, lon: 128.7 },
  '11H20000': { name: '부산, 울산, 경상남도', lat: 35.3, lon: 128.6 },
  '11G00000': { name: '제주도', lat: 33.4, lon: 126.5 },
};

export interface MidTaPoint extends LatLon {
  code: string;
  city: string;
  hasBands: boolean;
}

const midTa = new Map<string, MidTaPoint>(
  (places.midTa as unknown as [string, string, number, number, number][]).map(([code, city, lat, lon, bands]) => [
    code,
    { code, city, lat, lon, hasBands: bands === 1 },
  ]),
);

export function midTaPoint(regId: string): MidTaPoint | undefined {
  return midTa.get(regId);
}

export const STATIONS: readonly Station[] = (places.stations as unknown as [string, string, number, number][]).map(
  ([name, addr, lat, lon]) => {
    const tm = wgs84ToTm(lon, lat);
    return { name, addr, lat, lon, tmX: tm.x, tmY: tm.y };
  },
);

const stationByName = new Map(STATIONS.map((s) => [s.name, s]));

export function stationNamed(name: string): Station | undefined {
  return stationByName.get(name);
}

/** Stations nearest to a TM point, with their distance in km. */
export function nearestStations(tmX: number, tmY: number, count: number): { station: Station; km: number }[] {
  return STATIONS.map((station) => ({ station, km: Math.hypot(station.tmX - tmX, station.tmY - tmY) / 1000 }))
    .sort((a, b) => a.km - b.km)
    .slice(0, count);
}
