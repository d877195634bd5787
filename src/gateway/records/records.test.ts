/*
 * Pins how the record parsers turn gateway items into records and which items they refuse with a
 * ResponseParseError. Cases pass literal items straight to fromBody, together with the issue time
 * where the meaning of a field depends on it. The village forecast files its values in maps under
 * timeKey texts, so its cases look values up by that key; the mid-term records use arrays in which
 * index 0 is day 3. A recurring point is the difference between a missing value and a real 0.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseTime } from '../../baseTime/BaseTime';
import { Log } from '../../logging/Log';
import { ZonedDateTime } from '../../time/ZonedDateTime';
import { ResponseDataAirPollutionCurrentOnCenter } from '../operations/airPollution/ResponseDataAirPollutionCurrentOnCenter';
import { ResponseDataAirPollutionNearMeasureCenter } from '../operations/airPollution/ResponseDataAirPollutionNearMeasureCenter';
import { ResponseDataPollen } from '../operations/pollen/ResponseDataPollen';
import { ResponseDataSunTime } from '../operations/sunTime/ResponseDataSunTime';
import { ResponseDataUltraViolet } from '../operations/ultraViolet/ResponseDataUltraViolet';
import { ResponseDataWeatherMiddleLandForecast } from '../operations/middleForecast/ResponseDataWeatherMiddleLandForecast';
import { ResponseDataWeatherMiddleTemperatureForecast } from '../operations/middleForecast/ResponseDataWeatherMiddleTemperatureForecast';
import { ResponseDataWeatherVilage } from '../operations/vilage/ResponseDataWeatherVilage';
import { ResponseParseError, timeKey, tryParseInt } from './reading';

/**
 * A time on the full hour. The month counts from 1, so 5 is May.
 */
const at = (y: number, m: number, d: number, h: number) => ZonedDateTime.of(y, m, d, h);
/**
 * A forecast item as the service sends it. fcstValue is unknown so that a case can also pass a
 * value of the wrong type.
 */
const fcst = (category: string, fcstDate: string, fcstTime: string, fcstValue: unknown) => ({
  category,
  fcstDate,
  fcstTime,
  fcstValue,
  nx: 60,
  ny: 127,
});

describe('reading rules', () => {
  // Number() alone would take the empty text as 0, 1e3 as 1000 and 0x1F as 31; the digits-only
  // pattern refuses them first. The row of twenty nines passes the pattern but is no safe integer.
  // 0746 is read as decimal, which lets clock texts become plain numbers.
  it.each<[string, number | undefined]>([
    ['35', 35],
    [' 35 ', 35],
    ['-3', -3],
    ['+4', 4],
    ['0746', 746],
    ['', undefined],
    ['-', undefined],
    ['3.5', undefined],
    ['1e3', undefined],
    ['0x1F', undefined],
    ['null', undefined],
    ['99999999999999999999', undefined],
  ])('integer text %j reads as %s', (text, expected) => {
    expect(tryParseInt(text)).toBe(expected);
  });

  it('time keys are ISO-8601 with milliseconds and the compact offset', () => {
    // The maps are keyed by this exact text, so a change to the offset or the milliseconds would
    // break lookups that use a literal key, as several cases below do.
    expect(timeKey(at(2024, 5, 1, 15))).toBe('2024-05-01T15:00:00.000+0900');
  });
});

