// PLACEHOLDER (owned by the catalogue/base-time work): signatures only.
import { ZonedDateTime } from '../time/ZonedDateTime';

export class BaseTime {
  year = '';
  month = '';
  day = '';
  hour = '';
  minute = '';
  constructor(public dateTime: ZonedDateTime) {}
  updateFields(): void { throw new Error('not built yet'); }
  getWeatherMiddleForecastTime(): string { throw new Error('not built yet'); }
  getWeatherForecastParamTime(): string { throw new Error('not built yet'); }
  getYearMonthDayString(): number { throw new Error('not built yet'); }
  getPollenParamTime(): number { throw new Error('not built yet'); }
}
