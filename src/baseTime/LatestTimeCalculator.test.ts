/*
 * Checks which issue time each publication schedule gives for a chosen "now". The tables pin the
 * clock just before and at the switching moments, including day, month, leap-year and year
 * changes. A property test then tries random moments against the rule that the answer is the
 * newest issue already usable. The calculator reads the clock only when asked for the time, so the
 * clock is set before every call.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { pinNow } from '../../test/helpers/fakePlatform';
import { FixedClock, setClock } from '../platform/clock';
import { BaseTimeType } from './BaseTimeType';
import { LatestTimeCalculator } from './LatestTimeCalculator';
import { LatestTimeChecker } from './LatestTimeChecker';

type Moment = [number, number, number, number, number, number?];

/**
 * Pins the clock to the given wall time, with seconds defaulting to 0, and returns the answer as
 * ISO text so that date, hour and offset are compared together.
 */
function latest(type: BaseTimeType, [y, m, d, h, min, s = 0]: Moment): string {
  pinNow(y, m, d, h, min, s);
  return new LatestTimeCalculator(type).getLatestTime().toIsoString();
}

/**
 * Issues fall on the full hour, so minutes and smaller parts are fixed at zero; the offset is
 * always +0900.
 */
const iso = (y: number, m: number, d: number, h: number) =>
  `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}T${String(h).padStart(2, '0')}:00:00.000+0900`;

describe('LatestTimeCalculator', () => {
  it.each<[string, Moment, string]>([
    ['06:59 uses the previous evening', [2024, 5, 2, 6, 59, 59], iso(2024, 5, 1, 18)],
    ['07:00 uses the morning issue', [2024, 5, 2, 7, 0], iso(2024, 5, 2, 6)],
    ['18:59 still uses the morning issue', [2024, 5, 2, 18, 59, 59], iso(2024, 5, 2, 6)],
    ['19:00 uses the evening issue', [2024, 5, 2, 19, 0], iso(2024, 5, 2, 18)],
    ['23:59 uses the evening issue', [2024, 5, 2, 23, 59], iso(2024, 5, 2, 18)],
    ['midnight on New Year crosses into the old year', [2024, 1, 1, 0, 0], iso(2023, 12, 31, 18)],
    ['early on 1 March of a leap year goes back to 29 February', [2024, 3, 1, 3, 0], iso(2024, 2, 29, 18)],
  ])('twice-daily: %s', (_, now, expected) => {
    // The calculator compares only the hour: at 06:59:59 the hour is 6, which still means 18:00 of
    // the day before, while at 07:00 it is 7 and gives 06:00.
    expect(latest(BaseTimeType.pollen, now)).toBe(expected);
  });

  it.each<[string, Moment, string]>([
    ['14:40:00 uses 14:00', [2024, 5, 1, 14, 40, 0], iso(2024, 5, 1, 14)],
    ['14:39:59 uses 13:00', [2024, 5, 1, 14, 39, 59], iso(2024, 5, 1, 13)],
    ['00:39 on 1 March of a leap year uses 23:00 on 29 February', [2024, 3, 1, 0, 39], iso(2024, 2, 29, 23)],
    ['00:39 on 1 March of a common year uses 23:00 on 28 February', [2023, 3, 1, 0, 39], iso(2023, 2, 28, 23)],
    ['00:40 on 1 March uses 00:00', [2024, 3, 1, 0, 40], iso(2024, 3, 1, 0)],
    ['00:10 on New Year goes back a year', [2025, 1, 1, 0, 10], iso(2024, 12, 31, 23)],
    ['23:59 uses 23:00', [2024, 5, 1, 23, 59, 59], iso(2024, 5, 1, 23)],
  ])('hourly: %s', (_, now, expected) => {
    // At 14:39:59 the candidate 14:40 is still ahead, so it moves back one hour to 13:40 and is
    // cut to 13:00. At 14:40:00 it is not after now and stays.
    expect(latest(BaseTimeType.weatherShortForecast, now)).toBe(expected);
  });

  it.each<[string, Moment, string]>([
    ['02:09 uses the previous day 23:00', [2024, 5, 2, 2, 9, 59], iso(2024, 5, 1, 23)],
    ['02:10 uses 02:00', [2024, 5, 2, 2, 10], iso(2024, 5, 2, 2)],
    ['00:00 uses the previous day 23:00', [2024, 5, 2, 0, 0], iso(2024, 5, 1, 23)],
    ['05:09 uses 02:00', [2024, 5, 2, 5, 9], iso(2024, 5, 2, 2)],
    ['14:10 uses 14:00', [2024, 5, 2, 14, 10], iso(2024, 5, 2, 14)],
    ['23:09 uses 20:00', [2024, 5, 2, 23, 9, 59], iso(2024, 5, 2, 20)],
    ['23:10 uses 23:00', [2024, 5, 2, 23, 10], iso(2024, 5, 2, 23)],
    ['01:00 on 1 March of a leap year uses 29 February', [2024, 3, 1, 1, 0], iso(2024, 2, 29, 23)],
    ['02:00 on New Year uses the old year', [2024, 1, 1, 2, 0], iso(2023, 12, 31, 23)],
  ])('three-hourly: %s', (_, now, expected) => {
    // Candidates step back from 23:10 by three hours. At 05:09 the 05:10 candidate is still ahead,
    // so 02:10 is taken and cut to 02:00; before 02:10 the search ends at 23:10 of the previous
    // day.
    expect(latest(BaseTimeType.weatherForecast, now)).toBe(expected);
  });

  it.each([BaseTimeType.airPollution, BaseTimeType.sun])('%s answers now unchanged', (type) => {
    pinNow(2024, 5, 1, 14, 27, 33);
    expect(new LatestTimeCalculator(type).getLatestTime().toIsoString()).toBe('2024-05-01T14:27:33.000+0900');
  });

  it('the checker answers a BaseTime with empty texts until they are read', () => {
    pinNow(2024, 5, 1, 14, 45);
    const bt = LatestTimeChecker.getLatestTime(BaseTimeType.weatherShortForecast);
    // Must precede the getter below, which fills these fields as a side effect.
    expect([bt.year, bt.month, bt.day, bt.hour, bt.minute]).toEqual(['', '', '', '', '']);
    expect(bt.getWeatherMiddleForecastTime()).toBe('202405011400');
  });
});