describe('ResponseDataWeatherVilage', () => {
  const base = new BaseTime(at(2024, 5, 1, 14));

  it('files a nowcast item with only baseDate/baseTime under that hour', () => {
    // A nowcast item has no fcstDate or fcstTime and carries its value in obsrValue. The value
    // stays text, 21.3, and is not turned into a number.
    const r = ResponseDataWeatherVilage.fromBody(base, [{ baseDate: '20240501', baseTime: '1400', category: 'T1H', obsrValue: '21.3' }]);
    expect(r.baseDateTime.equals(base.dateTime)).toBe(true);
    expect(r.times.map(timeKey)).toEqual(['2024-05-01T14:00:00.000+0900']);
    expect(r.temperature.get('2024-05-01T14:00:00.000+0900')).toBe('21.3');
  });

  it('collects distinct times in first-appearance order with one entry per category', () => {
    // Four items share two times, so times must hold two entries and not four.
    const r = ResponseDataWeatherVilage.fromBody(base, [
      fcst('TMP', '20240501', '1500', '22'),
      fcst('SKY', '20240501', '1500', '1'),
      fcst('TMP', '20240501', '1600', '21'),
      fcst('SKY', '20240501', '1600', '3'),
    ]);
    expect(r.times.map(timeKey)).toEqual(['2024-05-01T15:00:00.000+0900', '2024-05-01T16:00:00.000+0900']);
    // Spreading the map compares the order of its entries as well as their contents.
    expect([...r.temperature]).toEqual([
      ['2024-05-01T15:00:00.000+0900', '22'],
      ['2024-05-01T16:00:00.000+0900', '21'],
    ]);
    expect(r.valueAt('sky', at(2024, 5, 1, 16))).toBe('3');
    // A category that never occurs leaves an empty map, so readers can call get on it without a
    // check.
    expect(r.humidity.size).toBe(0);
  });

  it('maps every category code to its field and skips unknown ones', () => {
    // TMX and TMN are left out because their values are shortened before they are stored; they
    // have their own case below.
    const codes: [string, keyof ResponseDataWeatherVilage][] = [
      ['T1H', 'temperature'],
      ['RN1', 'hourlyPrecipitation'],
      ['SKY', 'sky'],
      ['UUU', 'windU'],
      ['VVV', 'windV'],
      ['REH', 'humidity'],
      ['PTY', 'precipitationType'],
      ['LGT', 'lightning'],
      ['VEC', 'windDirection'],
      ['WSD', 'windSpeed'],
      ['POP', 'rainProbability'],
      ['PCP', 'precipitation'],
    ];
    // Each value contains its own code, so two swapped fields would show. WAV has no field in the
    // record and must be passed over without an error.
    const r = ResponseDataWeatherVilage.fromBody(base, [
      ...codes.map(([c]) => fcst(c, '20240501', '1500', `v-${c}`)),
      fcst('WAV', '20240501', '1500', '0.5'),
    ]);
    const key = '2024-05-01T15:00:00.000+0900';
    // The second argument of expect names the code in the failure message, since all the codes
    // share one test.
    for (const [code, field] of codes) expect((r[field] as Map<string, string>).get(key), code).toBe(`v-${code}`);
  });

  // The fraction is cut toward zero: -3.5 becomes -3, where rounding down would give -4, and -0.4
  // becomes 0 without a minus sign. A word holds no number, so it is not kept as written.
  it.each([
    ['29.7', '29'],
    ['25.0', '25'],
    ['-3.5', '-3'],
    ['-0.4', '0'],
    ['', ''],
    ['강수없음', ''],
  ])('daily extreme %j is kept as %j', (value, stored) => {
    // The maximum is filed under 15:00 and the minimum under 06:00, the times of their own items,
    // and both follow the same rule.
    const r = ResponseDataWeatherVilage.fromBody(base, [fcst('TMX', '20240502', '1500', value), fcst('TMN', '20240502', '0600', value)]);
    expect(r.maxTemperature.get(timeKey(at(2024, 5, 2, 15)))).toBe(stored);
    expect(r.minTemperature.get(timeKey(at(2024, 5, 2, 6)))).toBe(stored);
  });

  // The five-day answer mixes amount forms and, for the far days, words: each is kept as the service wrote it.
  it.each([
    ['PCP', 'precipitation', '강수없음'],
    ['PCP', 'precipitation', '1mm 미만'],
    ['PCP', 'precipitation', '0'],
    ['PCP', 'precipitation', '2'],
    ['PCP', 'precipitation', '6.5mm'],
    ['PCP', 'precipitation', '30.0~50.0mm'],
    ['PCP', 'precipitation', '50.0mm 이상'],
    ['PCP', 'precipitation', '강한 비'],
    ['WSD', 'windSpeed', '약간 강한 바람'],
    ['TMP', 'temperature', '보통 비'],
  ] as const)('%s %j is kept as the text it is', (category, field, value) => {
    // The POP item comes last, so finding its 30 shows that the words before it did not stop the
    // reading.
    const r = ResponseDataWeatherVilage.fromBody(base, [
      fcst(category, '20240505', '0000', value),
      fcst('SNO', '20240505', '0000', '적설없음'),
      fcst('POP', '20240505', '0000', '30'),
    ]);
    expect(r[field].get(timeKey(at(2024, 5, 5, 0)))).toBe(value);
    expect(r.rainProbability.get(timeKey(at(2024, 5, 5, 0)))).toBe('30');
  });

  it('a later item for the same category and time replaces the earlier value', () => {
    // Both items have the same key, so the second write wins: 20 is stored first and then replaced
    // by 60.
    const r = ResponseDataWeatherVilage.fromBody(base, [fcst('POP', '20240501', '1500', '20'), fcst('POP', '20240501', '1500', '60')]);
    expect(r.rainProbability.get(timeKey(at(2024, 5, 1, 15)))).toBe('60');
  });

  it('without date or time text rolls 2022-00-00 00h over to 30 November 2021; a missing value is empty', () => {
    // The issue time is not used as a substitute. Month 0 of 2022 is December 2021, and day 0 of
    // that month is the last day of the one before, 30 November 2021.
    const r = ResponseDataWeatherVilage.fromBody(base, [{ category: 'REH' }]);
    expect(r.times.map(timeKey)).toEqual(['2021-11-30T00:00:00.000+0900']);
    expect(r.humidity.get('2021-11-30T00:00:00.000+0900')).toBe('');
  });

  it('crosses midnight into the next day at hour 24', () => {
    // Hour 24 of 31 May is carried over into both the day and the month, which gives 1 June 00:00.
    const r = ResponseDataWeatherVilage.fromBody(base, [fcst('TMP', '20240531', '2400', '15')]);
    expect(timeKey(r.times[0])).toBe('2024-06-01T00:00:00.000+0900');
  });

  // Date and time texts must have their full length, and the value must be text: the number 22 is
  // refused here, although the mid-term temperatures accept numbers.
  it.each<[string, unknown]>([
    ['a short date text', [fcst('TMP', '2024050', '1500', '1')]],
    ['a short time text', [fcst('TMP', '20240501', '1', '1')]],
    ['a date that is not digits', [fcst('TMP', '2024ab01', '1500', '1')]],
    ['a numeric value', [fcst('TMP', '20240501', '1500', 22)]],
    ['an item that is not an object', [null]],
    ['items that are not a list', { item: [] }],
  ])('fails on %s', (_, items) => {
    expect(() => ResponseDataWeatherVilage.fromBody(base, items)).toThrow(ResponseParseError);
  });

  it('an empty list gives an empty record', () => {
    // The parser itself accepts an empty list. readRecord turns one away before it calls a parser
    // and ends in code 1002.
    const r = ResponseDataWeatherVilage.fromBody(base, []);
    expect(r.times).toEqual([]);
  });
});

