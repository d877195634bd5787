/** Turns "now" into the newest issue time that a publication schedule has already released. */
import { ZonedDateTime } from '../time/ZonedDateTime';
import { BaseTimeType } from './BaseTimeType';

export class LatestTimeCalculator {
  constructor(readonly type: BaseTimeType) {}

  getLatestTime(): ZonedDateTime {
    switch (this.type) {
      case BaseTimeType.pollen:
        return this.getPollenLatestTime();
      case BaseTimeType.weatherShortForecast:
        return this.getShortWeatherForecastLatestTime();
      case BaseTimeType.weatherForecast:
        return this.getWeatherForecastLatestTime();
      case BaseTimeType.dustForecast:
        return this.getDustForecastLatestTime();
      default:
        return this.getCurrentTime();
    }
  }

  /** 06:00 and 18:00 issues, each usable from one hour later. */
  getPollenLatestTime(): ZonedDateTime {
    const now = this.getCurrentTime();
    if (now.hour <= 6) return now.plusDays(-1).withTime(18);
    if (now.hour <= 18) return now.withTime(6);
    return now.withTime(18);
  }

  /** Hourly issues, usable from minute 40. */
  getShortWeatherForecastLatestTime(): ZonedDateTime {
    const now = this.getCurrentTime();
    let t = now.withTime(now.hour, 40);
    if (t.isAfter(now)) t = t.plusHours(-1);
    return t.withTime(t.hour, 0);
  }

  /** Issues at 02, 05, …, 23 o'clock, usable from 10 minutes past. */
  getWeatherForecastLatestTime(): ZonedDateTime {
    const now = this.getCurrentTime();
    let t = now.withTime(23, 10);
    // At most eight steps: 02:10 of today is the last candidate before yesterday's 23:10.
    while (t.isAfter(now)) t = t.plusHours(-3);
    return t.withTime(t.hour, 0);
  }

  /** Issues at 05, 11, 17 and 23 o'clock, usable from 30 minutes past. */
  getDustForecastLatestTime(): ZonedDateTime {
    const now = this.getCurrentTime();
    let t = now.withTime(23, 30);
    while (t.isAfter(now)) t = t.plusHours(-6);
    return t.withTime(t.hour, 0);
  }

  getCurrentTime(): ZonedDateTime {
    return ZonedDateTime.now();
  }
}
