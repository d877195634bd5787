/**
 * AirKorea: hourly measurements of one station (getMsrstnAcctoRltmMesureDnsty, newest first,
 * midnight written "24:00" as AirKorea does) and the nearest stations to a TM point
 * (getNearbyMsrstnList, with the distance in km).
 */
import { weatherAt } from '../model/climate';
import { nearestStations, stationNamed, type Station } from '../model/places';
import { clamp, smooth, unit } from '../model/random';
import { dayOfYear, HOUR_MS, seoul } from '../model/time';
import { INVALID, MISSING, required, type Service } from './service';

const TERM_HOURS: Record<string, number> = { DAILY: 24, MONTH: 24 * 30, '3MONTH': 24 * 90 };

/** Hourly particulates in µg/m³: dusty spring, clean summer, washed out by rain. */
function particulates(s: Station, ms: number): { pm10: number; pm25: number } {
  const doy = dayOfYear(ms);
  const seasonal = 38 + 17 * Math.cos((2 * Math.PI * (doy - 80)) / 365.25) + 8 * Math.cos((4 * Math.PI * (doy - 10)) / 365.25);
  const hours = ms / HOUR_MS;
  const cell = `${Math.round(s.lat)}:${Math.round(s.lon)}`;
  const episode = 0.45 + 1.3 * smooth(`${cell}|pm`, hours, 30) + 0.3 * smooth(`${s.name}|pm`, hours, 5);
  const washed = weatherAt(s, ms).pty > 0 ? 0.5 : 1;
  const pm10 = Math.max(3, Math.round(seasonal * episode * washed));
  const share = 0.42 + 0.25 * smooth(`${cell}|share`, hours, 40);
  return { pm10, pm25: Math.max(1, Math.round(pm10 * share)) };
}

const pm10Grade = (v: number) => (v <= 30 ? 1 : v <= 80 ? 2 : v <= 150 ? 3 : 4);
const pm25Grade = (v: number) => (v <= 15 ? 1 : v <= 35 ? 2 : v <= 75 ? 3 : 4);

/** "2024-05-01 14:00"; the hour ending at midnight is "2024-04-30 24:00". */
function dataTime(ms: number): string {
  const t = seoul(ms);
  return t.hour === 0 ? `${t.minus({ days: 1 }).toFormat('yyyy-MM-dd')} 24:00` : t.toFormat('yyyy-MM-dd HH:00');
}

type Hourly = (ms: number) => { pm10: number; pm25: number };

function measurement(s: Station, ms: number, dashPm: boolean, hourly: Hourly): Record<string, unknown> {
  const { pm10, pm25 } = hourly(ms);
  const day = Array.from({ length: 24 }, (_, i) => hourly(ms - i * HOUR_MS));
  const pm10Day = Math.round(day.reduce((a, d) => a + d.pm10, 0) / 24);
  const pm25Day = Math.round(day.reduce((a, d) => a + d.pm25, 0) / 24);
  const hours = ms / HOUR_MS;
  const so2 = (0.002 + 0.003 * smooth(`${s.name}|so2`, hours, 9)).toFixed(3);
  const co = (0.2 + 0.5 * smooth(`${s.name}|co`, hours, 9)).toFixed(1);
  const o3 = (0.01 + 0.05 * smooth(`${s.name}|o3`, hours, 7)).toFixed(3);
  const no2 = (0.005 + 0.04 * smooth(`${s.name}|no2`, hours, 7)).toFixed(3);
  const khai = clamp(Math.round(Math.max(pm10 * 0.9, pm25 * 1.7)), 0, 500);
  // Now and then a station misses an hour: a dash with a flag, or nothing at all.
  const gap = unit(s.name, ms, 'gap');
  const missing = dashPm || gap < 0.02 ? '-' : gap < 0.03 ? '' : undefined;
  const value = (v: number) => missing ?? String(v);
  const grade = (g: number) => (missing !== undefined ? null : String(g));
  const flag = missing === '-' ? '통신장애' : null;
  return {
    so2Grade: '1',
    coFlag: null,
    khaiValue: missing !== undefined ? '-' : String(khai),
    so2Value: so2,
    coValue: co,
    pm25Flag: flag,
    pm10Flag: flag,
    o3Grade: String(Number(o3) <= 0.03 ? 1 : Number(o3) <= 0.09 ? 2 : 3),
    pm10Value: value(pm10),
    khaiGrade: missing !== undefined ? null : String(khai <= 50 ? 1 : khai <= 100 ? 2 : khai <= 250 ? 3 : 4),
    pm25Value: value(pm25),
    no2Flag: null,
    no2Grade: String(Number(no2) <= 0.03 ? 1 : 2),
    o3Flag: null,
    pm25Grade: grade(pm25Grade(pm25Day)),
    so2Flag: null,
    dataTime: dataTime(ms),
    coGrade: '1',
    no2Value: no2,
    pm10Grade: grade(pm10Grade(pm10Day)),
    o3Value: o3,
    pm10Value24: value(pm10Day),
    pm25Value24: value(pm25Day),
    stationName: s.name,
    mangName: '도시대기',
  };
}

export const airCurrent: Service = {
  family: 'air',
  handle(r) {
    const values = required(r.query, 'stationName', 'dataTerm');
    if (!values) return MISSING;
    const [name, term] = values;
    const hours = TERM_HOURS[term.toUpperCase()];
    if (!hours) return INVALID;
    const station = stationNamed(name);
    // An unknown station is not an error: the list is just empty.
    if (!station) return { items: [] };
    // An hour's average is out about a quarter of an hour after it ends.
    const latest = Math.floor((r.nowMs - 15 * 60_000) / HOUR_MS) * HOUR_MS;
    // Each hour feeds 24 running averages: compute it once.
    const memo = new Map<number, { pm10: number; pm25: number }>();
    const hourly: Hourly = (ms) => {
      let v = memo.get(ms);
      if (!v) memo.set(ms, (v = particulates(station, ms)));
      return v;
    };
    return { items: Array.from({ length: hours }, (_, i) => measurement(station, latest - i * HOUR_MS, r.dashPm, hourly)) };
  },
};

export const nearbyStations: Service = {
  family: 'air',
  handle(r) {
    const values = required(r.query, 'tmX', 'tmY');
    if (!values) return MISSING;
    const [x, y] = values.map(Number);
    if (!Number.isFinite(x) || !Number.isFinite(y)) return INVALID;
    return {
      items: nearestStations(x, y, 3).map(({ station, km }) => ({
        tm: Math.round(km * 10) / 10,
        addr: station.addr,
        stationName: station.name,
      })),
    };
  },
};
