/*
 * Checks widget texts by giving hand-built records to the generator and comparing the whole Korean
 * string, line breaks included. `text` makes a default instance of a kind and passes the records
 * on, while `rain` and `observation` fill only the maps a case needs. Daily values count from
 * BASE, a Wednesday, so the labels run 수요일, 목요일, 금요일. For kinds that need a record a missing one
 * must reject, while kinds without a text give the empty string.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { at, hourlyMap } from '../../test/fixtures/forecastMaps';
import { air, sunTime } from '../../test/fixtures/cardRecords';
import { installFakePlatform } from '../../test/helpers/fakePlatform';
import { WeatherInfo } from '../catalogue/WeatherInfo';
import { WeatherInfoInstance } from '../catalogue/WeatherInfoInstance';
import { ResponseDataPollen } from '../gateway/operations/pollen/ResponseDataPollen';
import { ResponseDataUltraViolet } from '../gateway/operations/ultraViolet/ResponseDataUltraViolet';
import { ResponseDataWeatherVilage } from '../gateway/operations/vilage/ResponseDataWeatherVilage';
import { DUST_TYPE_KEY } from '../storage/preferences/WeatherInfoPreferences';
import { HomeWidgetContentGenerator } from './HomeWidgetContentGenerator';

// 2024-05-01 is a Wednesday.
const BASE = at(2024, 5, 1, 6);
const text = (kind: WeatherInfo, records: unknown[]) =>
  HomeWidgetContentGenerator.generate(WeatherInfoInstance.defaultOf(kind, 0), records);

/**
 * Each entry is the hours after 10:00, the amount and the precipitation type, so [3, '2.0mm', '3']
 * sets 13:00 in both maps.
 */
function rain(entries: [number, string, string][]): ResponseDataWeatherVilage {
  const r = new ResponseDataWeatherVilage(BASE);
  const start = at(2024, 5, 1, 10);
  for (const [k, v] of hourlyMap(
    start,
    entries.map(([h, rn1]) => [h, rn1] as const),
  ))
    r.hourlyPrecipitation.set(k, v);
  // hourlyMap takes pairs, so the types need a second pass over the same hours; both maps then
  // share their keys.
  for (const [k, v] of hourlyMap(
    start,
    entries.map(([h, , pty]) => [h, pty] as const),
  ))
    r.precipitationType.set(k, v);
  return r;
}

/**
 * A field left out gets no entry at all, which is how the failing cases below get an empty map.
 */
function observation(fields: { speed?: string; direction?: string; humidity?: string }): ResponseDataWeatherVilage {
  const r = new ResponseDataWeatherVilage(BASE);
  const key = BASE.toIsoString();
  if (fields.speed !== undefined) r.windSpeed.set(key, fields.speed);
  if (fields.direction !== undefined) r.windDirection.set(key, fields.direction);
  if (fields.humidity !== undefined) r.humidity.set(key, fields.humidity);
  return r;
}

// The dust test stores a preference, so each test installs its own platform first.
beforeEach(() => {
  installFakePlatform();
});