describe('ResponseDataPollen', () => {
  const base = at(2024, 5, 1, 18);

  it('reads the three grades', () => {
    expect(
      ResponseDataPollen.fromBody(base, { code: 'D07', areaNo: '1100000000', today: '1', tomorrow: '2', dayaftertomorrow: '3' }),
    ).toMatchObject({ today: 1, tomorrow: 2, dayAfterTomorrow: 3 });
  });

  it('an empty today (evening issue) is absent and the rest still parses', () => {
    // The base is a BaseTime here and a bare ZonedDateTime in the case above; the parser takes
    // either. The 0 for the day after tomorrow is a real grade and must stay apart from the null
    // of today.
    const r = ResponseDataPollen.fromBody(new BaseTime(base), { today: '', tomorrow: '2', dayaftertomorrow: '0' });
    expect(r).toMatchObject({ today: null, tomorrow: 2, dayAfterTomorrow: 0 });
    expect(r.baseDateTime.equals(base)).toBe(true);
  });

  // A grade read as 0 would show "좋음" for a day nobody forecast.
  it.each([{ today: '1', tomorrow: '2' }, { today: '1', tomorrow: '', dayaftertomorrow: '1' }, {}])(
    'fails without both later grades: %j',
    (item) => {
      // The second item has the key tomorrow but no grade in it, so the presence of the key is not
      // enough.
      expect(() => ResponseDataPollen.fromBody(base, item)).toThrow(ResponseParseError);
    },
  );
});

