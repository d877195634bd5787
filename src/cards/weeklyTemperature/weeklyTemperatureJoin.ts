/**
 * The weekly temperature lists: the short-range daily minimums/maximums (TMN/TMX, in stored
 * order) followed by the eight mid-range values. Entry i belongs to first day + i days; the
 * lists are joined by position, not matched by date.
 */
import type { ZonedDateTime } from '../../time/ZonedDateTime';
import { entriesOf, parseWhole, type ValueMap } from '../text/forecastMaps';

export interface WeeklyTemperatures {
  firstDay: ZonedDateTime;
  /** null where the short-range text was not a number (stored as the empty text). */
  minimums: (number | null)[];
  maximums: (number | null)[];
}

export function joinWeeklyTemperatures(
  short: { baseDateTime: ZonedDateTime; minTemperature: ValueMap; maxTemperature: ValueMap },
  mid: { minTemperatures: readonly number[]; maxTemperatures: readonly number[] },
): WeeklyTemperatures {
  const fromShort = (m: ValueMap) => entriesOf(m).map(([, v]) => parseWhole(v));
  return {
    firstDay: short.baseDateTime.plusDays(1),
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
