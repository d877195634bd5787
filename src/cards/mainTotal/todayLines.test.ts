/*
 * Checks the pure text rules behind the summary's sky, low and high, and feels-like lines without
 * rendering. Forecast maps are built from a start time plus hour offsets, and the present time is
 * passed in, so no clock needs pinning. The cases centre on the edges: which hour or day is
 * picked, which of two values wins, and when null must leave a part or the whole line out.
 */
import { describe, expect, it } from 'vitest';
import { at, hourlyMap } from '../../../test/fixtures/forecastMaps';
import { feelsLikeLine, highLowText, nowcastHourKey, observedFeelsLike, skyLine, skyWord } from './todayLines';

describe('sky word', () => {
  // A precipitation type above 0 wins over the sky code, so 1 with 1 reads 비 and not 맑음. Type 0
  // hands over to the sky code, and a rain type needs no sky code.
  it.each([
    ['1', '0', '맑음'],
    ['3', '0', '구름많음'],
    ['4', '0', '흐림'],
    ['1', '1', '비'],
    ['4', '2', '비/눈'],
    ['4', '3', '눈'],
    ['3', '4', '소나기'],
    ['4', '5', '빗방울'],
    ['4', '6', '빗방울눈날림'],
    ['4', '7', '눈날림'],
    [undefined, '1', '비'],
  ] as const)('SKY %j with PTY %j reads %j', (sky, pty, word) => {
    expect(skyWord(sky, pty)).toBe(word);
  });

  // An unknown precipitation type does not fall back to the sky: 1 with 8 gives null, though sky
  // code 1 alone would read 맑음.
  it.each([
    ['an unknown sky code', '9', '0'],
    ['an unknown precipitation type', '1', '8'],
    ['neither code', undefined, undefined],
    ['a sky code that is not a number', '', '0'],
  ] as const)('is none for %s', (_name, sky, pty) => {
    expect(skyWord(sky, pty)).toBeNull();
  });
});

describe('the nowcast hour', () => {
  const start = at(2027, 1, 3, 8);
  const hours = hourlyMap(start, [
    [0, '1'],
    [1, '3'],
    [2, '4'],
  ]);

  // The nearest hour may lie before or after now: 8:40 is 40 minutes past 8:00 but 20 short of
  // 9:00, so offset 1 wins. 10:59 is still within one hour of 10:00, the last entry.
  it.each([
    [at(2027, 1, 3, 8, 10), 0],
    [at(2027, 1, 3, 8, 40), 1],
    [at(2027, 1, 3, 7, 20), 0],
    [at(2027, 1, 3, 10, 59), 2],
  ])('at %s is the forecast hour nearest to now', (now, offset) => {
    expect(nowcastHourKey(hours, now)).toBe(start.plusHours(offset).toIsoString());
  });

  it('is none when every forecast hour is more than an hour away', () => {
    // 11:30 is 90 minutes past the last hour, and 6:30 below is 90 minutes before the first.
    expect(nowcastHourKey(hours, at(2027, 1, 3, 11, 30))).toBeUndefined();
    expect(skyLine(hours, new Map(), at(2027, 1, 3, 6, 30))).toBeNull();
  });

  // Both codes are looked up under one key. At 9:00 the type 3 hides sky code 3, while at 10:00
  // the type is 0 again and sky code 4 shows.
  it('reads the sky and the precipitation type of the same hour', () => {
    const pty = hourlyMap(start, [
      [0, '0'],
      [1, '3'],
      [2, '0'],
    ]);
    expect(skyLine(hours, pty, at(2027, 1, 3, 8, 10))).toBe('☀️ 하늘 : 맑음');
    expect(skyLine(hours, pty, at(2027, 1, 3, 9, 0))).toBe('❄️ 하늘 : 눈');
    expect(skyLine(hours, pty, at(2027, 1, 3, 10, 0))).toBe('☁️ 하늘 : 흐림');
  });
});

