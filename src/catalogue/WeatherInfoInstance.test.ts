/*
 * Checks the catalogue of card kinds, the months in which endpoints are available, and the
 * conversion between a configured card and its stored row. Month checks without an argument read
 * the clock that pinNow sets. The instance tests start from a valid row with single fields
 * overridden, or send an instance through toRaw and toInstance and compare the two ends. Kinds and
 * sizes are compared by identity, since both are shared objects.
 */
import { describe, expect, it } from 'vitest';
import { pinNow } from '../../test/helpers/fakePlatform';
import { Endpoint } from '../gateway/Endpoint';
import { ZonedDateTime } from '../time/ZonedDateTime';
import { MainCardSize } from './MainCardSize';
import { WeatherInfo } from './WeatherInfo';
import { WeatherInfoInstance, convertToMainCardSize } from './WeatherInfoInstance';

/**
 * The size and the interval differ from the kind's defaults (interval 6 against 3, maxSize against
 * bigSize), so a test can tell a value read from the row from a fallback.
 */
const row = (over: Partial<{ weatherInfoName: string; isSelected: boolean; index: number; cardSizeId: number; extra: string }> = {}) => ({
  weatherInfoName: 'threeDaysTemperatureForecast',
  isSelected: true,
  index: 2,
  cardSizeId: 4,
  extra: '{"hourInterval":6}',
  ...over,
});

describe('WeatherInfo', () => {
  it('supportedValues lists the 15 real kinds in order, never unknown, as a fresh list', () => {
    const list = WeatherInfo.supportedValues;
    // A new kind changes this count, and one added at the end also moves the last index checked
    // below.
    expect(list).toHaveLength(15);
    expect(list).not.toContain(WeatherInfo.unknown);
    expect(list[0]).toBe(WeatherInfo.mainTotal);
    expect(list[14]).toBe(WeatherInfo.pollenWeeds);
    // If callers shared one array, the next call would return 14 entries.
    list.pop();
    expect(WeatherInfo.supportedValues).toHaveLength(15);
  });

  it.each(['mainTotal', 'pollenWeeds', 'sunRiseSet'])('fromName finds %s', (name) => {
    expect(WeatherInfo.fromName(name).name).toBe(name);
  });

  // 'toString' and 'constructor' exist on every class, so they catch a lookup by property where a
  // comparison of names is needed.
  it.each(['', 'MainTotal', 'maintotal', 'dustForecast', ' mainTotal', 'toString', 'constructor'])('fromName(%j) is unknown', (name) => {
    expect(WeatherInfo.fromName(name)).toBe(WeatherInfo.unknown);
  });

  // Columns: pollen, pollenOak, pollenPine, pollenWeeds.
  it.each<[string, number, number, [boolean, boolean, boolean, boolean]]>([
    ['31 March', 3, 31, [false, false, false, false]],
    ['1 April', 4, 1, [true, true, true, false]],
    ['30 June', 6, 30, [true, true, true, false]],
    ['1 July', 7, 1, [false, false, false, false]],
    ['1 August', 8, 1, [true, false, false, true]],
    ['31 October', 10, 31, [true, false, false, true]],
    ['1 November', 11, 1, [false, false, false, false]],
  ])('isAvailablePeriod on %s', (_, month, day, expected) => {
    // The dates sit on both sides of each season's edge, and 1 July falls in the gap between the
    // two seasons.
    pinNow(2024, month, day, 12);
    const kinds = [WeatherInfo.pollen, WeatherInfo.pollenOak, WeatherInfo.pollenPine, WeatherInfo.pollenWeeds];
    expect(kinds.map((k) => k.isAvailablePeriod())).toEqual(expected);
    // Kinds without months must be available on all these dates. A new seasonal kind has to join
    // the list above, or this fails outside its season.
    expect(WeatherInfo.supportedValues.filter((k) => !kinds.includes(k)).every((k) => k.isAvailablePeriod())).toBe(true);
  });

  it('reads the month in the local zone: 00:30 on 1 April in Seoul is still March in UTC', () => {
    // Seoul is nine hours ahead of UTC, so this moment is 15:30 on 31 March there. Reading the UTC
    // month would give 3, which is not in [4, 5, 6].
    expect(WeatherInfo.pollenOak.isAvailablePeriod(ZonedDateTime.of(2024, 4, 1, 0, 30))).toBe(true);
  });
});