describe('ResponseDataUltraViolet', () => {
  // Names the values by their distance in hours from the issue time: the first is h0, the second
  // h3, the eighth h21.
  const hours = (values: (string | number)[]) => Object.fromEntries(values.map((v, i) => [`h${i * 3}`, v]));

  it('morning issue: six values for today, eight for tomorrow, eight for the day after', () => {
    // With a 06:00 issue, h0 to h15 are 06:00 to 21:00 of today, with maximum 7. h18 to h39 are
    // tomorrow, with maximum 8, and h42 to h63 the day after, with maximum 9. The 11 at h66 lies
    // past the third day and must not count.
    const values = [3, 7, 5, 1, 0, 0, /* tomorrow */ 0, 0, 1, 4, 8, 6, 2, 0, /* day after */ 0, 0, 2, 9, 5, 3, 0, 0, /* beyond */ 11];
    const r = ResponseDataUltraViolet.fromBody(at(2024, 5, 1, 6), { code: 'A07', ...hours(values.map(String)) });
    expect(r).toMatchObject({ todayMax: 7, tomorrowMax: 8, dayAfterTomorrowMax: 9 });
  });

  it('evening issue: today is absent and 18:00 and 21:00 count toward tomorrow', () => {
    // h0 is 18:00 and h6 is midnight. The 6 at h0 is larger than anything in the next day's own
    // hours, whose maximum is 3, so tomorrowMax of 6 proves that the evening hours are counted
    // there. A single value, the 4 at h30, is enough for the last day.
    const values = [6, 5, /* 00:00 next day */ 0, 0, 0, 1, 2, 3, 1, 0, /* day after */ 4];
    const r = ResponseDataUltraViolet.fromBody(at(2024, 5, 1, 18), hours(values));
    expect(r).toMatchObject({ todayMax: null, tomorrowMax: 6, dayAfterTomorrowMax: 4 });
  });

  it('empty night values sit beside the numbers of a day; a morning today without numbers has no row', () => {
    // 18:00 issue: 18:00 and 21:00 of the base date and the eight hours of the next day count for tomorrow.
    const evening = ['', '', /* next day */ '', '', '', '1', '4', '2', '', '', /* day after */ '', '', '', '3', '', '', '', ''];
    expect(ResponseDataUltraViolet.fromBody(at(2024, 5, 1, 18), hours(evening))).toMatchObject({
      todayMax: null,
      tomorrowMax: 4,
      dayAfterTomorrowMax: 3,
    });
    // A 15:00 issue whose today (15, 18, 21 h) has no number shows no today row.
    const today = ['', '', ''];
    // After three values for today this day starts at h9, which is 00:00, so the 5 stands at h21,
    // the noon value.
    const next = ['', '', '', '', '5', '', '', ''];
    const after = ['', '', '2', '', '', '', '', ''];
    expect(ResponseDataUltraViolet.fromBody(at(2024, 5, 1, 15), hours([...today, ...next, ...after]))).toMatchObject({
      todayMax: null,
      tomorrowMax: 5,
      dayAfterTomorrowMax: 2,
    });
  });

  // Older answers and empty items would read as index 0 ("낮음") three times.
  it.each<[string, unknown]>([
    ['the older day fields', { code: 'A07', areaNo: '1100000000', date: '2020070106', today: '5', tomorrow: '7', dayaftertomorrow: '6' }],
    ['an empty item', {}],
    ['hour fields that stop before tomorrow', { h0: '', h3: '4', h9: '10' }],
    ['only empty values', Object.fromEntries(Array.from({ length: 26 }, (_, i) => [`h${i * 3}`, '']))],
  ])('fails on %s', (_, item) => {
    // With a 06:00 issue, h9 is 15:00 of the same day, so the third item has numbers for today but
    // none for tomorrow. The last item has all its hour keys and still fails because none holds a
    // number.
    expect(() => ResponseDataUltraViolet.fromBody(at(2024, 5, 1, 6), item)).toThrow(ResponseParseError);
  });
});

