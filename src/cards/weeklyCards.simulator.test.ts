// @vitest-environment node
/**
 * The weekly cards over whole answers of the simulator, today's shapes and the 2020 ones, at
 * issue times around the day: every day the card lays out comes from a source that has it.
 */
import { describe, expect, it } from 'vitest';
import { KST } from '../../simulator/test/client';
import { villageForecast } from '../../simulator/services/forecast';
import { middleLand, middleTemperature } from '../../simulator/services/middle';
import type { AnswerShapes, Service } from '../../simulator/services/service';
import { BaseTime } from '../baseTime/BaseTime';
import { LatestTimeCalculator } from '../baseTime/LatestTimeCalculator';
import { BaseTimeType } from '../baseTime/BaseTimeType';
import { ResponseDataWeatherMiddleLandForecast } from '../gateway/operations/middleForecast/ResponseDataWeatherMiddleLandForecast';
import { ResponseDataWeatherMiddleTemperatureForecast } from '../gateway/operations/middleForecast/ResponseDataWeatherMiddleTemperatureForecast';
import { ResponseDataWeatherVilage } from '../gateway/operations/vilage/ResponseDataWeatherVilage';
import { ZonedDateTime } from '../time/ZonedDateTime';
import { weeklyRainRows } from './weeklyRain/weeklyRainRows';
import { joinWeeklyTemperatures } from './weeklyTemperature/weeklyTemperatureJoin';
import { pinNow } from '../../test/helpers/fakePlatform';

/**
 * Calls the service's handler directly and turns an error answer into an exception, so a bad query
 * fails here and not later in a parser.
 */
function answer(service: Service, query: Record<string, string>, nowMs: number, shapes: AnswerShapes) {
  const a = service.handle({ query: new URLSearchParams(query), nowMs, dashPm: false, shapes });
  if ('code' in a) throw new Error(`result code ${a.code}`);
  return a.items;
}

/**
 * Builds the three records as they would be fetched at the given Korean time: pin the clock,
 * compute the latest issue times, query the simulator with them, parse the answers.
 */
function records(iso: string, shapes: AnswerShapes) {
  const now = KST(iso);
  const [d, t] = iso.split('T');
  const [y, m, day] = d.split('-').map(Number);
  const [h, min] = t.split(':').map(Number);
  // Must run before the calculators below, which are given no time of their own. The simulator
  // gets the same moment as nowMs, so both sides agree on which issues exist.
  pinNow(y, m, day, h, min);
  const village = new LatestTimeCalculator(BaseTimeType.weatherForecast).getLatestTime();
  // The mid-range issue time comes from the pollen schedule, and both mid-range queries share it
  // through tmFc.
  const middle = new LatestTimeCalculator(BaseTimeType.pollen).getLatestTime();
  const vb = new BaseTime(village);
  const mb = new BaseTime(middle);
  const grid = { base_date: String(vb.getYearMonthDayString()), base_time: vb.getWeatherForecastParamTime(), nx: '60', ny: '127' };
  const tmFc = mb.getWeatherMiddleForecastTime();
  // The village record is parsed from the whole item list, the two mid-range records from one item
  // each, hence the [0]. The base time comes first in the former and last in the latter.
  return {
    short: ResponseDataWeatherVilage.fromBody(vb, answer(villageForecast, grid, now, shapes)),
    land: ResponseDataWeatherMiddleLandForecast.fromBody(answer(middleLand, { regId: '11B00000', tmFc }, now, shapes)[0], mb),
    temps: ResponseDataWeatherMiddleTemperatureForecast.fromBody(
      answer(middleTemperature, { regId: '11B10101', tmFc }, now, shapes)[0],
      mb,
    ),
  };
}

/**
 * Drops the time of day, so two times on the same date compare equal.
 */
const dateOf = (t: ZonedDateTime) => `${t.year}-${t.month}-${t.day}`;

// Each of the five moments below runs once per answer shape, ten cases in all.
describe.each<AnswerShapes>(['current', '2020'])('weekly cards over the simulator (%s shapes)', (shapes) => {
  it.each(['2024-05-15T02:20', '2024-05-15T05:30', '2024-05-15T14:50', '2024-05-15T20:30', '2024-01-10T23:40'])(
    'at %s every laid-out day has rows and every weekly temperature day both values',
    (iso) => {
      const { short, land, temps } = records(iso, shapes);
      const rows = weeklyRainRows(short, land);
      expect(rows.length).toBeGreaterThanOrEqual(9);
      // The pattern wants digits before the percent sign, so a NaN or null probability fails here.
      for (const r of rows) expect(r.value).toMatch(/^\d+% /);
      // One row per short-range day or two per mid-range day, for each of the seven days after the mid-range issue.
      const weekdays = new Set(rows.map((r) => r.label.slice(0, 1)));
      // Labels start with a one-character weekday, in "목요일" as in "토 오전", so seven distinct first
      // characters mean that no weekday is missing.
      expect(weekdays.size).toBe(7);

      const j = joinWeeklyTemperatures(short, temps);
      expect(j.days.length).toBeGreaterThanOrEqual(9);
      // Day i must be the first day plus i, which rules out gaps, repeats and a wrong order where
      // the two sources meet.
      j.days.forEach((d, i) => expect(dateOf(d)).toBe(dateOf(j.firstDay.plusDays(i))));
      expect(j.minimums.every((v) => v !== null)).toBe(true);
      expect(j.maximums.every((v) => v !== null)).toBe(true);
    },
  );
});
