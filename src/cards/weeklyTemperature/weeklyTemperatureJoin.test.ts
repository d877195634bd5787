import { describe, expect, it } from 'vitest';
import { at, hourlyMap } from '../../../test/fixtures/forecastMaps';
import { degreeText, joinWeeklyTemperatures, readIsTextType } from './weeklyTemperatureJoin';

const base = at(2024, 5, 1, 5);
const tmn = hourlyMap(at(2024, 5, 2, 6), [[0, '12'], [24, ''], [48, '14']]);
const tmx = hourlyMap(at(2024, 5, 2, 15), [[0, '25'], [24, '27']]);

describe('weekly temperature join', () => {
  it('puts the short-range values first, then the eight mid-range days, by position', () => {
    const j = joinWeeklyTemperatures(
      { baseDateTime: base, minTemperature: tmn, maxTemperature: tmx },
      { minTemperatures: [10, 11, 0, 13, 14, 15, 16, 17], maxTemperatures: [20, 21, 0, 23, 24, 25, 26, 27] },
    );
    expect(j.firstDay.toIsoString()).toBe('2024-05-02T05:00:00.000+0900');
    // An empty TMN text stays a gap (null), a day the mid-range gave none is 0.
    expect(j.minimums).toEqual([12, null, 14, 10, 11, 0, 13, 14, 15, 16, 17]);
    expect(j.maximums).toEqual([25, 27, 20, 21, 0, 23, 24, 25, 26, 27]);
  });

  it.each([
    [12, '12°C'],
    [0, '0°C'],
    [-3, '-3°C'],
    [null, '-'],
    [undefined, '-'],
    [Number.NaN, '-'],
  ])('value %s reads %j in the rows', (v, text) => {
    expect(degreeText(v)).toBe(text);
  });

  it.each([
    [{ isTextType: true }, true],
    [{ isTextType: false }, false],
    [{}, null],
    [{ isTextType: 'true' }, null],
    [null, null],
  ])('option %j reads %s', (extra, flag) => {
    expect(readIsTextType(extra)).toBe(flag);
  });
});
