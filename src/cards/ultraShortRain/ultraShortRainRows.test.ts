/*
 * Checks the row texts and the row list without rendering: rainText for single pairs of type and
 * amount, ultraShortRainRows for order, padding and the limit of six.
 */
import { describe, expect, it } from 'vitest';
import { at, hourlyMap } from '../../../test/fixtures/forecastMaps';
import { rainText, ultraShortRainRows } from './ultraShortRainRows';

describe('short-term rain rows', () => {
  it.each([
    ['1', '2.0mm', '비 | 2.0mm'],
    ['1', '강수없음', '비 | 1mm 이하'],
    ['0', '강수없음', '강수없음'],
    ['4', '1.0mm', '1.0mm'],
    ['7', '1mm 미만', '눈날림 | 1mm 미만'],
    [undefined, '강수없음', '강수없음'],
    ['1', undefined, '비 | 1mm 이하'],
    ['0', undefined, '정보없음'],
    ['0', '', '정보없음'],
  ])('PTY %j with RN1 %j reads %j', (pty, rn1, text) => {
    expect(rainText(pty, rn1)).toBe(text);
  });

  it('takes the RN1 times in stored order and pads to six rows', () => {
    const start = at(2024, 5, 1, 23);
    const rn1 = hourlyMap(start, [
      [0, '강수없음'],
      [1, '1.0mm'],
      [2, '강수없음'],
    ]);
    const pty = hourlyMap(start, [
      [0, '0'],
      [1, '1'],
      [2, '3'],
    ]);
    // The hours run 23, 0, 1 across midnight, so sorting by hour number would put 0시 first and
    // fail here. The last row has type '3' and no amount, which gives 눈 | 1mm 이하.
    expect(ultraShortRainRows(rn1, pty)).toEqual([
      { hour: '23시', rain: '강수없음' },
      { hour: '0시', rain: '비 | 1.0mm' },
      { hour: '1시', rain: '눈 | 1mm 이하' },
      null,
      null,
      null,
    ]);
  });

  it('shows at most six rows and skips keys that are not times', () => {
    const start = at(2024, 5, 1, 10);
    const rn1 = hourlyMap(
      start,
      [0, 1, 2, 3, 4, 5, 6, 7].map((h) => [h, '강수없음'] as const),
    );
    // The unreadable key stands first on purpose: it is dropped before the cut to six, so it takes
    // no slot and 15시 still appears.
    const rows = ultraShortRainRows(new Map([['not a time', '1.0mm'], ...rn1]), new Map());
    expect(rows.map((r) => r?.hour)).toEqual(['10시', '11시', '12시', '13시', '14시', '15시']);
  });
});
