import { describe, expect, it } from 'vitest';
import { fitFontSize } from './fitFontSize';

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
    for (let box = 1; box <= 200; box++) {
      const fits = widthFits(12, box);
      let linear = 16;
      while (linear > 6 && !fits(linear)) linear--;
      expect(fitFontSize(fits, 16, 6)).toBe(linear);
    }
  });

  it('measures only a handful of sizes', () => {
    let calls = 0;
    fitFontSize((s) => (calls++, s <= 7), 40, 6);
    expect(calls).toBeLessThanOrEqual(7);
  });
});
