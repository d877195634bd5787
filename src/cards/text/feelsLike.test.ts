/*
 * Checks the feels-like formulas against fixed numbers, then the choice between them by month,
 * temperature and wind. The first group calls each formula directly. The second goes through
 * feelsLike and reuses several of the same inputs, so a failure there alone points to the season
 * or limit logic and not to the arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { feelsLike, summerFeelsLike, wetBulbTemperature, windChill } from './feelsLike';

// Expected values were worked out by hand in python3 (math.atan, V = m/s × 3.6), apart from the
// code under test, and rounded to 4 decimals.
describe('feels-like formulas', () => {
  it.each([
    [-5, 5, -11.1909],
    [0, 1.3, -1.4346],
    [10, 3, 8.4989],
    [-10.5, 8.2, -20.1039],
    [2, 10, -4.403],
  ])('wind chill at %s °C and %s m/s is %s', (t, v, expected) => {
    // Three digits allow a difference below 0.0005, enough for expected values rounded to four
    // decimals.
    expect(windChill(t, v)).toBeCloseTo(expected, 3);
  });

  it.each([
    [30, 60, 23.9955, 30.4441],
    [33, 80, 30.0098, 35.1793],
    [25, 50, 17.9981, 24.6486],
    [20, 90, 18.7697, 22.5296],
    [28.4, 71, 24.2563, 29.7462],
  ])('at %s °C and %s %% the wet bulb is %s and the summer index %s', (t, rh, tw, expected) => {
    expect(wetBulbTemperature(t, rh)).toBeCloseTo(tw, 3);
    expect(summerFeelsLike(t, rh)).toBeCloseTo(expected, 3);
  });
});

describe('feelsLike by season', () => {
  // The rows sit on the limits: 10 °C and 1.3 m/s still take wind chill, 10.1 °C and 1.2 m/s do
  // not. The humidity in January and the wind in May must be ignored.
  it.each([
    ['January wind chill', { temperature: -5, month: 1, windSpeed: 5, humidity: 40 }, -11.1909],
    ['April is still the cold half', { temperature: 0, month: 4, windSpeed: 1.3 }, -1.4346],
    ['October is the cold half again', { temperature: 10, month: 10, windSpeed: 3 }, 8.4989],
    ['above 10 °C in winter: the air temperature', { temperature: 10.1, month: 12, windSpeed: 8 }, 10.1],
    ['calm below 1.3 m/s: the air temperature', { temperature: -3, month: 2, windSpeed: 1.2 }, -3],
    ['a warm winter day needs no wind', { temperature: 12, month: 3, windSpeed: null }, 12],
    ['May uses the summer index', { temperature: 25, month: 5, humidity: 50, windSpeed: 9 }, 24.6486],
    ['September too', { temperature: 30, month: 9, humidity: 60 }, 30.4441],
  ])('%s', (_name, input, expected) => {
    expect(feelsLike(input)).toBeCloseTo(expected, 3);
  });

  // At -2 °C the wind is needed, so its absence gives null and not the air temperature.
  it.each([
    ['winter without a wind speed', { temperature: -2, month: 1 }],
    ['summer without a humidity', { temperature: 30, month: 7, windSpeed: 3 }],
    ['a temperature that is not a number', { temperature: Number.NaN, month: 7, humidity: 50 }],
  ])('is null for %s', (_name, input) => {
    expect(feelsLike(input)).toBeNull();
  });
});