describe('widget texts', () => {
  it("UV: without today's value two lines, the first labelled with the day after the base date", async () => {
    expect(await text(WeatherInfo.ultravioletRays, [new ResponseDataUltraViolet(BASE, null, 3, 10)])).toBe(
      '목요일 : (3) 보통 🙂\n금요일 : (10) 매우높음 😡',
    );
    expect(await text(WeatherInfo.ultravioletRays, [new ResponseDataUltraViolet(BASE, 2, 11, 6)])).toBe(
      '수요일 : (2) 낮음 😆\n목요일 : (11) 위험 👿\n금요일 : (6) 높음 😢',
    );
  });

  // The rows pin the grade words: 0 좋음, 1 주의, 2 나쁨, 3 심각, and 4 보통 without an emoji. A null today
  // drops the Wednesday line.
  it.each([
    [WeatherInfo.pollenOak, 0, 1, 4, '수요일 : 좋음 😆\n목요일 : 주의 🤨\n금요일 : 보통'],
    [WeatherInfo.pollenWeeds, null, 2, 3, '목요일 : 나쁨 😢\n금요일 : 심각 🥺'],
  ])('one pollen kind (%s) with today %j', async (kind, today, tomorrow, after, expected) => {
    expect(await text(kind, [new ResponseDataPollen(BASE, today, tomorrow, after)])).toBe(expected);
  });

  it('all pollen takes the worst grade per day; a kind out of season takes no part', async () => {
    const oak = new ResponseDataPollen(BASE, 1, 2, 0);
    const pine = new ResponseDataPollen(BASE, null, 0, 0);
    // Wednesday has only oak's 1, Thursday takes the larger of 2 and 0, and Friday is 0 for both.
    expect(await text(WeatherInfo.pollen, [oak, pine])).toBe('수요일 : 주의 🤨\n목요일 : 나쁨 😢\n금요일 : 좋음 😆');
    expect(await text(WeatherInfo.pollen, [pine])).toBe('목요일 : 좋음 😆\n금요일 : 좋음 😆');
  });

  it('all pollen fails when an in-season kind has no record rather than read it as 좋음', async () => {
    // A null record is not the same as a record whose day is null: the first rejects, the second
    // only leaves that day out.
    await expect(text(WeatherInfo.pollen, [new ResponseDataPollen(BASE, 1, 2, 0), null])).rejects.toThrow();
    await expect(text(WeatherInfo.pollen, [])).rejects.toThrow();
  });

  // An hour counts as rainy by its type or by its amount. Type 1 with 강수없음 reads 비 1mm 이하, and
  // type 0 with 1.0mm shows the bare amount. At most three hours are listed, so 14시 is dropped
  // from the second row; the dry row names its last hour, 10 + 5 = 15시.
  it.each([
    [
      'every hour dry',
      [
        [0, '강수없음', '0'],
        [1, '강수없음', '0'],
        [2, '강수없음', '0'],
        [3, '강수없음', '0'],
        [4, '강수없음', '0'],
        [5, '강수없음', '0'],
      ],
      '15시까지\n비 예보 없음',
    ],
    [
      'four rainy hours, the first three shown',
      [
        [0, '강수없음', '0'],
        [1, '1.0mm', '1'],
        [2, '강수없음', '1'],
        [3, '2.0mm', '3'],
        [4, '3.0mm', '7'],
      ],
      '11시: 비 1.0mm\n12시: 비 1mm 이하\n13시: 눈 2.0mm',
    ],
    ['a missing amount', [[0, '', '0']], '10시: 정보없음'],
    [
      'no rain word and an amount',
      [
        [0, '1.0mm', '0'],
        [1, '강수없음', '0'],
      ],
      '10시: 1.0mm',
    ],
  ] as [string, [number, string, string][], string][])('ultra-short rain: %s', async (_name, entries, expected) => {
    expect(await text(WeatherInfo.ultraShortRain, [rain(entries)])).toBe(expected);
  });

  it('ultra-short rain without any hour is the empty text', async () => {
    // The record is there but holds no hours, so the text is empty instead of failing as it would
    // without a record.
    expect(await text(WeatherInfo.ultraShortRain, [rain([])])).toBe('');
  });

  it('sun times without leading zeros', async () => {
    // The times are hour and minute in one number: 712 is 7:12, and 1905 is 19:05, shown as 5분.
    expect(await text(WeatherInfo.sunRiseSet, [sunTime(712, 1905)])).toBe('일출 : 7시 12분\n일몰 : 19시 5분');
  });

  it('humidity: the first value and %; an empty map fails', async () => {
    expect(await text(WeatherInfo.currentHumidity, [observation({ humidity: '55' })])).toBe('55%');
    await expect(text(WeatherInfo.currentHumidity, [observation({})])).rejects.toThrow();
  });

  // Directions fall into 45° sectors centred on the compass points, lower edge included: 337.5 is
  // already north, 22.4 still is, and 22.5 is northeast. Whole speeds gain one decimal, while 0.25
  // keeps both of its own.
  it.each([
    ['3', '337.5', '풍속 : 3.0m/s\n풍향 : 북풍'],
    ['1.5', '22.4', '풍속 : 1.5m/s\n풍향 : 북풍'],
    ['0.25', '22.5', '풍속 : 0.25m/s\n풍향 : 북동풍'],
    ['2', '200', '풍속 : 2.0m/s\n풍향 : 남풍'],
  ])('wind %s m/s from %s°', async (speed, direction, expected) => {
    expect(await text(WeatherInfo.windCurrent, [observation({ speed, direction })])).toBe(expected);
  });

  it('unreadable wind values fail', async () => {
    // The first record has a speed that is no number, the second has no direction.
    await expect(text(WeatherInfo.windCurrent, [observation({ speed: '-', direction: '10' })])).rejects.toThrow();
    await expect(text(WeatherInfo.windCurrent, [observation({ speed: '2' })])).rejects.toThrow();
  });

  it('fine dust follows the stored standard', async () => {
    const p = installFakePlatform();
    expect(await text(WeatherInfo.airDustCurrent, [air(60, 40)])).toBe('초미세먼지: 주의 🙂\n미세먼지: 보통 🙂');
    // The record stays the same; with the flag false only the 초미세먼지 grade changes, from 주의 to 보통.
    await p.preferences.set(DUST_TYPE_KEY, false);
    expect(await text(WeatherInfo.airDustCurrent, [air(60, 40)])).toBe('초미세먼지: 보통 🙂\n미세먼지: 보통 🙂');
  });

  it("the summary puts a warning in force for the area first; the records follow the kind's endpoints", async () => {
    const { ResponseDataWeatherWarning } = await import('../gateway/operations/weatherWarning/ResponseDataWeatherWarning');
    const warning = ResponseDataWeatherWarning.fromBody([{ tmFc: 202405011000, tmSeq: 3, t6: 'o 강풍주의보 : 서울특별시', t7: 'o 없음' }]);
    const current = observation({ humidity: '55' });
    // The generator finds a record by its endpoint's position, so each endpoint needs its slot,
    // with null where there is no record.
    const records = WeatherInfo.mainTotal.endpoints.map((e) =>
      e.name === 'weatherWarning' ? warning : e.name === 'weatherUltraShortCurrent' ? current : null,
    );
    // `text` passes no area, and the warning line depends on it, so the generator is called
    // directly.
    const summary = (area1: string) =>
      HomeWidgetContentGenerator.generate(WeatherInfoInstance.defaultOf(WeatherInfo.mainTotal, 0), records, {
        areaNo: 1,
        area1,
        area2: '종로구',
        x: 60,
        y: 127,
        pointX: 126.98,
        pointY: 37.57,
      });
    expect(await summary('서울특별시')).toBe('기상특보: 강풍주의보\n습도 : 55%');
    // The warning names only 서울특별시, so elsewhere its line goes and the humidity stays.
    expect(await summary('부산광역시')).toBe('습도 : 55%');
  });

  it.each(['threeDaysTemperatureForecast', 'weeklyRain', 'temperatureForecastWeekly', 'windForecast', 'unknown'])(
    '%s has no widget text and reads no record',
    async (name) => {
      // The empty list would make a text that needs a record throw, so the empty string shows that
      // none was read.
      expect(await text(WeatherInfo.fromName(name), [])).toBe('');
    },
  );

  it.each([WeatherInfo.ultravioletRays, WeatherInfo.sunRiseSet, WeatherInfo.airDustCurrent, WeatherInfo.pollenPine])(
    '%s fails without its record',
    async (kind) => {
      // Both a null entry and an empty list count as missing, since the first slot is then null or
      // undefined.
      await expect(text(kind, [null])).rejects.toThrow();
      await expect(text(kind, [])).rejects.toThrow();
    },
  );
});