describe('Endpoint.isAvailable', () => {
  it.each([
    [7, false],
    [8, true],
    [9, true],
    [10, true],
    [11, false],
  ])('weedsPollen in month %d: %s', (month, expected) => {
    // Mid-month, so no zone shift can move the date into a neighbouring month.
    pinNow(2024, month, 15);
    expect(Endpoint.weedsPollen.isAvailable()).toBe(expected);
  });

  it('every whole-year endpoint is available in January and December', () => {
    const whole = Endpoint.values().filter((e) => e.firstMonth === 1 && e.lastMonth === 12);
    // The exact count also keeps the loop from passing on an empty list, for which every() returns
    // true.
    expect(whole.length).toBe(11);
    for (const month of [1, 12]) {
      pinNow(2024, month, 1);
      expect(whole.every((e) => e.isAvailable())).toBe(true);
    }
  });
});

describe('WeatherInfoInstance', () => {
  it('reads a stored row', () => {
    const inst = WeatherInfoInstance.toInstance(row());
    expect(inst.weatherInfo).toBe(WeatherInfo.threeDaysTemperatureForecast);
    expect(inst.isSelected).toBe(true);
    expect(inst.index).toBe(2);
    expect(inst.cardSize).toBe(MainCardSize.maxSize);
    expect(inst.extra).toEqual({ hourInterval: 6 });
  });

  it.each([0, 6, -1, 99])('an unknown size id %d gives the kind default size', (id) => {
    // The two kinds have different defaults, big and normal, so one fixed fallback size would fail
    // one of the checks.
    expect(convertToMainCardSize({ cardSizeId: id }, WeatherInfo.mainTotal)).toBe(MainCardSize.bigSize);
    expect(WeatherInfoInstance.toInstance(row({ weatherInfoName: 'pollen', cardSizeId: id })).cardSize).toBe(MainCardSize.normalSize);
  });

  it('an unknown kind name becomes unknown but keeps the rest of the row', () => {
    // Size id 2 is read as longSize although the kind is unknown; a fallback would show as
    // normalSize, the default size of unknown.
    const inst = WeatherInfoInstance.toInstance(row({ weatherInfoName: 'dustForecast', cardSizeId: 2 }));
    expect(inst.weatherInfo).toBe(WeatherInfo.unknown);
    expect(inst.cardSize).toBe(MainCardSize.longSize);
  });

  // '[1,2]', 'null' and '"text"' are valid JSON but not option objects, so decodeExtra rejects
  // them by type. The others make JSON.parse throw. Both ways end at the kind's interval of 3.
  it.each(['', 'not json', '[1,2]', 'null', '"text"', '{"hourInterval":'])('unreadable options %j give the kind defaults', (extra) => {
    expect(WeatherInfoInstance.toInstance(row({ extra })).extra).toEqual({ hourInterval: 3 });
  });

  it.each(WeatherInfo.values().map((w) => [w.name, w] as const))('round trip of the default %s card keeps option types', (_, kind) => {
    const inst = WeatherInfoInstance.defaultOf(kind, 7);
    const back = WeatherInfoInstance.toInstance(inst.toRaw());
    expect(back).toEqual(inst);
    expect(back.weatherInfo).toBe(kind);
  });

  it('round trip keeps integers, booleans, texts and nested values as they were', () => {
    // Mixes the JSON types, with boolean true beside the text 'true', so any coercion shows.
    // Options must stay within what JSON can hold: an undefined value, for one, would be lost in
    // toRaw.
    const extra = { hourInterval: 6, isTextType: true, sunrise: 'true', ratio: 0.5, list: [1, 'a'], nested: { a: null } };
    const inst = new WeatherInfoInstance(WeatherInfo.temperatureForecastWeekly, false, 4, MainCardSize.listSize, extra);
    const back = WeatherInfoInstance.toInstance(inst.toRaw());
    expect(back).toEqual(inst);
    expect(typeof back.extra.hourInterval).toBe('number');
    expect(back.extra.isTextType).toBe(true);
    expect(back.extra.sunrise).toBe('true');
  });

  it('the default instance takes the kind defaults, and its options are its own copy', () => {
    const a = WeatherInfoInstance.defaultOf(WeatherInfo.mainTotal, 0);
    expect(a.toRaw()).toEqual({
      weatherInfoName: 'mainTotal',
      isSelected: true,
      index: 0,
      cardSizeId: 1,
      extra: '{"sunrise":"true","humidity":"true","rain":"true"}',
    });
    // readonly protects the field, not the object behind it, so this write goes through. The kind
    // keeps 'true' because defaultOf took its options from the copying getter.
    a.extra.sunrise = 'false';
    expect(WeatherInfo.mainTotal.defaultExtra.sunrise).toBe('true');
    expect(WeatherInfoInstance.defaultOf(WeatherInfo.windCurrent, 11).isSelected).toBe(false);
  });
});