describe('ResponseDataSunTime', () => {
  it('reads HHmm texts as integers', () => {
    // The space after 0536 is ignored. The expected record is built from sunrise and sunset alone,
    // so suntransit is checked but not kept.
    expect(ResponseDataSunTime.fromBody({ locdate: '20240501', sunrise: '0536 ', suntransit: '1229', sunset: '1922' })).toEqual(
      new ResponseDataSunTime(536, 1922),
    );
  });

  // Both HHmm and HHmmss are accepted and the seconds are dropped: 074648 gives 746. Midnight
  // gives 0, a valid time and not a missing one.
  it.each([
    ['0746', 746],
    ['074648', 746],
    ['0000', 0],
    ['2359', 2359],
    ['1723  ', 1723],
  ])('sunrise %j reads as %i', (sunrise, value) => {
    expect(ResponseDataSunTime.fromBody({ sunrise, suntransit: '123500', sunset: '1723' }).sunrise).toBe(value);
  });

  // The length must be four or six digits, which rules out 746 and 07465. The parts must also be
  // in range: hour 25, minute 60 and second 61 fail. A missing or unreadable suntransit fails the
  // record too.
  it.each([
    { sunrise: '0536', sunset: '1922' },
    { sunrise: '0536', suntransit: '--', sunset: '1922' },
    { sunrise: '', suntransit: '1229', sunset: '1922' },
    { sunrise: '746', suntransit: '1229', sunset: '1922' },
    { sunrise: '07465', suntransit: '1229', sunset: '1922' },
    { sunrise: '2460', suntransit: '1229', sunset: '1922' },
    { sunrise: '0760', suntransit: '1229', sunset: '1922' },
    { sunrise: '0746', suntransit: '1229', sunset: '2500' },
    { sunrise: '074661', suntransit: '1229', sunset: '1922' },
    { sunrise: '07:46', suntransit: '1229', sunset: '1922' },
  ])('fails when any of the three times is not a clock time: %j', (item) => {
    expect(() => ResponseDataSunTime.fromBody(item)).toThrow(ResponseParseError);
  });
});

