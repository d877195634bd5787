/**
 * The weekly temperature lists: entry i of each list belongs to first day + i days (the day
 * after the short-range issue). Days are matched by date: the short-range daily minimum/maximum
 * (TMN/TMX, keyed by forecast time) of that date when it has one, else the mid-range value when
 * the day is 3 to 10 days after the mid-range issue. Morning issues still carry today's values
 * and the 14:00 issue today's maximum but not today's minimum, so joining by position would put
 * them under the wrong day.
 */
import type { ZonedDateTime } from '../../time/ZonedDateTime';
import { entriesOf, parseWhole, timedEntries, type ValueMap } from '../text/forecastMaps';

export interface WeeklyTemperatures {
  firstDay: ZonedDateTime;
  /** null where no source has a number for the day (the short-range text may be empty). */
  minimums: (number | null)[];
  maximums: (number | null)[];
}

interface ShortRange {
  baseDateTime: ZonedDateTime;
  minTemperature: ValueMap;
  maxTemperature: ValueMap;
}

interface MidRange {
  minTemperatures: readonly number[];
  maxTemperatures: readonly number[];
  baseDateTime?: ZonedDateTime;
}

const FIRST_MID_DAY = 3;

/** Whole days from the date of a to the date of b. */
function daysBetween(a: ZonedDateTime, b: ZonedDateTime): number {
  return Math.round(b.startOfDay().diffMs(a.startOfDay()) / 86_400_000);
}

/** Each forecast's value by day index from the first day; the first entry of a date wins, earlier days are dropped. */
function byDay(m: ValueMap, firstDay: ZonedDateTime): Map<number, number | null> {
  const out = new Map<number, number | null>();
  for (const { time, value } of timedEntries(m)) {
    const i = daysBetween(firstDay, time);
    if (i >= 0 && !out.has(i)) out.set(i, parseWhole(value));
  }
  return out;
}

export function joinWeeklyTemperatures(short: ShortRange, mid: MidRange): WeeklyTemperatures {
  const firstDay = short.baseDateTime.plusDays(1);
  if (mid.baseDateTime === undefined) return joinByPosition(firstDay, short, mid);

  const mins = byDay(short.minTemperature, firstDay);
  const maxs = byDay(short.maxTemperature, firstDay);
  // Mid-range entry j is day (j + 3) after its issue date, i.e. day index j + shift here.
  const shift = FIRST_MID_DAY - daysBetween(mid.baseDateTime, firstDay);
  const midDays = Math.max(mid.minTemperatures.length, mid.maxTemperatures.length);
  const count = Math.max(midDays > 0 ? midDays + shift : 0, ...[...mins.keys(), ...maxs.keys()].map((i) => i + 1));

  const pick = (own: Map<number, number | null>, fromMid: readonly number[], i: number): number | null => {
    const v = own.get(i);
    if (v != null) return v;
    const m = i - shift >= 0 ? fromMid[i - shift] : undefined;
    return m === undefined ? null : Math.trunc(m);
  };
  const minimums: (number | null)[] = [];
  const maximums: (number | null)[] = [];
  for (let i = 0; i < count; i++) {
    minimums.push(pick(mins, mid.minTemperatures, i));
    maximums.push(pick(maxs, mid.maxTemperatures, i));
  }
  return { firstDay, minimums, maximums };
}

/** Without the mid-range issue time the days cannot be matched: the short-range values, then the mid-range ones. */
function joinByPosition(firstDay: ZonedDateTime, short: ShortRange, mid: MidRange): WeeklyTemperatures {
  const fromShort = (m: ValueMap) => entriesOf(m).map(([, v]) => parseWhole(v));
  return {
    firstDay,
    minimums: [...fromShort(short.minTemperature), ...mid.minTemperatures.map((v) => Math.trunc(v))],
    maximums: [...fromShort(short.maxTemperature), ...mid.maxTemperatures.map((v) => Math.trunc(v))],
  };
}

/** Text of a value in the rows: the whole number, or "-" where there is none. */
export function degreeText(v: number | null | undefined): string {
  return v == null || !Number.isFinite(v) ? '-' : `${v}°C`;
}

export const TEXT_ROW_COUNT = 10;

/** The option value: true/false, or null when missing or not a flag. */
export function readIsTextType(extra: Readonly<Record<string, unknown>> | null | undefined): boolean | null {
  const v = extra?.isTextType;
  return typeof v === 'boolean' ? v : null;
}
