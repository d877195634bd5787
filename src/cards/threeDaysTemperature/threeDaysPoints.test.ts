/*
 * Checks the thinning of hourly forecast values and the reading of the interval option. The shared
 * maps hold twelve hours from 15:00, with a rain probability of five times the hour offset, so a
 * label taken from a wrong position shows up.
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
    expect(temps.map((p) => p.time.diffMs(start) / 3_600_000)).toEqual(kept);
    expect([...labels.values()]).toEqual(kept.map((h) => `💧${h * 5}% `));
  });

  it('thins by position, then drops what is not a number: the kept points stay on their hours and labels', () => {
    // From 15:00, an empty value at 16:00 and a word at 21:00, every 3rd hour.
    const broken = new Map(tmp);
    // 16:00 is position 1, which an interval of 3 skips anyway; 21:00 is position 6, which is kept
    // and then dropped as not a number. Positions 0, 3 and 9 remain: 15:00, 18:00 and 00:00.
    broken.set(start.plusHours(1).toIsoString(), '');
    broken.set(start.plusHours(6).toIsoString(), '강한 비');
    const { temps, labels } = threeDaysSeries(broken, pop, 3);
    expect(temps.map((p) => p.time.hour)).toEqual([15, 18, 0]);
    expect(temps.every((p) => Number.isFinite(p.temperature))).toBe(true);
    for (const p of temps) expect(labels.get(p.time.toIsoString())).toBeDefined();
    // If the empty 16:00 value were removed before thinning, positions 3, 6 and 9 would slide to
    // 19:00, 22:00 and 01:00.
    const thirteen = hourlyMap(
      start,
      Array.from({ length: 13 }, (_, h) => [h, h === 1 ? '' : '20'] as const),
    );
    const rain = hourlyMap(
      start,
      Array.from({ length: 13 }, (_, h) => [h, '10'] as const),
    );
    const one = threeDaysSeries(thirteen, rain, 3);
    expect(one.temps.map((p) => p.time.hour)).toEqual([15, 18, 21, 0, 3]);
    expect(one.temps.map((p) => one.labels.get(p.time.toIsoString()))).toEqual(Array(5).fill('💧10% '));
  });

  // Out-of-range numbers fall back to 3 and are not clamped: 6 gives 3, not 5.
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