describe('mid-term records', () => {
  const issued = new BaseTime(at(2024, 5, 1, 6));

  it('temperature: days 3 to 10 by offset, null where the answer has none', () => {
    const item: Record<string, unknown> = { regId: '11B10101' };
    // The minimums are numbers and the maximums are text, so both forms of an answer are read. Day
    // n belongs at index n - 3.
    for (let n = 3; n <= 10; n++) {
      item[`taMin${n}`] = n;
      item[`taMax${n}`] = String(n + 10);
    }
    // Day 9 loses its minimum key and day 10 has a maximum without a number, so the two gaps are
    // expected at index 6 and index 7.
    delete item.taMin9;
    item.taMax10 = '';
    const r = ResponseDataWeatherMiddleTemperatureForecast.fromBody(item);
    expect(r.minTemperatures).toEqual([3, 4, 5, 6, 7, 8, null, 10]);
    expect(r.maxTemperatures).toEqual([13, 14, 15, 16, 17, 18, 19, null]);
    expect(r.baseDateTime).toBeUndefined();
    expect(ResponseDataWeatherMiddleTemperatureForecast.fromBody(item, issued).baseDateTime?.toIsoString()).toBe(
      '2024-05-01T06:00:00.000+0900',
    );
  });

  it('temperature: an answer starting at day 4 leaves day 3 empty, not 0', () => {
    const item: Record<string, unknown> = { regId: '11B10101' };
    // Minimums are negative and maximums positive, so values that end up in the wrong array would
    // show.
    for (let n = 4; n <= 10; n++) Object.assign(item, { [`taMin${n}`]: -n, [`taMax${n}`]: n });
    const r = ResponseDataWeatherMiddleTemperatureForecast.fromBody(item, issued);
    expect(r.minTemperatures).toEqual([null, -4, -5, -6, -7, -8, -9, -10]);
    expect(r.maxTemperatures[0]).toBeNull();
  });

  it.each([
    ['the 2020 answer (days 3 to 7 split)', 3],
    ['the 06:00 answer of today (from day 4)', 4],
    ['the 18:00 answer of today (from day 5)', 5],
  ])('land: %s keeps each value under its day', (_, first) => {
    const item: Record<string, unknown> = { regId: '11B00000' };
    // The values depend on the day: day 4 has 40 for the morning and 45 for the afternoon, so a
    // shift by one day would be noticed.
    for (let n = first; n <= 7; n++)
      Object.assign(item, { [`rnSt${n}Am`]: n * 10, [`rnSt${n}Pm`]: n * 10 + 5, [`wf${n}Am`]: '맑음', [`wf${n}Pm`]: '구름많음' });
    // Days 8 to 10 have one value for the whole day, with no Am or Pm in the key, and are expected
    // in the separate day arrays at index 5 to 7.
    Object.assign(item, { rnSt8: 40, wf8: '흐림', rnSt9: 30, wf9: '맑음', rnSt10: 20, wf10: '맑음' });
    const r = ResponseDataWeatherMiddleLandForecast.fromBody(item, issued);
    const lead = Array.from({ length: first - 3 }, () => null);
    // Builds the eight expected entries. With first = 5 these are two nulls for days 3 and 4, the
    // values of days 5, 6 and 7, and three nulls for days 8 to 10.
    const split = (f: (n: number) => unknown) => [...lead, ...Array.from({ length: 8 - first }, (_, i) => f(first + i)), null, null, null];
    expect(r.baseDateTime.equals(issued.dateTime)).toBe(true);
    expect(r.rainProbabilityAm).toEqual(split((n) => n * 10));
    expect(r.rainProbabilityPm).toEqual(split((n) => n * 10 + 5));
    expect(r.skyAm).toEqual(split(() => '맑음'));
    expect(r.skyPm).toEqual(split(() => '구름많음'));
    expect(r.rainProbabilityDay).toEqual([null, null, null, null, null, 40, 30, 20]);
    expect(r.skyDay).toEqual([null, null, null, null, null, '흐림', '맑음', '맑음']);
  });

  it('land: an empty word or a probability that is not a number is no value', () => {
    // Day 4 stands at index 1. The sky word is trimmed before it is kept, so the spaces around 흐림
    // disappear.
    const r = ResponseDataWeatherMiddleLandForecast.fromBody({ rnSt4Am: '-', rnSt4Pm: '30', wf4Am: '', wf4Pm: ' 흐림 ' }, issued);
    expect([r.rainProbabilityAm[1], r.rainProbabilityPm[1], r.skyAm[1], r.skyPm[1]]).toEqual([null, 30, null, '흐림']);
  });
});

