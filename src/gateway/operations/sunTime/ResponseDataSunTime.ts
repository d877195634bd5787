/**
 * Sunrise and sunset of the requested day as HHmm integers (712 is 07:12). The service writes
 * four digits (HHmm); older answers wrote six (HHmmss), whose seconds are dropped. Anything
 * else is not a clock time and fails, so "074648" never shows as 746 hours.
 */
import type { JsonObject } from '../../json';
import { ResponseParseError, asItem, valueText } from '../../records/reading';

export class ResponseDataSunTime {
  constructor(
    readonly sunrise: number,
    readonly sunset: number,
  ) {}

  static fromBody(item: unknown): ResponseDataSunTime {
    const it = asItem(item);
    const sunrise = clockTime(it, 'sunrise');
    // Not kept: a broken transit time means the whole answer is not to be trusted.
    clockTime(it, 'suntransit');
    const sunset = clockTime(it, 'sunset');
    return new ResponseDataSunTime(sunrise, sunset);
  }
}

const CLOCK = /^(\d{2})(\d{2})(\d{2})?$/;

/** The value under key as HHmm (hour × 100 + minute); fails unless it is HHmm or HHmmss. */
export function clockTime(item: JsonObject, key: string): number {
  const text = valueText(item, key).trim();
  const m = CLOCK.exec(text);
  if (!m) throw new ResponseParseError(`${key}: not a clock time: ${JSON.stringify(text.slice(0, 40))}`);
  const [hour, minute, second] = [Number(m[1]), Number(m[2]), m[3] === undefined ? 0 : Number(m[3])];
  if (hour > 23 || minute > 59 || second > 59) throw new ResponseParseError(`${key}: not a clock time: ${JSON.stringify(text)}`);
  return hour * 100 + minute;
}
