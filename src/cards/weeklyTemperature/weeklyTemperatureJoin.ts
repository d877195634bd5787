/**
 * The weekly temperature lists, matched by date from the day after the short-range issue: the
 * short-range daily minimum/maximum (TMN/TMX, keyed by forecast time) of a date when that date's
 * forecast reaches into the afternoon, else the mid-range value for that date (entry j is day
 * j + 3 after the mid-range issue). A date that holds only early hours (the last day of a
 * five-day answer holds only 00:00) would fold its extremes from the night, so it gives way.
 * Days that neither source has are left out.
 */
import type { ZonedDateTime } from '../../time/ZonedDateTime';
import { entriesOf, parseWhole, timedEntries, type ValueMap } from '../text/forecastMaps';

export interface WeeklyTemperatures {
  firstDay: ZonedDateTime;
  /** The date of each entry (a day without any value is not among them). */
  days: ZonedDateTime[];
  /** null where the day has one of its two values but not this one. */
  minimums: (number | null)[];
  maximums: (number | null)[];
}

interface ShortRange {
  baseDateTime: ZonedDateTime;
  minTemperature: ValueMap;
  maxTemperature: ValueMap;
  /** Every forecast time of the answer: tells which dates reach the afternoon. */
  times: readonly ZonedDateTime[];
}

interface MidRange {
  minTemperatures: readonly (number | null)[];
  maxTemperatures: readonly (number | null)[];
  baseDateTime?: ZonedDateTime;
}

const FIRST_MID_DAY = 3;
/** A date's short-range extremes count only when it has a forecast hour after this one. */
const DAYTIME_AFTER_HOUR = 12;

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

/** Day indexes whose forecast reaches past noon. */
function daytimeDays(times: readonly ZonedDateTime[], firstDay: ZonedDateTime): Set<number> {
  const out = new Set<number>();
  for (const t of times) if (t.hour > DAYTIME_AFTER_HOUR) out.add(daysBetween(firstDay, t));
  return out;
}

export function joinWeeklyTemperatures(short: ShortRange, mid: MidRange): WeeklyTemperatures {
  const firstDay = short.baseDateTime.plusDays(1);
  if (mid.baseDateTime === undefined) return joinByPosition(firstDay, short, mid);

  const daytime = daytimeDays(short.times, firstDay);
  const mins = byDay(short.minTemperature, firstDay);
  const maxs = byDay(short.maxTemperature, firstDay);
  // Mid-range entry j is day (j + 3) after its issue date, i.e. day index j + shift here.
  const shift = FIRST_MID_DAY - daysBetween(mid.baseDateTime, firstDay);
  const midDays = Math.max(mid.minTemperatures.length, mid.maxTemperatures.length);
  const count = Math.max(midDays > 0 ? midDays + shift : 0, ...[...mins.keys(), ...maxs.keys()].map((i) => i + 1));

  const pick = (own: Map<number, number | null>, fromMid: readonly (number | null)[], i: number): number | null => {
    const v = daytime.has(i) ? own.get(i) : undefined;
    if (v != null) return v;
    const m = i - shift >= 0 ? fromMid[i - shift] : undefined;
    return m == null ? null : Math.trunc(m);
  };
  const out: WeeklyTemperatures = { firstDay, days: [], minimums: [], maximums: [] };
  for (let i = 0; i < count; i++) {
    const min = pick(mins, mid.minTemperatures, i);
    const max = pick(maxs, mid.maxTemperatures, i);
    if (min === null && max === null) continue;
    out.days.push(firstDay.plusDays(i));
    out.minimums.push(min);
    out.maximums.push(max);
  }
  return out;
}

/** Without the mid-range issue time the days cannot be matched: the short-range values, then the mid-range ones. */
function joinByPosition(firstDay: ZonedDateTime, short: ShortRange, mid: MidRange): WeeklyTemperatures {
  const fromShort = (m: ValueMap) => entriesOf(m).map(([, v]) => parseWhole(v));
  const fromMid = (xs: readonly (number | null)[]) => xs.filter((v): v is number => v !== null).map((v) => Math.trunc(v));
  const minimums = [...fromShort(short.minTemperature), ...fromMid(mid.minTemperatures)];
  const maximums = [...fromShort(short.maxTemperature), ...fromMid(mid.maxTemperatures)];
  const days = Array.from({ length: Math.max(minimums.length, maximums.length) }, (_, i) => firstDay.plusDays(i));
  return { firstDay, days, minimums, maximums };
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
