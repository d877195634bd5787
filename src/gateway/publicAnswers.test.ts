// @vitest-environment node
/**
 * Real answers of the services as others published them (test/fixtures/public-answers/README.md
 * says where each came from): each reads into its record, and the record says what a person
 * reads off the answer.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ZonedDateTime } from '../time/ZonedDateTime';
import { weeklyRainRows } from '../cards/weeklyRain/weeklyRainRows';
import { joinWeeklyTemperatures } from '../cards/weeklyTemperature/weeklyTemperatureJoin';
import type { JsonObject } from './json';
import { NetworkManager } from './NetworkManager';
import { ResponseDataAirPollutionCurrentOnCenter } from './operations/airPollution/ResponseDataAirPollutionCurrentOnCenter';
import { ResponseDataPollen } from './operations/pollen/ResponseDataPollen';
import { ResponseDataSunTime } from './operations/sunTime/ResponseDataSunTime';
import { ResponseDataUltraViolet } from './operations/ultraViolet/ResponseDataUltraViolet';
import { ResponseDataWeatherMiddleLandForecast } from './operations/middleForecast/ResponseDataWeatherMiddleLandForecast';
import { ResponseDataWeatherMiddleTemperatureForecast } from './operations/middleForecast/ResponseDataWeatherMiddleTemperatureForecast';
import { ResponseDataWeatherVilage } from './operations/vilage/ResponseDataWeatherVilage';
import { ResponseParseError, timeKey } from './records/reading';
import { convertBodyToResultItems } from './resultItems';
import { decodeResponseXml } from './xmlEnvelope';

const DIR = join(__dirname, '../../test/fixtures/public-answers');
const text = (file: string) => readFileSync(join(DIR, file), 'utf8');
const json = (file: string) => JSON.parse(text(file)) as unknown;
/**
 * Unwraps an answer with the same function the client code uses. Some tests pass the unparsed
 * envelope from json instead, because those records accept the whole body too.
 */
const items = (file: string) => convertBodyToResultItems(json(file) as JsonObject);
/**
 * Takes whole hours, so an issue at 06:30 is given as hour 6.
 */
const at = (y: number, m: number, d: number, h: number) => ZonedDateTime.of(y, m, d, h);

describe('short-term forecasts', () => {
  it('village forecast of 2021-09-20 05:00: 20 °C, no rain, clear at 06:00', () => {
    const r = ResponseDataWeatherVilage.fromBody(at(2021, 9, 20, 5), items('village-20210920-0500.json'));
    // The record's maps are looked up by this key; a new ZonedDateTime for the same hour would be
    // a different object and find nothing.
    const six = timeKey(at(2021, 9, 20, 6));
    expect(r.times.map(timeKey)).toEqual([six]);
    // Values stay the texts the service sent. Even "강수없음" is kept and not turned into a zero.
    expect([r.temperature.get(six), r.precipitation.get(six), r.rainProbability.get(six), r.sky.get(six)]).toEqual([
      '20',
      '강수없음',
      '0',
      '1',
    ]);
    expect([r.windSpeed.get(six), r.windDirection.get(six), r.humidity.get(six)]).toEqual(['2.4', '125', '85']);
  });

  it('ultra-short forecast of 2023-06-30 06:30: six hours from 07:00, 24 to 27 °C, no rain', () => {
    const r = ResponseDataWeatherVilage.fromBody(at(2023, 6, 30, 6), items('ultrashort-20230630-0630.json'));
    expect(r.times.map((t) => t.hour)).toEqual([7, 8, 9, 10, 11, 12]);
    // A Map gives its values in insertion order, so this also checks that the hours were stored in
    // sequence, from 7 to 12.
    expect([...r.temperature.values()]).toEqual(['24', '25', '25', '25', '26', '27']);
    expect([...r.hourlyPrecipitation.values()].every((v) => v === '강수없음')).toBe(true);
    expect([...r.sky.values()]).toEqual(['4', '4', '3', '1', '1', '1']);
  });
});

