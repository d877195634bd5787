/*
 * Checks the summary card's line texts as plain strings, from fixed inputs. Forecast maps come
 * from hourlyMap, as pairs of hour offset and text from a start time, or are built by hand where
 * the exact key or the stored order matters. The rain cases share a start of 13:00 and a now of
 * 14:20, so the 30-minute lookback falls between offset 0 and offset 1.
 */
import { describe, expect, it } from 'vitest';
import { at, hourlyMap } from '../../../test/fixtures/forecastMaps';
import { dustLine, humidityLine, nearRainLine, NO_NEAR_RAIN_LINE, sunTimeLine, temperatureLine, type DustWords } from './mainTotalLines';

describe('summary lines', () => {
  // The numbers are HHmm: 705 splits into 705 / 100 cut to 7 and 705 % 100 = 5, so minutes carry
  // no leading zero. 0 and 2359 are the two ends of the day.
  it.each([
    [705, 1932, '🌇 일출 7시 5분 | 🌆 일몰 19시 32분'],
    [712, 1905, '🌇 일출 7시 12분 | 🌆 일몰 19시 5분'],
    [0, 2359, '🌇 일출 0시 0분 | 🌆 일몰 23시 59분'],
  ])('sun times %i / %i', (rise, set, line) => {
    expect(sunTimeLine(rise, set)).toBe(line);
  });

  it('shows temperature and humidity only when the observation holds a value', () => {
    const t = at(2024, 5, 1, 14);
    expect(temperatureLine(hourlyMap(t, [[0, '21.3']]))).toBe('🌡️ 기온 : 21.3°C');
    // The second entry, 99, must not show up: the line takes the value stored first and ignores
    // later hours.
    expect(
      humidityLine(
        hourlyMap(t, [
          [0, '45'],
          [1, '99'],
        ]),
      ),
    ).toBe('💧 습도 : 45%');
    expect(temperatureLine(new Map())).toBeNull();
    expect(humidityLine(undefined)).toBeNull();
  });

  it('formats the dust grades without emoji', () => {
    const calls: unknown[] = [];
    const words: DustWords = {
      getPm10String: (v, o) => (calls.push(['pm10', v, o]), '좋음'),
      getPm25String: (v, o) => (calls.push(['pm25', v, o]), '보통'),
    };
    expect(dustLine(words, 20, 30)).toBe('😶🌫 미세먼지 : 좋음 | 초미세먼지 : 보통');
    expect(calls).toEqual([
      ['pm10', 20, { withoutEmoji: true }],
      ['pm25', 30, { withoutEmoji: true }],
    ]);
  });
});

describe('nearest rain', () => {
  const start = at(2024, 5, 1, 13);
  const now = at(2024, 5, 1, 14, 20); // threshold 13:50

  // In the first case 13:00 is before 13:50 and is skipped, so 14:00 wins with its own amount,
  // 2.0mm. Code 4 passes the 1 to 7 range check but has no summary word, and an amount without
  // "mm" turns into the trace text.
  it.each([
    [
      'rain at 14:00 still counts at 14:20',
      [
        [0, '1'],
        [1, '1'],
        [2, '0'],
      ],
      [
        [0, '1.0mm'],
        [1, '2.0mm'],
        [2, '강수없음'],
      ],
      '🌧️ 14시에 비(2.0mm) 예상',
    ],
    ['code 4 is rain when searching, but its word is 강수 없음', [[1, '4']], [[1, '강수없음']], '🌧️ 14시에 강수 없음(1mm 이하) 예상'],
    ['a trace amount becomes 1mm 이하', [[2, '1']], [[2, '강수없음']], '🌧️ 15시에 비(1mm 이하) 예상'],
    [
      'codes 0 and 8 are not rain',
      [
        [1, '0'],
        [2, '8'],
      ],
      [
        [1, '강수없음'],
        [2, '강수없음'],
      ],
      NO_NEAR_RAIN_LINE,
    ],
    ['only old rain means no near rain', [[0, '1']], [[0, '1.0mm']], NO_NEAR_RAIN_LINE],
  ] as const)('%s', (_name, pty, rn1, expected) => {
    expect(nearRainLine(hourlyMap(start, pty), hourlyMap(start, rn1), now)).toBe(expected);
  });

  // At 14:20 the threshold equals the key, and isBefore is false for equal times, so the rain
  // counts. One millisecond later the threshold has passed the key and the search runs out.
  it('counts rain exactly at the threshold, not a millisecond earlier', () => {
    const key = at(2024, 5, 1, 13, 50).toIsoString();
    const pty = new Map([[key, '3']]);
    const rn1 = new Map([[key, '1.0mm']]);
    expect(nearRainLine(pty, rn1, now)).toBe('🌧️ 13시에 눈(1.0mm) 예상');
    expect(nearRainLine(pty, rn1, now.plusMillis(1))).toBe(NO_NEAR_RAIN_LINE);
  });

  // The search returns at its first match, so 17:00, stored first, beats the earlier 15:00.
  it('walks the stored order, not the time order', () => {
    const pty = new Map([
      [at(2024, 5, 1, 17).toIsoString(), '3'],
      [at(2024, 5, 1, 15).toIsoString(), '1'],
    ]);
    const rn1 = new Map([
      [at(2024, 5, 1, 17).toIsoString(), '1.0mm'],
      [at(2024, 5, 1, 15).toIsoString(), '1.0mm'],
    ]);
    expect(nearRainLine(pty, rn1, now)).toBe('🌧️ 17시에 눈(1.0mm) 예상');
  });

  // Unreadable data gives null, which drops the line, and not the "no rain" text, which would be a
  // claim about the weather.
  it.each([
    ['an unparsable code', [[1, 'x']], [[1, '1.0mm']]],
    ['a missing amount for the rainy hour', [[1, '1']], [[2, '1.0mm']]],
  ] as const)('leaves the line out on %s', (_name, pty, rn1) => {
    expect(nearRainLine(hourlyMap(start, pty), hourlyMap(start, rn1), now)).toBeNull();
  });
});
