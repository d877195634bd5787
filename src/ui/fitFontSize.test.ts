/*
 * Checks the font size search against the simplest correct method, stepping down from the maximum
 * until the text fits, and limits how many probes it may take. Text is modelled as a function from
 * size to width, so no DOM is needed. The first group answers only yes or no, which makes the
 * search halve its interval; the second also reports the room, which lets it aim.
 */
import { describe, expect, it } from 'vitest';
import { fitFontSize, FontSizeSearch } from './fitFontSize';

// Text whose width is proportional to the font size, like real glyph runs.
const widthFits = (charsWide: number, boxWidth: number) => (size: number) => charsWide * size * 0.6 <= boxWidth;

describe('fitFontSize', () => {
  it.each([
    { name: 'fits at the designed size', chars: 5, box: 100, max: 16, min: 12, want: 16 },
    { name: 'shrinks to the largest whole size that fits', chars: 10, box: 80, max: 16, min: 6, want: 13 },
    { name: 'stops at the lower bound when nothing fits', chars: 100, box: 50, max: 13, min: 6, want: 6 },
    { name: 'exactly fitting at one size below max', chars: 10, box: 90, max: 16, min: 6, want: 15 },
    { name: 'equal bounds', chars: 100, box: 10, max: 12, min: 12, want: 12 },
  ])('$name', ({ chars, box, max, min, want }) => {
    expect(fitFontSize(widthFits(chars, box), max, min)).toBe(want);
  });

  it('agrees with stepping down one at a time, for every box width', () => {
    // These widths cover every outcome: up to 50 the answer is the bound 6, from 116 on it is 16.
    for (let box = 1; box <= 200; box++) {
      const fits = widthFits(12, box);
      let linear = 16;
      while (linear > 6 && !fits(linear)) linear--;
      expect(fitFontSize(fits, 16, 6)).toBe(linear);
    }
  });

  it('measures only a handful of sizes', () => {
    let calls = 0;
    // The probes are 40, 23, 14, 10, 8 and 7.
    fitFontSize((s) => (calls++, s <= 7), 40, 6);
    expect(calls).toBeLessThanOrEqual(7);
  });
});

describe('fitFontSize with the room measured', () => {
  // Text widths that are not quite proportional to the size, like real glyph runs after hinting.
  const models = [
    { name: 'proportional', width: (size: number) => 12 * size * 0.6 },
    { name: 'rounded up to whole pixels', width: (size: number) => Math.ceil(12 * size * 0.6) },
    { name: 'with a fixed inset', width: (size: number) => 12 * size * 0.6 + 9 },
    { name: 'growing faster than the size', width: (size: number) => 12 * size * 0.5 + size * size * 0.05 },
  ];
  const measured = (width: (size: number) => number, box: number) => (size: number) => ({
    fits: width(size) <= box,
    room: box / Math.max(width(size), box),
  });

  // A guess may miss when width is not proportional, but only probe results move the bounds, so
  // the answer stays exact.
  it.each(models)('$name: the same answer as stepping down one at a time, for every box width', ({ width }) => {
    for (let box = 1; box <= 200; box++) {
      let linear = 16;
      while (linear > 6 && width(linear) > box) linear--;
      expect(fitFontSize(measured(width, box), 16, 6)).toBe(linear);
    }
  });

  it('proportional text takes three probes at most: the designed size, one above the answer, the answer', () => {
    for (let box = 1; box <= 200; box++) {
      let probes = 0;
      const measure = measured(models[0].width, box);
      // In a box of 100, size 40 is 288 wide, which points at 13.9: 14 fails with 100.8, then 13
      // fits.
      fitFontSize((size) => (probes++, measure(size)), 40, 6);
      expect(probes).toBeLessThanOrEqual(3);
    }
  });

  it('a search started from the size already shown never goes below the lower bound', () => {
    const search = new FontSizeSearch(16, 6);
    // Reported without a `next()` before it, as `fitTogether` does with the size shown. The upper
    // bound would drop to 5 but is held at 6, which ends the search.
    search.report(6, { fits: false, room: 0.5 });
    expect(search.done).toBe(true);
    expect(search.result).toBe(6);
  });
});