describe('LatestTimeCalculator at any moment', () => {
  // Each schedule: issue hours, delay before an issue is usable, and the longest wait between usable issues.
  const schedules: [BaseTimeType, number[], number, number][] = [
    [BaseTimeType.pollen, [6, 18], 60, 12 * 60],
    [BaseTimeType.weatherShortForecast, Array.from({ length: 24 }, (_, h) => h), 40, 60],
    [BaseTimeType.weatherForecast, [2, 5, 8, 11, 14, 17, 20, 23], 10, 3 * 60],
  ];
  // Whole milliseconds, so the moments also fall inside a minute, not just on its edge.
  const moment = fc.integer({ min: Date.UTC(1999, 0, 1), max: Date.UTC(2040, 0, 1) });

  it.each(schedules)('%s answers the newest issue already usable', (type, hours, delayMin, periodMin) => {
    fc.assert(
      fc.property(moment, (ms) => {
        // Set anew for each generated moment, since one test runs the property 300 times.
        setClock(new FixedClock(ms));
        const t = new LatestTimeCalculator(type).getLatestTime();
        expect(hours).toContain(t.hour);
        expect([t.minute, t.second, t.millisecond]).toEqual([0, 0, 0]);
        const waitedMin = (ms - t.epochMs) / 60_000;
        // The lower bound rules out an issue that is not usable yet: for the twice-daily schedule,
        // 07:00 gives 06:00 and a wait of exactly 60 minutes.
        expect(waitedMin).toBeGreaterThanOrEqual(delayMin);
        // The upper bound proves it is the newest: at 60 + 720 = 780 minutes the next twice-daily
        // issue would be usable too, so the limit itself is excluded.
        expect(waitedMin).toBeLessThan(delayMin + periodMin);
      }),
      { numRuns: 300 },
    );
  });
});