describe('debug lines of an answer', () => {
  it('a 4,250-level item is read without overflowing the stack; its debug line is cut short', () => {
    let deep: unknown = 'x';
    // Each pass wraps the previous value in one more object, so the nesting grows to 4,250 levels.
    for (let i = 0; i < 4_250; i++) deep = { a: deep };
    const debug = vi.spyOn(Log, 'd').mockImplementation(() => {});
    // The deep value sits beside a normal field, so the 30 that comes back shows that the read got
    // through the whole item.
    const r = ResponseDataWeatherMiddleLandForecast.fromBody({ rnSt3Am: '30', deep }, at(2024, 5, 1, 6));
    expect(r.rainProbabilityAm[0]).toBe(30);
    // The text of the debug line is the second argument of the log call.
    const line = String(debug.mock.calls[0][1]);
    expect(line.length).toBeLessThan(2100);
    expect(line).toContain('…');
    debug.mockRestore();
  });
});

describe('ResponseDataAirPollutionCurrentOnCenter', () => {
  // pm25Value defaults to a readable 12, so a case that spoils pm10Value fails for that reason
  // alone.
  const item = (pm10Value: unknown, pm25Value: unknown = '12') => ({
    dataTime: '2024-05-01 14:00',
    stationName: '종로구',
    pm10Value,
    pm25Value,
  });

  it('reads the first item', () => {
    // The second item's 99 must not appear. From dataTime only the clock part is kept, so
    // 2024-05-01 14:00 becomes 14:00.
    expect(ResponseDataAirPollutionCurrentOnCenter.fromBody([item('35'), item('99')])).toEqual(
      new ResponseDataAirPollutionCurrentOnCenter(35, 12, '14:00'),
    );
  });

  // Both dust values are required: a dash in either one fails the whole record and does not leave
  // a gap in it. A dataTime of 14 is too short to contain the clock part.
  it.each<[string, unknown]>([
    ['a dash', [item('-')]],
    ['an empty value', [item('')]],
    ['a missing value', [{ dataTime: '2024-05-01 14:00', pm25Value: '3' }]],
    ['a dash in PM2.5', [item('35', '-')]],
    ['an empty list', []],
    ['a short dataTime', [{ ...item('1'), dataTime: '14' }]],
  ])('fails on %s', (_, items) => {
    expect(() => ResponseDataAirPollutionCurrentOnCenter.fromBody(items)).toThrow(ResponseParseError);
  });
});

describe('ResponseDataAirPollutionNearMeasureCenter', () => {
  // Puts the items inside the envelope of the service's answer, since this parser looks for its
  // list at response.body.items.
  const body = (items: unknown) => ({ response: { header: { resultCode: '00' }, body: { items, totalCount: 3 } } });

  it('reads the station names nearest first', () => {
    // The distances already rise from 0.8 to 3, so this shows that the order of the answer is
    // kept, not that the parser sorts. The dust read sends the names in this order.
    const r = ResponseDataAirPollutionNearMeasureCenter.fromBody(
      body([
        { stationName: '종로구', tm: 0.8 },
        { stationName: '중구', tm: 1.9 },
        { stationName: '용산구', tm: 3 },
      ]),
    );
    expect(r.stationNames).toEqual(['종로구', '중구', '용산구']);
  });

  it('keeps the names read before a broken entry and logs the answer', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The 7 is not an object, so reading stops there. 용산구 comes after it and is lost, while 종로구
    // stays usable and nothing is thrown.
    const r = ResponseDataAirPollutionNearMeasureCenter.fromBody(body([{ stationName: '종로구' }, 7, { stationName: '용산구' }]));
    expect(r.stationNames).toEqual(['종로구']);
    expect(error.mock.calls[0][0]).toContain('[ResponseDataAirPollutionNearMeasureCenter] constructor: error - {"response"');
    error.mockRestore();
  });

  // A broken envelope throws, unlike a broken entry inside the list. In the first row items is an
  // object that holds a list, which does not count as a list itself.
  it.each([{ response: { body: { items: { item: [] } } } }, { response: {} }, [], null, 'text'])(
    'fails without a list at response.body.items: %j',
    (b) => {
      expect(() => ResponseDataAirPollutionNearMeasureCenter.fromBody(b)).toThrow(ResponseParseError);
    },
  );
});
