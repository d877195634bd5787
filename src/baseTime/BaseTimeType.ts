/** Publication schedules; LatestTimeCalculator turns "now" into the newest published issue. */
export class BaseTimeType {
  /** Twice daily, 06:00 and 18:00, usable an hour later: pollen, mid-term forecasts, UV. */
  static readonly pollen = new BaseTimeType('pollen');
  /** The current moment. */
  static readonly airPollution = new BaseTimeType('airPollution');
  /** Hourly on the hour, usable from minute 40. */
  static readonly weatherShortForecast = new BaseTimeType('weatherShortForecast');
  /** 02, 05, …, 23 o'clock, usable from minute 10. */
  static readonly weatherForecast = new BaseTimeType('weatherForecast');
  /** The current moment. */
  static readonly sun = new BaseTimeType('sun');
  /** 05, 11, 17 and 23 o'clock, usable from minute 30: the fine-dust forecast. */
  static readonly dustForecast = new BaseTimeType('dustForecast');

  private constructor(readonly name: string) {}

  static values(): BaseTimeType[] {
    return [
      BaseTimeType.pollen,
      BaseTimeType.airPollution,
      BaseTimeType.weatherShortForecast,
      BaseTimeType.weatherForecast,
      BaseTimeType.sun,
      BaseTimeType.dustForecast,
    ];
  }

  toString(): string {
    return `BaseTimeType.${this.name}`;
  }
}
