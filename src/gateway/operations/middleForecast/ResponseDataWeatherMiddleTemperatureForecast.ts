/**
 * Mid-term minimum and maximum temperatures by day offset: entry i is day i + 3 after the base
 * date. Today's answers start at day 4 (06:00 issue) or 5 (18:00 issue) and leave the earlier
 * keys out; an absent or unreadable value is null, never 0.
 */
import type { BaseTime } from '../../../baseTime/BaseTime';
import type { ZonedDateTime } from '../../../time/ZonedDateTime';
import type { JsonObject } from '../../json';
import { asItem, baseDateTimeOf, present, tryParseDecimal, valueText } from '../../records/reading';

export const MIDDLE_FORECAST_DAYS = [3, 4, 5, 6, 7, 8, 9, 10] as const;

/** A value of the answer by its key: a number, or null when absent or not a number. */
export function middleNumber(item: JsonObject, key: string): number | null {
  if (!present(item, key)) return null;
  const n = tryParseDecimal(valueText(item, key));
  return n === undefined ? null : Math.trunc(n);
}

/** A weather text of the answer by its key: null when absent or empty. */
export function middleText(item: JsonObject, key: string): string | null {
  if (!present(item, key)) return null;
  const text = valueText(item, key).trim();
  return text === '' ? null : text;
}

export class ResponseDataWeatherMiddleTemperatureForecast {
  constructor(
    readonly minTemperatures: (number | null)[],
    readonly maxTemperatures: (number | null)[],
    /** The issue the days count from; unknown when the record was built without it. */
    readonly baseDateTime?: ZonedDateTime,
  ) {}

  static fromBody(item: unknown, baseTime?: BaseTime | ZonedDateTime): ResponseDataWeatherMiddleTemperatureForecast {
    const it = asItem(item);
    return new ResponseDataWeatherMiddleTemperatureForecast(
      MIDDLE_FORECAST_DAYS.map((n) => middleNumber(it, `taMin${n}`)),
      MIDDLE_FORECAST_DAYS.map((n) => middleNumber(it, `taMax${n}`)),
      baseTime === undefined ? undefined : baseDateTimeOf(baseTime),
    );
  }
}