describe("today's low and high", () => {
  const now = at(2027, 1, 3, 7, 30);

  // Offset 24 puts the second entry on the next day. The 06:00 low still counts at 7:30, because
  // the calendar day decides and not whether the hour has passed.
  it('takes TMN and TMX of today only, as the answer holds them', () => {
    const tmn = hourlyMap(at(2027, 1, 3, 6), [
      [0, '-9'],
      [24, '-4'],
    ]);
    const tmx = hourlyMap(at(2027, 1, 3, 15), [
      [0, '2'],
      [24, '5'],
    ]);
    expect(highLowText(tmn, tmx, now)).toBe('최저 -9°C / 최고 2°C');
  });

  // Each part stands or falls alone. An empty string for today must drop its part rather than be
  // read as 0 degrees.
  it.each([
    // A later issue starts after today's 06:00, so it holds tomorrow's low only.
    ['only the high for today', hourlyMap(at(2027, 1, 4, 6), [[0, '-4']]), hourlyMap(at(2027, 1, 3, 15), [[0, '2']]), '최고 2°C'],
    ['only the low for today', hourlyMap(at(2027, 1, 3, 6), [[0, '-9']]), new Map(), '최저 -9°C'],
    ['an empty value for today', hourlyMap(at(2027, 1, 3, 6), [[0, '']]), hourlyMap(at(2027, 1, 3, 15), [[0, '2']]), '최고 2°C'],
    ['neither for today', hourlyMap(at(2027, 1, 4, 6), [[0, '-4']]), hourlyMap(at(2027, 1, 4, 15), [[0, '5']]), null],
    ['no village forecast maps', undefined, undefined, null],
  ])('with %s shows %j', (_name, tmn, tmx, text) => {
    expect(highLowText(tmn, tmx, now)).toBe(text);
  });
});

describe('feels-like line', () => {
  // Serves as both the map key and the present time; its month, January, is what makes these
  // cold-season cases.
  const t = at(2027, 1, 3, 7);

  it('reckons the feels-like of the current observation by the season', () => {
    // January, -5 °C and 5 m/s: the wind chill, -11.1909 (worked out in python3).
    const winter = { temperature: hourlyMap(t, [[0, '-5']]), windSpeed: hourlyMap(t, [[0, '5']]), humidity: hourlyMap(t, [[0, '40']]) };
    expect(feelsLikeLine(observedFeelsLike(winter, t), '최저 -9°C / 최고 2°C')).toBe('🧍 체감 : -11.2°C | 최저 -9°C / 최고 2°C');
    // July, 30 °C and 60 %: the summer index, 30.4441.
    const july = at(2027, 7, 20, 15);
    const summer = { temperature: hourlyMap(july, [[0, '30']]), windSpeed: undefined, humidity: hourlyMap(july, [[0, '60']]) };
    expect(feelsLikeLine(observedFeelsLike(summer, july), null)).toBe('🧍 체감 : 30.4°C');
  });

  // The first case stops before any formula is tried; the second has a temperature, but the
  // cold-month reckoning cannot do without wind.
  it.each([
    ['no temperature', { temperature: new Map(), windSpeed: hourlyMap(t, [[0, '5']]), humidity: undefined }],
    ['no wind in a cold month', { temperature: hourlyMap(t, [[0, '-5']]), windSpeed: undefined, humidity: undefined }],
  ])('has no feels-like with %s, and shows the low and high alone', (_name, current) => {
    expect(observedFeelsLike(current, t)).toBeNull();
    expect(feelsLikeLine(null, '최고 2°C')).toBe('🧍 최고 2°C');
    expect(feelsLikeLine(null, null)).toBeNull();
  });

  it('never shows a negative zero', () => {
    // -0.04 °C rounds to 0.0, not -0.0 (calm, so the air temperature itself).
    const calm = { temperature: hourlyMap(t, [[0, '-0.04']]), windSpeed: hourlyMap(t, [[0, '0.5']]), humidity: undefined };
    // toFixed(1) turns -0.04 into "-0.0", so the sign has to be taken off the text after rounding.
    expect(feelsLikeLine(observedFeelsLike(calm, t), null)).toBe('🧍 체감 : 0.0°C');
  });
});
