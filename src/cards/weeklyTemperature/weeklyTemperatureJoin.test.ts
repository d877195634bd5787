/*
 * Checks how short-range and mid-range temperatures are merged into one list of days, and how the
 * card's two small readers treat odd input. The cases build maps keyed by forecast time, pass them
 * to joinWeeklyTemperatures with a list of forecast times, and compare the resulting days and
 * values. Those times matter as much as the maps: a short-range value counts in the date-matched
 * join only if its date also has a forecast hour after 12.
 */
import { describe, expect, it } from 'vitest';
import { at, hourlyMap } from '../../../test/fixtures/forecastMaps';
import { ZonedDateTime } from '../../time/ZonedDateTime';
import { degreeText, joinWeeklyTemperatures, readIsTextType } from './weeklyTemperatureJoin';

const base = at(2024, 5, 1, 5);
const tmn = hourlyMap(at(2024, 5, 2, 6), [
  [0, '12'],
  [24, ''],
  [48, '14'],
]);
const tmx = hourlyMap(at(2024, 5, 2, 15), [
  [0, '25'],
  [24, '27'],
]);

/** The forecast times of a short-range answer that holds these maps (each daily value's own hour). */
const timesOf = (...maps: Map<string, string>[]) => maps.flatMap((m) => [...m.keys()].map((k) => ZonedDateTime.parse(k)));

