/*
 * Checks how an hourly series is thinned and how the interval option is read. Each hour h carries
 * 20 + h / 2 degrees and a probability of 5h percent, so a label tells which hour it came from.
 */
import { describe, expect, it } from 'vitest';
import { at, hourlyMap } from '../../../test/fixtures/forecastMaps';
import { readHourInterval, threeDaysSeries } from './threeDaysPoints';

const start = at(2024, 5, 1, 15);
const hours = Array.from({ length: 12 }, (_, h) => h);
const tmp = hourlyMap(
  start,
  hours.map((h) => [h, String(20 + h / 2)] as const),
);
const pop = hourlyMap(
  start,
  hours.map((h) => [h, String(h * 5)] as const),
);

describe('three-day series', () => {
  it.each([
    [1, hours],
    [3, [0, 3, 6, 9]],
    [5, [0, 5, 10]],
  ])('hourInterval %i keeps the hours at positions %j', (n, kept) => {
    const { temps, labels } = threeDaysSeries(tmp, pop, n);
    // Dividing the milliseconds since the start by 3,600,000 turns each kept point back into its
    // hour offset.
    expect(temps.map((p) => p.time.diffMs(start) / 3_600_000)).toEqual(kept);
    expect([...labels.values()]).toEqual(kept.map((h) => `💧${h * 5}% `));
  });

  // Without hour 1 the list runs 0, 2, 3, 4, 5 and so on, and every second entry is 0, 3, 5, 7, 9,
  // 11. Thinning first would have kept 0, 2, 4 and the other even hours.
  it('drops a temperature that is not a number before thinning', () => {
    const broken = new Map(tmp);
    broken.set(start.plusHours(1).toIsoString(), '');
    const { temps } = threeDaysSeries(broken, pop, 2);
    expect(temps.map((p) => p.time.diffMs(start) / 3_600_000)).toEqual([0, 3, 5, 7, 9, 11]);
    expect(temps.every((p) => Number.isFinite(p.temperature))).toBe(true);
  });

  // Whole numbers from 1 to 5 are accepted, also as text such as "4"; zero, 6, a fraction, null
  // and a missing option give 3.
  it.each([
    [{ hourInterval: 1 }, 1],
    [{ hourInterval: 5 }, 5],
    [{ hourInterval: '4' }, 4],
    [{}, 3],
    [{ hourInterval: 0 }, 3],
    [{ hourInterval: 6 }, 3],
    [{ hourInterval: 2.5 }, 3],
    [{ hourInterval: null }, 3],
    [undefined, 3],
  ])('option %j gives interval %i', (extra, n) => {
    expect(readHourInterval(extra)).toBe(n);
  });
});
