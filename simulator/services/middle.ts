/**
 * Mid-term land forecast (getMidLandFcst) and temperatures (getMidTa) up to day 10 after the
 * issue date. Days up to 7 are split into morning and afternoon, later days are whole days.
 * Today's answers start at day 4 (06:00 issue) or day 5 (18:00 issue), where the five-day
 * village forecast leaves off, and leave the keys of the earlier days out; the 2020 answers
 * start at day 3.
 */
import type { DateTime } from 'luxon';
import { weatherAt } from '../model/climate';
import { LAND_REGIONS, midTaPoint, type LatLon } from '../model/places';
import { unit } from '../model/random';
import { parseCompact } from '../model/time';
import { isPublished } from '../schedule';
import { INVALID, MISSING, NO_DATA, required, type AnswerShapes, type Service, type ServiceRequest } from './service';

const LAST_SPLIT_DAY = 7;
const LAST_DAY = 10;

/** The first day an answer holds. */
export function firstMiddleDay(issue: DateTime, shapes: AnswerShapes = 'current'): number {
  if (shapes === '2020') return 3;
  return issue.hour >= 18 ? 5 : 4;
}

/**
 * The region id is only checked for presence, because land and temperature look it up in different
 * tables; each handler answers 03 for an id it does not know.
 */
function readIssue(r: ServiceRequest): { regId: string; issue: DateTime } | { code: '03' | '10' | '11' } {
  const values = required(r.query, 'regId', 'tmFc');
  if (!values) return MISSING;
  const [regId, tmFc] = values;
  const issue = tmFc.length === 12 ? parseCompact(tmFc) : undefined;
  if (!issue) return INVALID;
  if (!isPublished('twiceDaily', issue, r.nowMs)) return NO_DATA;
  return { regId, issue };
}

interface Period {
  pop: number;
  text: string;
}

/** The forecast for a stretch of hours: rain chance in steps of 10 and the weather words. */
function period(place: LatLon, issue: DateTime, day: number, fromHour: number, toHour: number): Period {
  const start = issue.startOf('day').plus({ days: day, hours: fromHour });
  const samples = [];
  // Every second hour is sampled: 0 to 11 reads hours 0, 2, up to 10, and a whole day reads twelve
  // samples. The first hour is always included, which the reduce below relies on, as it has no
  // starting value.
  for (let h = 0; h <= toHour - fromHour; h += 2) samples.push(weatherAt(place, start.plus({ hours: h }).toMillis(), issue.toMillis()));
  // Samples are ranked by how far wetness exceeds their own rain threshold, not by wetness itself;
  // on a tie the earlier one stays.
  const wettest = samples.reduce((a, b) => (b.wet - b.rainThreshold > a.wet - a.rainThreshold ? b : a));
  const cloud = samples.reduce((s, w) => s + w.cloud, 0) / samples.length;
  const margin = wettest.wet - wettest.rainThreshold;
  // A margin of 0 gives 0.22 / 0.3 * 8 = 5.87, rounded to 6 and so 60, the chance from which the
  // text names rain or snow. A margin of -0.22 gives 0, and large margins stop at 90.
  const pop = Math.max(0, Math.min(90, Math.round(((margin + 0.22) / 0.3) * 8) * 10));
  // A clear sky needs little cloud and a chance of at most 20; with little cloud but a chance of
  // 30 it already reads as partly cloudy.
  const sky = cloud < 0.3 && pop < 30 ? '맑음' : cloud < 0.7 ? '구름많음' : '흐림';
  if (pop < 60) return { pop, text: sky };
  // The chance is at least 60 here, so the clear-sky wording cannot occur and two openings are
  // enough.
  const lead = sky === '흐림' ? '흐리고' : '구름많고';
  // The temperature of the wettest sample picks the kind before pty is looked at: 1.5 degrees
  // gives the mixed rain and snow text even for a shower.
  const kind = wettest.temp <= 0 ? '눈' : wettest.temp <= 2 ? '비/눈' : wettest.pty === 4 ? '소나기' : '비';
  return { pop, text: `${lead} ${kind}` };
}

export const middleLand: Service = {
  family: 'kma',
  handle(r) {
    const q = readIssue(r);
    if ('code' in q) return q;
    const region = LAND_REGIONS[q.regId];
    if (!region) return NO_DATA;
    const item: Record<string, unknown> = { regId: q.regId };
    const words: Record<string, string> = {};
    const first = firstMiddleDay(q.issue, r.shapes);
    for (let day = first; day <= LAST_SPLIT_DAY; day++) {
      const am = period(region, q.issue, day, 0, 11);
      const pm = period(region, q.issue, day, 12, 23);
      item[`rnSt${day}Am`] = am.pop;
      item[`rnSt${day}Pm`] = pm.pop;
      words[`wf${day}Am`] = am.text;
      words[`wf${day}Pm`] = pm.text;
    }
    for (let day = LAST_SPLIT_DAY + 1; day <= LAST_DAY; day++) {
      const whole = period(region, q.issue, day, 0, 23);
      item[`rnSt${day}`] = whole.pop;
      words[`wf${day}`] = whole.text;
    }
    return { items: [{ ...item, ...words }] };
  },
};

export const middleTemperature: Service = {
  family: 'kma',
  handle(r) {
    const q = readIssue(r);
    if ('code' in q) return q;
    const point = midTaPoint(q.regId);
    if (!point) return NO_DATA;
    const item: Record<string, unknown> = { regId: q.regId };
    const day0 = q.issue.startOf('day');
    for (let day = firstMiddleDay(q.issue, r.shapes); day <= LAST_DAY; day++) {
      const temps = (from: number, to: number) => {
        const out = [];
        for (let h = from; h <= to; h++) out.push(weatherAt(point, day0.plus({ days: day, hours: h }).toMillis(), q.issue.toMillis()).temp);
        return out;
      };
      // Bands (the likely spread) are published only for the representative points.
      const band = (key: string) => (point.hasBands ? 1 + Math.floor(unit(q.regId, q.issue.toMillis(), day, key) * 3) : 0);
      item[`taMin${day}`] = Math.round(Math.min(...temps(0, 9)));
      item[`taMin${day}Low`] = band('minLow');
      item[`taMin${day}High`] = band('minHigh');
      item[`taMax${day}`] = Math.round(Math.max(...temps(9, 18)));
      item[`taMax${day}Low`] = band('maxLow');
      item[`taMax${day}High`] = band('maxHigh');
    }
    return { items: [item] };
  },
};