describe('weekly temperature join', () => {
  it('without the mid-range issue time, puts the short-range values first, then the eight mid-range days, by position', () => {
    const j = joinWeeklyTemperatures(
      { baseDateTime: base, minTemperature: tmn, maxTemperature: tmx, times: timesOf(tmn, tmx) },
      { minTemperatures: [10, 11, 0, 13, 14, 15, 16, 17], maxTemperatures: [20, 21, 0, 23, 24, 25, 26, 27] },
    );
    // The first day is the issue time plus one day, so it keeps the issue's hour, 05:00, and is
    // not midnight.
    expect(j.firstDay.toIsoString()).toBe('2024-05-02T05:00:00.000+0900');
    // An empty TMN text stays a gap (null); the mid-range zeros are values here.
    expect(j.minimums).toEqual([12, null, 14, 10, 11, 0, 13, 14, 15, 16, 17]);
    // Each list is joined on its own: three short-range minimums put mid-range entry 0 at index 3,
    // two maximums put it at index 2 here.
    expect(j.maximums).toEqual([25, 27, 20, 21, 0, 23, 24, 25, 26, 27]);
  });

  // Daily values as the short-range record files them: TMN at 06:00, TMX at 15:00 of each date.
  const daily = (hour: number, fromDay: number, values: string[]) =>
    new Map(values.map((v, i) => [at(2024, 5, fromDay + i, hour).toIsoString(), v]));
  // The numbers show their source: 30s and 40s are mid-range, with the last digit as the entry
  // index, while the short-range values stay below 30.
  const MID_MIN = [30, 31, 32, 33, 34, 35, 36, 37];
  const MID_MAX = [40, 41, 42, 43, 44, 45, 46, 47];

  it.each([
    // 05:00 issue: TMN/TMX start today (the 1st); the newest mid-range issue is yesterday 18:00.
    [
      'a morning issue drops today and takes the mid-range from its 5th day',
      at(2024, 5, 1, 5),
      daily(6, 1, ['9', '10', '11', '12']),
      daily(15, 1, ['19', '20', '21', '22']),
      at(2024, 4, 30, 18),
      [10, 11, 12, 32, 33, 34, 35, 36, 37],
      [20, 21, 22, 42, 43, 44, 45, 46, 47],
    ],
    // 14:00 issue: today's minimum is past, today's maximum (15:00) is still forecast.
    [
      'the 14:00 issue lines up the minimums and maximums of each day',
      at(2024, 5, 1, 14),
      daily(6, 2, ['10', '11', '12']),
      daily(15, 1, ['19', '20', '21', '22']),
      at(2024, 5, 1, 6),
      [10, 11, 12, 31, 32, 33, 34, 35, 36, 37],
      [20, 21, 22, 41, 42, 43, 44, 45, 46, 47],
    ],
    [
      'an evening issue starts both lists tomorrow',
      at(2024, 5, 1, 20),
      daily(6, 2, ['10', '11', '12', '13']),
      daily(15, 2, ['20', '21', '22', '23']),
      at(2024, 5, 1, 18),
      [10, 11, 12, 13, 32, 33, 34, 35, 36, 37],
      [20, 21, 22, 23, 42, 43, 44, 45, 46, 47],
    ],
    // A day neither forecast covers stays a gap; an empty short-range text gives way to the mid-range day.
    [
      'a day no forecast covers is a gap',
      at(2024, 5, 1, 20),
      daily(6, 2, ['10']),
      daily(15, 2, ['', '21', '', '23']),
      at(2024, 5, 1, 18),
      [10, null, 30, 31, 32, 33, 34, 35, 36, 37],
      [null, 21, 40, 23, 42, 43, 44, 45, 46, 47],
    ],
  ])('%s', (_name, baseDateTime, minTemperature, maxTemperature, midBase, minimums, maximums) => {
    // Mid-range entry j lands at index j + 3 minus the days from its issue to the first day. In
    // the morning case that is 30 April to 2 May, two days, so entry 2 (32) lands at index 3,
    // right after the short-range 12. With both issues on the same date the distance is one day,
    // and entry 0 lands at index 2.
    const j = joinWeeklyTemperatures(
      { baseDateTime, minTemperature, maxTemperature, times: timesOf(minTemperature, maxTemperature) },
      { minTemperatures: MID_MIN, maxTemperatures: MID_MAX, baseDateTime: midBase },
    );
    expect(j.firstDay.toIsoString()).toBe(baseDateTime.plusDays(1).toIsoString());
    expect({ minimums: j.minimums, maximums: j.maximums }).toEqual({ minimums, maximums });
  });

  it('five-day answer and a mid-range answer from day 4: each date from the source that has it, no 0 for a missing day', () => {
    // 14:00 issue on the 1st: hourly to the 3rd, 3-hourly on the 4th, the 5th at 00:00 only.
    const hours: ZonedDateTime[] = [];
    for (let t = at(2024, 5, 1, 15); t.isBefore(at(2024, 5, 4, 0)); t = t.plusHours(1)) hours.push(t);
    // The last of these hours is 21:00, so the 4th still counts as a daytime date although its
    // steps are three hours apart.
    for (let h = 0; h < 24; h += 3) hours.push(at(2024, 5, 4, h));
    // Midnight alone does not reach past noon, so the short-range values of the 5th are ignored
    // and mid-range entry 1 (31 and 41) fills that day.
    hours.push(at(2024, 5, 5, 0));
    const tmn = daily(6, 2, ['10', '11']);
    tmn.set(at(2024, 5, 5, 0).toIsoString(), '5'); // an extreme filed at midnight must not win over the mid-range day
    const tmx = daily(15, 1, ['19', '20', '21', '22']);
    const midMin = [null, 31, 32, 33, 34, 35, 36, 37];
    const midMax = [null, 41, 42, 43, 44, 45, 46, 47];
    const j = joinWeeklyTemperatures(
      { baseDateTime: at(2024, 5, 1, 14), minTemperature: tmn, maxTemperature: tmx, times: hours },
      { minTemperatures: midMin, maxTemperatures: midMax, baseDateTime: at(2024, 5, 1, 6) },
    );
    expect(j.days.map((d) => d.day)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // The gap is the 4th: the short-range map has no minimum for it and mid-range entry 0 is null.
    // The day stays in the list because its maximum, 22, is known.
    expect(j.minimums).toEqual([10, 11, null, 31, 32, 33, 34, 35, 36, 37]);
    expect(j.maximums).toEqual([20, 21, 22, 41, 42, 43, 44, 45, 46, 47]);
  });

  it('leaves out a day that neither source has', () => {
    const j = joinWeeklyTemperatures(
      { baseDateTime: at(2024, 5, 1, 14), minTemperature: new Map(), maxTemperature: new Map(), times: [] },
      { minTemperatures: [null, null, 32, null], maxTemperatures: [null, null, 42, 43], baseDateTime: at(2024, 5, 1, 6) },
    );
    // Entry 0 is 4 May, so the two null entries are the 4th and 5th, and nothing covers the 2nd
    // and 3rd. The 7th stays with only a maximum. After such skips, entry i is no longer the first
    // day plus i, so labels must come from days.
    expect(j.days.map((d) => d.day)).toEqual([6, 7]);
    expect(j.minimums).toEqual([32, null]);
    expect(j.maximums).toEqual([42, 43]);
  });

  it('keeps short-range days beyond the mid-range ones', () => {
    const j = joinWeeklyTemperatures(
      {
        baseDateTime: at(2024, 5, 1, 20),
        minTemperature: daily(6, 2, ['10', '11']),
        maxTemperature: new Map(),
        times: timesOf(daily(15, 2, ['', ''])),
      },
      { minTemperatures: [], maxTemperatures: [], baseDateTime: at(2024, 5, 1, 18) },
    );
    // With both mid-range lists empty, the length comes from the short-range keys alone: the
    // highest day index, 1, plus one.
    expect(j.minimums).toEqual([10, 11]);
    expect(j.maximums).toEqual([null, null]);
  });

  it.each([
    [12, '12°C'],
    [0, '0°C'],
    [-3, '-3°C'],
    [null, '-'],
    [undefined, '-'],
    [Number.NaN, '-'],
  ])('value %s reads %j in the rows', (v, text) => {
    // Zero must survive as a value, so the check is for null, undefined and non-finite numbers,
    // not for falsy ones.
    expect(degreeText(v)).toBe(text);
  });

  it.each([
    [{ isTextType: true }, true],
    [{ isTextType: false }, false],
    [{}, null],
    [{ isTextType: 'true' }, null],
    [null, null],
  ])('option %j reads %s', (extra, flag) => {
    // Only a real boolean is accepted. The text 'true' gives null, which the card handles apart
    // from false: it logs an error and shows the text rows.
    expect(readIsTextType(extra)).toBe(flag);
  });
});
