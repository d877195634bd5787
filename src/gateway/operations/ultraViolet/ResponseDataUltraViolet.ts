/**
 * Daily maxima of the ultraviolet index. The item holds "h0", "h3", … : the index every three
 * hours counted from the base time; each value counts toward the calendar day it falls on.
 * An item without the hour fields (an older answer with "today"/"tomorrow", or an empty one)
 * fails: its days would otherwise read as index 0, "낮음", which nobody forecast.
 */
import type { BaseTime } from '../../../baseTime/BaseTime';
import type { ZonedDateTime } from '../../../time/ZonedDateTime';
import type { JsonObject } from '../../json';
import { ResponseParseError, asItem, baseDateTimeOf, has, tryParseInt, valueText } from '../../records/reading';

export class ResponseDataUltraViolet {
  constructor(
    readonly baseDateTime: ZonedDateTime,
    readonly todayMax: number | null,
    readonly tomorrowMax: number,
    readonly dayAfterTomorrowMax: number,
  ) {}

  static fromBody(baseTime: BaseTime | ZonedDateTime, item: unknown): ResponseDataUltraViolet {
    const it = asItem(item);
    if (!has(it, 'h0')) throw new ResponseParseError('ultraviolet item has no hour fields (h0, h3, …)');
    const base = baseDateTimeOf(baseTime);
    const day1End = base.startOfDay().plusDays(1);
    const cursor = { time: base, offset: 0 };
    // The evening issue has nothing left of today worth showing; its first values count for tomorrow.
    // A morning issue whose today holds no number (night values are empty) shows no today row.
    const todayMax = base.hour >= 18 ? null : maxUntil(it, cursor, day1End);
    const tomorrowMax = maxUntil(it, cursor, day1End.plusDays(1));
    const dayAfterTomorrowMax = maxUntil(it, cursor, day1End.plusDays(2));
    if (tomorrowMax === null || dayAfterTomorrowMax === null) throw new ResponseParseError('ultraviolet item has no value for a day');
    return new ResponseDataUltraViolet(base, todayMax, tomorrowMax, dayAfterTomorrowMax);
  }
}

/**
 * Advances the cursor in 3-hour steps up to the end time or the first missing key. Empty
 * values (the night) count as 0 once the day has a number; a day without any number is null.
 */
function maxUntil(item: JsonObject, cursor: { time: ZonedDateTime; offset: number }, end: ZonedDateTime): number | null {
  let max: number | null = null;
  while (cursor.time.isBefore(end) && has(item, `h${cursor.offset}`)) {
    const v = tryParseInt(valueText(item, `h${cursor.offset}`));
    if (v !== undefined) max = Math.max(max ?? 0, v);
    cursor.time = cursor.time.plusHours(3);
    cursor.offset += 3;
  }
  return max;
}
