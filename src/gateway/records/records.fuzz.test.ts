// Untrusted answers must end in a record or a ResponseParseError, never a TypeError or a hang.
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZonedDateTime } from '../../time/ZonedDateTime';
import { ResponseDataAirPollutionCurrentOnCenter } from '../operations/airPollution/ResponseDataAirPollutionCurrentOnCenter';
import { ResponseDataAirPollutionNearMeasureCenter } from '../operations/airPollution/ResponseDataAirPollutionNearMeasureCenter';
import { ResponseDataPollen } from '../operations/pollen/ResponseDataPollen';
import { ResponseDataSunTime } from '../operations/sunTime/ResponseDataSunTime';
import { ResponseDataUltraViolet } from '../operations/ultraViolet/ResponseDataUltraViolet';
import { ResponseDataWeatherMiddleLandForecast } from '../operations/middleForecast/ResponseDataWeatherMiddleLandForecast';
import { ResponseDataWeatherMiddleTemperatureForecast } from '../operations/middleForecast/ResponseDataWeatherMiddleTemperatureForecast';
import { ResponseDataWeatherVilage } from '../operations/vilage/ResponseDataWeatherVilage';
import { ResponseParseError } from './reading';

/**
 * Field names of the different parsers in one pool, so an item can have some of the fields a
 * parser wants and lack others. The last three also exist on Object.prototype, which tests that
 * lookups see own keys only.
 */
const KEYS = [
  'category',
  'fcstDate',
  'fcstTime',
  'fcstValue',
  'baseDate',
  'baseTime',
  'obsrValue',
  'today',
  'tomorrow',
  'dayaftertomorrow',
  'sunrise',
  'suntransit',
  'sunset',
  'dataTime',
  'pm10Value',
  'pm25Value',
  'stationName',
  ...[3, 4, 5, 8, 10].flatMap((n) => [`taMin${n}`, `taMax${n}`, `rnSt${n}Am`, `rnSt${n}Pm`, `wf${n}Am`, `wf${n}Pm`]),
  ...[0, 3, 6, 9, 12, 15, 18, 21, 24].map((h) => `h${h}`),
  '__proto__',
  'constructor',
  'toString',
];

/**
 * Texts close to what the parsers accept, such as padded numbers and category codes. 1e309 has the
 * form of a decimal but overflows to Infinity.
 */
const valueText = fc.oneof(
  fc.constantFrom('', '-', ' 12 ', '20240501', '1400', '29.7', 'T1H', 'TMX', 'TMN', 'SKY', '2024-05-01 14:00', 'null', '1e309', 'NaN'),
  fc.stringMatching(/^[+-]?\d{0,10}(\.\d{0,3})?$/),
  fc.string({ maxLength: 12 }),
);
const value = fc.oneof(valueText, fc.jsonValue({ maxDepth: 2 }), fc.integer(), fc.double());
/**
 * The JSON round trip leaves what a real answer could hold: NaN and the infinities from fc.double
 * become null, and a `__proto__` key is an own property after JSON.parse.
 */
const item = fc.dictionary(fc.constantFrom(...KEYS), value, { maxKeys: 12 }).map((o) => JSON.parse(JSON.stringify(o)) as unknown);
const anyJson = fc.jsonValue({ maxDepth: 4 });
/**
 * Cuts a JSON text anywhere from 0 to its full length. The parsers get the cut text itself, a
 * string where they expect an object or a list.
 */
const truncated = fc.json({ maxDepth: 3 }).chain((text) => fc.nat(text.length).map((n) => text.slice(0, n)));
/**
 * Some parsers take one item and others a list, so both shapes go to all of them. undefined is
 * added by hand because JSON cannot express it.
 */
const input = fc.oneof(item, fc.array(item, { maxLength: 6 }), anyJson, truncated, fc.constant(undefined));
/**
 * The issue hour decides which hour fields belong to today in the ultraviolet record, so it varies
 * while the date stays fixed.
 */
const baseTime = fc.integer({ min: 0, max: 23 }).map((h) => ZonedDateTime.of(2024, 5, 1, h));

/**
 * Brings the parsers to one signature, base first; the land forecast takes its base second.
 * Arbitrary input seldom has a list at response.body.items, so the wrapped row puts it there to
 * reach the reading of the entries.
 */
const parsers: [string, (base: ZonedDateTime, v: unknown) => unknown][] = [
  ['ResponseDataWeatherVilage', (b, v) => ResponseDataWeatherVilage.fromBody(b, v)],
  ['ResponseDataPollen', (b, v) => ResponseDataPollen.fromBody(b, v)],
  ['ResponseDataUltraViolet', (b, v) => ResponseDataUltraViolet.fromBody(b, v)],
  ['ResponseDataSunTime', (_, v) => ResponseDataSunTime.fromBody(v)],
  ['ResponseDataWeatherMiddleTemperatureForecast', (_, v) => ResponseDataWeatherMiddleTemperatureForecast.fromBody(v)],
  ['ResponseDataWeatherMiddleLandForecast', (b, v) => ResponseDataWeatherMiddleLandForecast.fromBody(v, b)],
  ['ResponseDataAirPollutionCurrentOnCenter', (_, v) => ResponseDataAirPollutionCurrentOnCenter.fromBody(v)],
  ['ResponseDataAirPollutionNearMeasureCenter', (_, v) => ResponseDataAirPollutionNearMeasureCenter.fromBody(v)],
  [
    'ResponseDataAirPollutionNearMeasureCenter (wrapped)',
    (_, v) => ResponseDataAirPollutionNearMeasureCenter.fromBody({ response: { body: { items: v } } }),
  ],
];

describe('fromBody on arbitrary input', () => {
  // The station reader logs each broken answer; thousands of lines would bury real failures.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it.each(parsers)('%s answers a record or a ResponseParseError', (_, parse) => {
    fc.assert(
      fc.property(baseTime, input, (b, v) => {
        // Any returned record passes, whatever it holds. The expect stands in the catch block, so
        // its own failure is not swallowed and fails the property.
        try {
          parse(b, v);
        } catch (e) {
          expect(e).toBeInstanceOf(ResponseParseError);
        }
      }),
      { numRuns: 400 },
    );
  });
});
