/**
 * A small deterministic climate: smooth weather in space and time from seeded noise, with
 * temperatures following latitude, season and hour, and rain, cloud, humidity and wind that
 * agree with each other. Forecasts are the truth plus an error that grows with lead time and
 * is fixed by the issue time, so each issue is stable and successive issues differ a little.
 */
import { clamp, smooth, unit } from './random';
import type { LatLon } from './places';
import { dayOfYear, HOUR_MS, seoul } from './time';

export interface Weather {
  /** °C */
  temp: number;
  /** 0 clear … 1 overcast */
  cloud: number;
  /** 1 맑음, 3 구름많음, 4 흐림 */
  sky: 1 | 3 | 4;
  /** mm in the hour */
  rainMm: number;
  /** 0 없음, 1 비, 2 비/눈, 3 눈, 4 소나기 */
  pty: 0 | 1 | 2 | 3 | 4;
  /** % probability of precipitation, a multiple of 10 */
  pop: number;
  /** % relative humidity */
  humidity: number;
  /** degrees the wind blows from */
  windDir: number;
  /** m/s */
  windSpeed: number;
  lightning: boolean;
  /** raw wetness, for derived products */
  wet: number;
  /** wetness above which it rains */
  rainThreshold: number;
}

const cellOf = (p: LatLon) => `${Math.round(p.lat * 2) / 2}:${Math.round(p.lon * 2) / 2}`;

/** +1 at the height of summer, -1 in midwinter. */
function season(ms: number): number {
  return Math.cos((2 * Math.PI * (dayOfYear(ms) - 208)) / 365.25);
}

/** Climatological temperature without weather: latitude, season and hour. */
export function normalTemperature(p: LatLon, ms: number): number {
  const mean = 12.8 + (37.5 - p.lat) * 0.95;
  const amplitude = 14 + (p.lat - 37.5) * 0.8;
  return mean + amplitude * season(ms);
}

export function weatherAt(p: LatLon, ms: number, issueMs?: number): Weather {
  const cell = cellOf(p);
  const hours = ms / HOUR_MS;
  const local = seoul(ms);
  const hour = local.hour + local.minute / 60;
  const s = season(ms);
  const lead = issueMs === undefined ? 0 : Math.max(0, (ms - issueMs) / HOUR_MS);
  const block = Math.floor(hours / 6);

  let wet = 0.65 * smooth(`${cell}|wet`, hours, 20) + 0.35 * smooth(`${cell}|wet2`, hours, 7);
  if (lead > 0) wet += (unit(cell, issueMs!, block, 'fw') - 0.5) * Math.min(0.16, 0.002 * lead);
  const rainThreshold = 0.66 - 0.06 * Math.max(0, s) + 0.04 * Math.max(0, -s);
  const raining = wet > rainThreshold;
  const intensity = raining ? (wet - rainThreshold) / (1 - rainThreshold) : 0;

  let cloud = clamp((wet - 0.25) * 1.6 + (smooth(`${cell}|cloud`, hours, 9) - 0.5) * 0.4, 0, 1);
  if (raining) cloud = Math.max(cloud, 0.8);

  const diurnal = 4.5 * Math.cos((2 * Math.PI * (hour - 15)) / 24) * (1 - 0.55 * cloud);
  const anomaly = (smooth(`${cell}|t`, hours, 60) - 0.5) * 7 + (smooth(`${cell}|t2`, hours, 17) - 0.5) * 2;
  let temp = normalTemperature(p, ms) + diurnal + anomaly - (raining ? 1.5 : 0);
  if (lead > 0) temp += (unit(cell, issueMs!, block, 'ft') - 0.5) * 2 * Math.min(3, 0.03 * lead);

  // Any rain at all is at least a trace, so amount texts and rain codes agree.
  const rainMm = raining ? Math.max(0.1, Math.round(Math.pow(intensity, 1.5) * 150) / 10) : 0;
  const convective = s > 0.6 && hour >= 13 && hour <= 19 && unit(cell, Math.floor(hours / 3), 'shower') > 0.6;
  let pty: Weather['pty'] = 0;
  if (raining) pty = temp <= 0 ? 3 : temp <= 2 ? 2 : convective ? 4 : 1;
  const sky: Weather['sky'] = cloud < 0.3 ? 1 : cloud < 0.7 ? 3 : 4;

  let pop: number;
  if (raining) pop = 60 + Math.round(intensity * 3) * 10;
  else if (wet > rainThreshold - 0.08) pop = 30 + Math.round(((wet - rainThreshold + 0.08) / 0.08) * 2) * 10;
  else pop = sky === 4 ? 20 : sky === 3 ? (cloud > 0.5 ? 20 : 10) : 0;
  pop = clamp(pop, 0, 90);

  const nightDamp = Math.cos((2 * Math.PI * (hour - 15)) / 24);
  const humidity = raining
    ? Math.round(88 + intensity * 10)
    : Math.round(clamp(52 + 40 * (wet - 0.35) - 12 * nightDamp - 8 * Math.max(0, -s) + 6 * Math.max(0, s), 15, 97));

  const prevailing = s < 0 ? 315 : 215;
  const windDir = Math.round((((prevailing + (smooth(`${cell}|dir`, hours, 26) - 0.5) * 220) % 360) + 360) % 360);
  const windSpeed =
    Math.round((0.6 + 5.5 * Math.pow(smooth(`${cell}|wind`, hours, 11), 1.6) + Math.max(0, -s) * 1.2 + intensity * 2) * 10) / 10;

  return {
    temp,
    cloud,
    sky,
    rainMm,
    pty,
    pop,
    humidity,
    windDir,
    windSpeed,
    lightning: raining && convective && intensity > 0.4,
    wet,
    rainThreshold,
  };
}

/** East-west and north-south components of a wind blowing from `dir` degrees. */
export function windComponents(dir: number, speed: number): { u: number; v: number } {
  const r = (dir * Math.PI) / 180;
  return { u: -speed * Math.sin(r), v: -speed * Math.cos(r) };
}