describe('mid-term answers', () => {
  it('the older land answer starts at day 3: 흐리고 비 on the afternoon of day 6', () => {
    const r = ResponseDataWeatherMiddleLandForecast.fromBody(json('midland-2020s-11B00000.json'), at(2021, 3, 1, 6));
    // Index 0 is day 3, so the first five places are days 3 to 7, which have a morning and an
    // afternoon.
    expect(r.rainProbabilityAm.slice(0, 5)).toEqual([0, 40, 0, 30, 60]);
    // Index 3 is day 6, counted from day 3.
    expect(r.skyPm[3]).toBe('흐리고 비');
    // From index 5 on come days 8 to 10, with one value for the whole day.
    expect(r.rainProbabilityDay.slice(5)).toEqual([20, 20, 20]);
  });

  it('the older temperature answer: day 3 is 0 to 12 °C, a real 0 and not a missing value', () => {
    const r = ResponseDataWeatherMiddleTemperatureForecast.fromBody(json('midta-2020s-11D20501.json'));
    // The zeros at day 3 and day 5 must survive; a truthiness test in the reader would lose them.
    expect(r.minTemperatures).toEqual([0, 3, 0, 3, 5, 7, 8, 6]);
    expect(r.maxTemperatures).toEqual([12, 9, 9, 14, 14, 17, 17, 15]);
  });

  // The last column is the first day the answer covers: day 4 for the morning issue, day 5 for the
  // evening one.
  it.each([
    ['06:00', 'midta-20261004-0600.json', 'midland-20261004-0600.json', at(2026, 10, 4, 6), 4],
    ['18:00', 'midta-20261004-1800.json', 'midland-20261004-1800.json', at(2026, 10, 4, 18), 5],
  ])('the %s issue of 2026-10-04: nothing before its first day, every day after it', (_, ta, land, base, first) => {
    const temps = ResponseDataWeatherMiddleTemperatureForecast.fromBody(items(ta)[0], base);
    const l = ResponseDataWeatherMiddleLandForecast.fromBody(items(land)[0], base);
    // The lists begin at day 3 whatever the issue, so this is the number of empty places in front:
    // 1 at 06:00, 2 at 18:00.
    const lead = first - 3;
    // Reduces a list to where its gaps are, so temperatures, rain and sky can be compared by
    // position alone.
    const absent = (list: readonly unknown[]) => list.map((v) => v === null);
    // For the 18:00 issue this expects two gaps and then six values; a gap further on would fail
    // too.
    for (const list of [temps.minTemperatures, temps.maxTemperatures])
      expect(absent(list)).toEqual([...Array(lead).fill(true), ...Array(8 - lead).fill(false)]);
    // Morning and afternoon up to day 7, one value a day from day 8.
    for (const list of [l.rainProbabilityAm, l.skyPm]) expect(absent(list.slice(0, 5))).toEqual(absent(temps.minTemperatures).slice(0, 5));
    // Days 3 to 7 are empty here for both issues, since their values are in the morning and
    // afternoon lists.
    expect(absent(l.rainProbabilityDay)).toEqual([true, true, true, true, true, false, false, false]);
    // 서울 on Thursday 8 October (day 4 of the morning issue): 10 to 25 °C.
    if (first === 4) expect([temps.minTemperatures[1], temps.maxTemperatures[1]]).toEqual([10, 25]);
    // Days 8 to 10. The two issues differ on day 9, which shows that each answer was read from its
    // own file.
    expect(l.skyDay.slice(5)).toEqual(first === 4 ? ['구름많음', '구름많음', '구름많음'] : ['구름많음', '흐림', '구름많음']);
  });

  it('the weekly cards over the 18:00 answers of 2026-10-04 show no day the answers lack', () => {
    const base = at(2026, 10, 4, 18);
    const land = ResponseDataWeatherMiddleLandForecast.fromBody(items('midland-20261004-1800.json')[0], base);
    const temps = ResponseDataWeatherMiddleTemperatureForecast.fromBody(items('midta-20261004-1800.json')[0], base);
    // Stands for a short-range forecast that brought nothing, so a row can come only from the
    // mid-range answer.
    const noShort = { rainProbability: new Map(), sky: new Map(), precipitationType: new Map() };
    // Without a short-range answer only the mid-range days 5 to 7 are rows: 금, 토, 일 (9 to 11 October).
    expect(weeklyRainRows(noShort, land).map((r) => r.label)).toEqual(['금 오전', '금 오후', '토 오전', '토 오후', '일 오전', '일 오후']);
    // The short-range side has an issue time an hour earlier but no values, so the joined days
    // rest on the mid-range temperatures.
    const j = joinWeeklyTemperatures(
      { baseDateTime: at(2026, 10, 4, 17), minTemperature: new Map(), maxTemperature: new Map(), times: [] },
      temps,
    );
    // Day 5 counted from 4 October is the 9th. Days 3 and 4 are missing from the evening answer
    // and must not appear as empty columns.
    expect(j.days[0].day).toBe(9);
    expect(j.minimums[0]).toBe(11);
    // The gaps at the front of the mid-range list must be cut off, not carried into the chart.
    expect(j.maximums.every((v) => v !== null)).toBe(true);
  });
});

describe('living, health and other answers', () => {
  it('weeds pollen of 2026-08-09 06:00: grade 0 (좋음) today and the next two days', () => {
    // The grades must be the number 0, since a null for a missing grade would not match. Other
    // fields of the record are not compared.
    expect(ResponseDataPollen.fromBody(at(2026, 8, 9, 6), items('pollen-20260809-06-D08.json')[0])).toMatchObject({
      today: 0,
      tomorrow: 0,
      dayAfterTomorrow: 0,
    });
  });

  it('the older UV answer by day fails its record instead of reading as index 0', () => {
    // The call is wrapped in a function so that expect can catch the throw. The error class is
    // checked as well, so an unrelated TypeError would not pass.
    expect(() => ResponseDataUltraViolet.fromBody(at(2021, 10, 14, 6), items('uv-older-20211014-06.json')[0])).toThrow(ResponseParseError);
  });

  it('sun times of 대전 on 2026-10-09: 06:32 and 18:03 (padded texts, a transit with seconds)', () => {
    const body = decodeResponseXml(text('sun-20261009-daejeon.xml'));
    const sun = ResponseDataSunTime.fromBody(convertBodyToResultItems(body as JsonObject)[0]);
    // 06:32 becomes 632 and 18:03 becomes 1803. The padding around the texts and the seconds of
    // the transit must not disturb either.
    expect(sun).toEqual(new ResponseDataSunTime(632, 1803));
  });

  it('air quality of 종로구 at 2020-11-25 13:00: PM10 73, PM2.5 44', () => {
    // Given the whole body here, not the unwrapped items. The time is kept as "13:00", without its
    // date.
    expect(ResponseDataAirPollutionCurrentOnCenter.fromBody(json('air-20201125-jongno.json'))).toEqual(
      new ResponseDataAirPollutionCurrentOnCenter(73, 44, '13:00'),
    );
  });

  it("the gateway's key error of today reads as code 30", () => {
    // The code must be found in the parsed answer and in its raw text alike.
    expect(NetworkManager._getErrorCode(json('key-error-20261004.json'))).toBe(30);
    expect(NetworkManager._getErrorCode(text('key-error-20261004.json'))).toBe(30);
  });
});
