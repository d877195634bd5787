/**
 * Living and health indices: the ultraviolet index (getUVIdxV4, every three hours from the
 * issue, empty while the sun is down) and the pollen risk grades (HealthWthrIdxServiceV3),
 * which exist only in their season.
 */
import SunCalc from 'suncalc';
import type { DateTime } from 'luxon';
import { weatherAt } from '../model/climate';
import { areaPosition, type LatLon } from '../model/places';
import { clamp, unit } from '../model/random';
import { DAY_MS, dayOfYear, parseCompact, ymdh } from '../model/time';
import { isPublished } from '../schedule';
import { INVALID, MISSING, NO_DATA, required, type Service, type ServiceRequest } from './service';

/** Today these services refuse an issue older than about a day with "99" and this reason. */
const ONLY_LAST_DAY = { code: '99', message: '최근 1일 간의 자료만 제공합니다' } as const;
const OUT_OF_SEASON = { code: '99', message: '해당지수자료 제공기간이 아닙니다' } as const;

function readIssue(
  r: ServiceRequest,
): { areaNo: string; place: LatLon; issue: DateTime } | { code: '03' | '10' | '11' } | { code: '99'; message: string } {
  const values = required(r.query, 'areaNo', 'time');
  if (!values) return MISSING;
  const [areaNo, time] = values;
  const issue = time.length === 10 ? parseCompact(time) : undefined;
  const place = areaPosition(areaNo);
  if (!issue || !/^\d{10}$/.test(areaNo)) return INVALID;
  if (!isPublished('twiceDaily', issue, r.nowMs))
    return r.shapes !== '2020' && issue.toMillis() < r.nowMs - DAY_MS ? ONLY_LAST_DAY : NO_DATA;
  if (!place) return NO_DATA;
  return { areaNo, place, issue };
}

/** Ultraviolet index over the three hours from `ms`; undefined when the sun stays down. */
export function uvIndex(place: LatLon, ms: number, issueMs: number): number | undefined {
  let best = -1;
  // Samples at 0, 20 and so on up to 160 minutes; minute 180 already belongs to the next window.
  // Altitudes are in radians.
  for (let m = 0; m < 180; m += 20) best = Math.max(best, SunCalc.getPosition(new Date(ms + m * 60_000), place.lat, place.lon).altitude);
  if (best <= 0) return undefined;
  // Cloud is read once, at the middle of the three hours.
  const cloud = weatherAt(place, ms + 90 * 60_000, issueMs).cloud;
  // A sun straight overhead with no cloud gives 11; at cloud 0.5 the factor is 0.7, so 7.7 rounds
  // to 8. A low sun can round to 0, which differs from undefined.
  return Math.round(11 * Math.pow(Math.sin(best), 2.4) * (1 - 0.6 * cloud));
}

/** The index of the service today: every three hours from the issue (h0 … h75). */
function uvByHour(q: { areaNo: string; place: LatLon; issue: DateTime }): Record<string, unknown> {
  const item: Record<string, unknown> = { code: 'A07_1', areaNo: q.areaNo, date: ymdh(q.issue) };
  for (let h = 0; h <= 75; h += 3) {
    const uv = uvIndex(q.place, q.issue.plus({ hours: h }).toMillis(), q.issue.toMillis());
    item[`h${h}`] = uv === undefined ? '' : String(uv);
  }
  return item;
}

/** The 2020 index: the highest of each day (today empty in the evening issue). */
function uvByDay(q: { areaNo: string; place: LatLon; issue: DateTime }): Record<string, unknown> {
  const day0 = q.issue.startOf('day');
  const dayMax = (d: number) => {
    let max = 0;
    for (let h = 6; h <= 18; h += 3)
      max = Math.max(max, uvIndex(q.place, day0.plus({ days: d, hours: h }).toMillis(), q.issue.toMillis()) ?? 0);
    return String(max);
  };
  return {
    code: 'A07',
    areaNo: q.areaNo,
    date: ymdh(q.issue),
    today: q.issue.hour >= 18 ? '' : dayMax(0),
    tomorrow: dayMax(1),
    dayaftertomorrow: dayMax(2),
    twodaysaftertomorrow: '',
  };
}

export const ultraViolet: Service = {
  family: 'kma',
  handle(r) {
    const q = readIssue(r);
    if ('code' in q) return q;
    return { items: [r.shapes === '2020' ? uvByDay(q) : uvByHour(q)] };
  },
};

/**
 * Both months are inclusive, peakDay is a day of the year at latitude 36, and width is the spread
 * in days around it.
 */
interface PollenKind {
  code: string;
  months: [number, number];
  peakDay: number;
  width: number;
}

const POLLEN: Record<'oak' | 'pine' | 'weeds', PollenKind> = {
  oak: { code: 'D07', months: [4, 6], peakDay: 130, width: 22 },
  pine: { code: 'D06', months: [4, 6], peakDay: 138, width: 18 },
  weeds: { code: 'D08', months: [8, 10], peakDay: 255, width: 25 },
};

function grade(kind: PollenKind, place: LatLon, day: DateTime, issueMs: number): string {
  // `day` must be the start of a day, since noon is reached by adding twelve hours; season and
  // weather are both read at that moment.
  const ms = day.plus({ hours: 12 }).toMillis();
  // Later in the south: seasons shift about three days per degree of latitude.
  const offset = (dayOfYear(ms) - kind.peakDay - (place.lat - 36) * 3) / kind.width;
  // Rain at noon cuts the seasonal part to 0.4 of its value, so a peak of 3.4 becomes 1.36.
  const w = weatherAt(place, ms, issueMs);
  const level =
    Math.exp(-offset * offset) * 3.4 * (w.pty > 0 ? 0.4 : 1) +
    (unit(kind.code, place.lat, place.lon, day.toISODate() ?? '', 'pollen') - 0.5) * 0.8;
  // The clamp matters at the peak: 3.4 plus a variation of 0.2 rounds to 4, but the highest grade
  // is 3.
  return String(clamp(Math.round(level), 0, 3));
}

function pollen(kind: PollenKind): Service {
  return {
    family: 'kma',
    handle(r) {
      const q = readIssue(r);
      if ('code' in q) return q;
      if (q.issue.month < kind.months[0] || q.issue.month > kind.months[1]) return r.shapes === '2020' ? NO_DATA : OUT_OF_SEASON;
      const day0 = q.issue.startOf('day');
      const ms = q.issue.toMillis();
      return {
        items: [
          {
            code: kind.code,
            areaNo: q.areaNo,
            date: ymdh(q.issue),
            // The evening issue no longer forecasts the day it is issued on.
            today: q.issue.hour >= 18 ? '' : grade(kind, q.place, day0, ms),
            tomorrow: grade(kind, q.place, day0.plus({ days: 1 }), ms),
            dayaftertomorrow: grade(kind, q.place, day0.plus({ days: 2 }), ms),
            // Published by the evening issue only.
            twodaysaftertomorrow: q.issue.hour >= 18 ? grade(kind, q.place, day0.plus({ days: 3 }), ms) : '',
          },
        ],
      };
    },
  };
}

export const oakPollen = pollen(POLLEN.oak);
export const pinePollen = pollen(POLLEN.pine);
export const weedsPollen = pollen(POLLEN.weeds);
