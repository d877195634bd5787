/** Service times are wall-clock texts in Korea; these helpers read and write them. */
import { DateTime } from 'luxon';

export const ZONE = 'Asia/Seoul';
export const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;

export function seoul(ms: number): DateTime {
  return DateTime.fromMillis(ms, { zone: ZONE });
}

/** Reads "yyyyMMdd", "yyyyMMddHH" or "yyyyMMddHHmm" (optionally with a separate "HHmm"); undefined when malformed. */
export function parseCompact(date: string, time = ''): DateTime | undefined {
  const text = date + time;
  if (!/^\d{8}(\d{2}(\d{2})?)?$/.test(text)) return undefined;
  const dt = DateTime.fromObject(
    {
      year: Number(text.slice(0, 4)),
      month: Number(text.slice(4, 6)),
      day: Number(text.slice(6, 8)),
      hour: text.length >= 10 ? Number(text.slice(8, 10)) : 0,
      minute: text.length >= 12 ? Number(text.slice(10, 12)) : 0,
    },
    { zone: ZONE },
  );
  return dt.isValid ? dt : undefined;
}

export const ymd = (d: DateTime) => d.toFormat('yyyyMMdd');
export const hm = (d: DateTime) => d.toFormat('HHmm');
export const ymdh = (d: DateTime) => d.toFormat('yyyyMMddHH');

/** Day of the year as a fraction, for seasonal curves. */
export function dayOfYear(ms: number): number {
  const d = seoul(ms);
  return d.ordinal + d.hour / 24;
}
