/**
 * Mid-term rain probability and weather words, morning and afternoon, for the 3rd to the 10th
 * day. The service splits only the earlier days; the later ones read as 0 and "".
 */
import type { BaseTime } from '../../../baseTime/BaseTime';
import { Log } from '../../../logging/Log';
import type { ZonedDateTime } from '../../../time/ZonedDateTime';
import { boundedJson, type JsonObject } from '../../json';
import { asItem, baseDateTimeOf, parseValueOr, present, valueText } from '../../records/reading';
import { MIDDLE_FORECAST_DAYS } from './ResponseDataWeatherMiddleTemperatureForecast';

export class ResponseDataWeatherMiddleLandForecast {
  constructor(
    readonly baseDateTime: ZonedDateTime,
    readonly rainProbabilityAm: number[],
    readonly rainProbabilityPm: number[],
    readonly skyAm: string[],
    readonly skyPm: string[],
  ) {}

  static fromBody(item: unknown, baseTime: BaseTime | ZonedDateTime): ResponseDataWeatherMiddleLandForecast {
    const it = asItem(item);
    Log.d('ResponseDataWeatherMiddleLandForecast', boundedJson(it));
    return new ResponseDataWeatherMiddleLandForecast(
      baseDateTimeOf(baseTime),
      MIDDLE_FORECAST_DAYS.map((n) => parseValueOr(it, `rnSt${n}Am`, 0)),
      MIDDLE_FORECAST_DAYS.map((n) => parseValueOr(it, `rnSt${n}Pm`, 0)),
      MIDDLE_FORECAST_DAYS.map((n) => textOrEmpty(it, `wf${n}Am`)),
      MIDDLE_FORECAST_DAYS.map((n) => textOrEmpty(it, `wf${n}Pm`)),
    );
  }
}

function textOrEmpty(item: JsonObject, key: string): string {
  return present(item, key) ? valueText(item, key) : '';
}
