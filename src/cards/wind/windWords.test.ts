/*
 * Checks the sector boundaries of the wind words and the parsing and writing of wind numbers.
 */
import { describe, expect, it } from 'vitest';
import { formatSpeed, parseWindValue, windDirectionWord } from './windWords';

// Each sector includes its lower bound: 22.5 is already 북동풍. North wraps around zero, so 337.5 and
// above needs its own branch; the sector formula would give index 8, past the eight words.
describe('windDirectionWord', () => {
  it.each([
    [0, '북풍'],
    [22.4, '북풍'],
    [22.5, '북동풍'],
    [67.4, '북동풍'],
    [67.5, '동풍'],
    [112.5, '남동풍'],
    [157.5, '남풍'],
    [202.5, '남서풍'],
    [247.5, '서풍'],
    [292.5, '북서풍'],
    [337.4, '북서풍'],
    [337.5, '북풍'],
    [359.9, '북풍'],
    [NaN, '오류'],
  ])('%f° is %s', (deg, word) => expect(windDirectionWord(deg)).toBe(word));
});

describe('wind numbers', () => {
  it.each([
    ['2', 2],
    [' 2.5 ', 2.5],
    ['', -1],
    ['abc', -1],
    [undefined, -1],
    ['-', -1],
  ])('parses %j as %f', (text, v) => expect(parseWindValue(text)).toBe(v));

  it.each([
    [2, '2.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [10.25, '10.25'],
  ])('writes %f as %s', (v, t) => expect(formatSpeed(v)).toBe(t));
});
