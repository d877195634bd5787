/**
 * Daily maxima of the ultraviolet index. The item holds "h0", "h3", … : the index every three
 * hours counted from the base time; each value counts toward the calendar day it falls on.
 */
import type { BaseTime } from '../../../baseTime/BaseTime';
import type { ZonedDateTime } from '../../../time/ZonedDateTime';
import type { JsonObject } from '../../json';
import { asItem, baseDateTimeOf, has, parseValueOr } from '../../records/reading';

export class ResponseDataUltraViolet {
  constructor(
    readonly baseDateTime: ZonedDateTime,
    readonly todayMax: number | null,
    readonly tomorrowMax: number,
    readonly dayAfterTomorrowMax: number,
  ) {}

  static fromBody(baseTime: BaseTime | ZonedDateTime, item: unknown): ResponseDataUltraViolet {
    const it = asItem(item);
    const base = baseDateTimeOf(baseTime);
    const day1End = base.startOfDay().plusDays(1);
    const cursor = { time: base, offset: 0 };
    // The evening issue has nothing left of today worth showing; its first values count for tomorrow.
    const todayMax = base.hour >= 18 ? null : maxUntil(it, cursor, day1End);
    const tomorrowMax = maxUntil(it, cursor, day1End.plusDays(1));
    const dayAfterTomorrowMax = maxUntil(it, cursor, day1End.plusDays(2));
    return new ResponseDataUltraViolet(base, todayMax, tomorrowMax, dayAfterTomorrowMax);
  }
}

/** Advances the cursor in 3-hour steps up to the end time or the first missing key. */
function maxUntil(item: JsonObject, cursor: { time: ZonedDateTime; offset: number }, end: ZonedDateTime): number {
  let max = 0;
  while (cursor.time.isBefore(end) && has(item, `h${cursor.offset}`)) {
    max = Math.max(max, parseValueOr(item, `h${cursor.offset}`, 0));
    cursor.time = cursor.time.plusHours(3);
    cursor.offset += 3;
  }
  return max;
}
