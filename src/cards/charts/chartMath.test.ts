/*
 * Pins the pure chart rules with worked inputs: thinning by position, the padded vertical range
 * and the number texts.
 */
import { describe, expect, it } from 'vitest';
import { chartRange, floatText, thinEvery } from './chartMath';

describe('chart rules', () => {
  // Each item equals its index, so the kept values are also the kept positions.
  const hours = Array.from({ length: 12 }, (_, i) => i);

  it.each([
    [1, hours],
    [3, [0, 3, 6, 9]],
    [5, [0, 5, 10]],
    [0, hours],
    [Number.NaN, hours],
  ])('every %s-th item from position 0', (n, kept) => {
    expect(thinEvery(hours, n)).toEqual(kept);
  });

  // Whole parts are compared and the first of equals wins: -3.7 and -3.2 both truncate to -3, so
  // -3.7 stays and the minimum is -3.7 - 1.5 = -5.2. Without a second list, the first serves both
  // ends.
  it.each([
    ['18, 23, 25', [18, 23, 25], undefined, { min: 16.5, max: 26.5 }],
    ['negative values truncate toward zero', [-3.7, -3.2, 2], undefined, { min: -5.2, max: 3.5 }],
    ['same whole part: either value', [18.9, 18.2], undefined, { min: 17.4, max: 20.4 }],
    ['two lists: lowest minimum, highest maximum', [10, 12, 0], [20, 27, 0], { min: -1.5, max: 28.5 }],
    ['non-numbers are ignored', [Number.NaN, 5], [Number.NaN, 9], { min: 3.5, max: 10.5 }],
  ])('range: %s', (_name, lows, highs, range) => {
    const r = chartRange(lows, highs);
    // Compared closely rather than exactly, since decimal sums can carry floating-point error.
    expect(r?.min).toBeCloseTo(range.min, 10);
    expect(r?.max).toBeCloseTo(range.max, 10);
  });

  it('has no range without values', () => {
    expect(chartRange([])).toBeNull();
    expect(chartRange([Number.NaN])).toBeNull();
  });

  it.each([
    [25, '25.0'],
    [25.5, '25.5'],
    [0, '0.0'],
    [-3, '-3.0'],
  ])('%s as float text is %s', (v, t) => {
    expect(floatText(v)).toBe(t);
  });
});
