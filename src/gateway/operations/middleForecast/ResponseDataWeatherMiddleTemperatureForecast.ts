/** Mid-term minimum and maximum temperatures for the 3rd to the 10th day after the base date. */
import type { BaseTime } from '../../../baseTime/BaseTime';
import type { ZonedDateTime } from '../../../time/ZonedDateTime';
import { asItem, baseDateTimeOf, parseValueOr } from '../../records/reading';

export const MIDDLE_FORECAST_DAYS = [3, 4, 5, 6, 7, 8, 9, 10] as const;

export class ResponseDataWeatherMiddleTemperatureForecast {
  constructor(
    readonly minTemperatures: number[],
    readonly maxTemperatures: number[],
    /** The issue the days count from; unknown when the record was built without it. */
    readonly baseDateTime?: ZonedDateTime,
  ) {}

  static fromBody(item: unknown, baseTime?: BaseTime | ZonedDateTime): ResponseDataWeatherMiddleTemperatureForecast {
    const it = asItem(item);
    return new ResponseDataWeatherMiddleTemperatureForecast(
      MIDDLE_FORECAST_DAYS.map((n) => parseValueOr(it, `taMin${n}`, 0)),
      MIDDLE_FORECAST_DAYS.map((n) => parseValueOr(it, `taMax${n}`, 0)),
      baseTime === undefined ? undefined : baseDateTimeOf(baseTime),
    );
  }
}
