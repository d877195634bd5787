/**
 * Feels-like temperature as the KMA reckons it: wind chill in the cold half of the year, the
 * wet-bulb based summer index from May to September, the air temperature otherwise. Pure, so
 * the formulas are checked against hand-computed tables.
 */

/** The KMA's wind chill applies only at or below this temperature (°C) … */
export const WIND_CHILL_MAX_TEMPERATURE = 10;
/** … and from this wind speed (m/s) on. */
export const WIND_CHILL_MIN_WIND = 1.3;

export interface FeelsLikeInput {
  /** Air temperature, °C. */
  temperature: number;
  /** Month of the year, 1–12 (Asia/Seoul). */
  month: number;
  /** Wind speed, m/s; only the cold months need it. */
  windSpeed?: number | null;
  /** Relative humidity, %; only the summer months need it. */
  humidity?: number | null;
}

const isSummer = (month: number) => month >= 5 && month <= 9;

/** Stull's wet-bulb temperature (°C) from air temperature (°C) and relative humidity (%). */
export function wetBulbTemperature(t: number, rh: number): number {
  return (
    t * Math.atan(0.151977 * Math.sqrt(rh + 8.313659)) +
    Math.atan(t + rh) -
    Math.atan(rh - 1.67633) +
    0.00391838 * rh ** 1.5 * Math.atan(0.023101 * rh) -
    4.686035
  );
}

/** Wind chill (°C) from air temperature (°C) and wind speed (m/s; the formula wants km/h). */
export function windChill(t: number, windMs: number): number {
  const v16 = (windMs * 3.6) ** 0.16;
  return 13.12 + 0.6215 * t - 11.37 * v16 + 0.3965 * v16 * t;
}

/** The KMA summer feels-like temperature (°C). */
export function summerFeelsLike(t: number, rh: number): number {
  const tw = wetBulbTemperature(t, rh);
  return -0.2442 + 0.55399 * tw + 0.45535 * t - 0.0022 * tw * tw + 0.00278 * tw * t + 3.0;
}

/**
 * The feels-like temperature (°C), or null when the season's formula needs a value that is
 * missing; a made-up wind or humidity would show a number the service never implied.
 */
export function feelsLike({ temperature: t, month, windSpeed, humidity }: FeelsLikeInput): number | null {
  if (!Number.isFinite(t)) return null;
  if (isSummer(month)) {
    if (humidity == null || !Number.isFinite(humidity)) return null;
    return summerFeelsLike(t, Math.min(100, Math.max(0, humidity)));
  }
  if (t > WIND_CHILL_MAX_TEMPERATURE) return t;
  if (windSpeed == null || !Number.isFinite(windSpeed)) return null;
  return windSpeed >= WIND_CHILL_MIN_WIND ? windChill(t, windSpeed) : t;
}
