/*
 * Pins the words for pollen grades and for the ultraviolet index.
 */
import { describe, expect, it } from 'vitest';
import { convertToContentString } from '../ultraviolet/ultravioletWords';
import { PollenUiUtil } from './PollenUiUtil';

describe('pollen words', () => {
  // 5 and -1 have no entry in the word table and take the fallback, which has no emoji.
  it.each([
    [0, '좋음 😆'],
    [1, '주의 🤨'],
    [2, '나쁨 😢'],
    [3, '심각 🥺'],
    [5, '보통'],
    [-1, '보통'],
  ])('grade %i is %s', (v, w) => expect(PollenUiUtil.toPollenContentString(v)).toBe(w));
});

describe('ultraviolet words', () => {
  // The values sit at the band edges: 2 and 3, 5 and 6, 7 and 8, 10 and 11.
  it.each([
    [2, '(2) 낮음 😆'],
    [3, '(3) 보통 🙂'],
    [5, '(5) 보통 🙂'],
    [6, '(6) 높음 😢'],
    [7, '(7) 높음 😢'],
    [8, '(8) 매우높음 😡'],
    [10, '(10) 매우높음 😡'],
    [11, '(11) 위험 👿'],
  ])('index %i reads %s', (v, w) => expect(convertToContentString(v)).toBe(w));
});
