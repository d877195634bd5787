/** Mid-term minimum and maximum temperatures for the 3rd to the 10th day after the base date. */
import { asItem, parseValueOr } from './reading';

export const MIDDLE_FORECAST_DAYS = [3, 4, 5, 6, 7, 8, 9, 10] as const;

export class ResponseDataWeatherMiddleTemperatureForecast {
  constructor(readonly minTemperatures: number[], readonly maxTemperatures: number[]) {}

  static fromBody(item: unknown): ResponseDataWeatherMiddleTemperatureForecast {
    const it = asItem(item);
    return new ResponseDataWeatherMiddleTemperatureForecast(
      MIDDLE_FORECAST_DAYS.map((n) => parseValueOr(it, `taMin${n}`, 0)),
      MIDDLE_FORECAST_DAYS.map((n) => parseValueOr(it, `taMax${n}`, 0)),
    );
  }
}
