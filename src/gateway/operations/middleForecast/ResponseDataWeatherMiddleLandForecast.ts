/**
 * Mid-term rain probability and weather words by day offset (entry i is day i + 3 after the
 * base date): morning and afternoon where the service splits the day (rnSt4Am, wf4Pm, …), and
 * one value for the day where it does not (rnSt8, wf8). Whatever the answer leaves out — the
 * days before its first day, the other form of a day — is null.
 */
import type { BaseTime } from '../../../baseTime/BaseTime';
import { Log } from '../../../logging/Log';
import type { ZonedDateTime } from '../../../time/ZonedDateTime';
import { boundedJson } from '../../json';
import { asItem, baseDateTimeOf } from '../../records/reading';
import { MIDDLE_FORECAST_DAYS, middleNumber, middleText } from './ResponseDataWeatherMiddleTemperatureForecast';

export class ResponseDataWeatherMiddleLandForecast {
  constructor(
    readonly baseDateTime: ZonedDateTime,
    readonly rainProbabilityAm: (number | null)[],
    readonly rainProbabilityPm: (number | null)[],
    readonly skyAm: (string | null)[],
    readonly skyPm: (string | null)[],
    /** The whole-day values of the days the service does not split. */
    readonly rainProbabilityDay: (number | null)[] = MIDDLE_FORECAST_DAYS.map(() => null),
    readonly skyDay: (string | null)[] = MIDDLE_FORECAST_DAYS.map(() => null),
  ) {}

  static fromBody(item: unknown, baseTime: BaseTime | ZonedDateTime): ResponseDataWeatherMiddleLandForecast {
    const it = asItem(item);
    Log.d('ResponseDataWeatherMiddleLandForecast', boundedJson(it));
    return new ResponseDataWeatherMiddleLandForecast(
      baseDateTimeOf(baseTime),
      MIDDLE_FORECAST_DAYS.map((n) => middleNumber(it, `rnSt${n}Am`)),
      MIDDLE_FORECAST_DAYS.map((n) => middleNumber(it, `rnSt${n}Pm`)),
      MIDDLE_FORECAST_DAYS.map((n) => middleText(it, `wf${n}Am`)),
      MIDDLE_FORECAST_DAYS.map((n) => middleText(it, `wf${n}Pm`)),
      MIDDLE_FORECAST_DAYS.map((n) => middleNumber(it, `rnSt${n}`)),
      MIDDLE_FORECAST_DAYS.map((n) => middleText(it, `wf${n}`)),
    );
  }
}
