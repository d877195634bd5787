/**
 * A computed issue time and the text forms the gateway operations ask for. The texts are
 * refreshed from `dateTime` before every read, so a moved `dateTime` never leaks stale texts.
 */
import { ZonedDateTime } from '../time/ZonedDateTime';

const pad2 = (n: number): string => String(n).padStart(2, '0');

export class BaseTime {
  year = '';
  month = '';
  day = '';
  hour = '';
  minute = '';

  constructor(public dateTime: ZonedDateTime) {}

  updateFields(): void {
    const t = this.dateTime;
    this.year = String(t.year);
    this.month = pad2(t.month);
    this.day = pad2(t.day);
    this.hour = pad2(t.hour);
    this.minute = pad2(t.minute);
  }

  /** yyyyMMddHHmm, e.g. 202405010600. */
  getWeatherMiddleForecastTime(): string {
    this.updateFields();
    return this.year + this.month + this.day + this.hour + this.minute;
  }

  /** HHmm, e.g. 1400. */
  getWeatherForecastParamTime(): string {
    this.updateFields();
    return this.hour + this.minute;
  }

  /** yyyyMMdd as an integer, e.g. 20240501. */
  getYearMonthDayString(): number {
    this.updateFields();
    return Number(this.year + this.month + this.day);
  }

  /** yyyyMMddHH as an integer, e.g. 2024050106. */
  getPollenParamTime(): number {
    this.updateFields();
    return Number(this.year + this.month + this.day + this.hour);
  }

  toString(): string {
    return `BaseTime(${this.dateTime.toIsoString()})`;
  }
}
