/*
 * Checks the text and number forms that BaseTime derives from its dateTime, and the Korean weekday
 * and hour texts. The BaseTime getters refill the text fields on each call, so the tests can read
 * the fields after a getter or move dateTime between two reads.
 */
import { describe, expect, it } from 'vitest';
import { ZonedDateTime } from '../time/ZonedDateTime';
import { BaseTime } from './BaseTime';
import { getHourString, getSimpleWeekdayAsString, getWeekdayAsString } from './dateTexts';

describe('BaseTime', () => {
  it('writes the four request forms, zero-padded', () => {
    const bt = new BaseTime(ZonedDateTime.of(2024, 2, 3, 9, 5));
    expect(bt.getWeatherMiddleForecastTime()).toBe('202402030905');
    expect(bt.getWeatherForecastParamTime()).toBe('0905');
    expect(bt.getYearMonthDayString()).toBe(20240203);
    expect(bt.getPollenParamTime()).toBe(2024020309);
    // The fields start empty and are filled by the getters above, so this check must come after
    // them.
    expect([bt.year, bt.month, bt.day, bt.hour, bt.minute]).toEqual(['2024', '02', '03', '09', '05']);
  });

  it('follows a moved dateTime on the next read', () => {
    const bt = new BaseTime(ZonedDateTime.of(2024, 2, 3, 9, 5));
    // Fills the fields with the old time first, so the later reads prove a refresh and not just a
    // first fill.
    bt.getWeatherForecastParamTime();
    bt.dateTime = ZonedDateTime.of(2024, 12, 31, 23, 0);
    expect(bt.getWeatherMiddleForecastTime()).toBe('202412312300');
    expect(bt.getPollenParamTime()).toBe(2024123123);
  });
});

describe('date texts', () => {
  it.each([
    [1, '월요일', '월'],
    [2, '화요일', '화'],
    [3, '수요일', '수'],
    [4, '목요일', '목'],
    [5, '금요일', '금'],
    [6, '토요일', '토'],
    [7, '일요일', '일'],
    [0, '일요일', '일'],
    [8, 'error', 'error'],
    [-1, 'error', 'error'],
    [1.5, 'error', 'error'],
  ])('weekday number %d', (n, long, short) => {
    // Sunday answers to both 7 and 0; numbers outside 0 to 7 and fractions give 'error'.
    expect(getWeekdayAsString(n)).toBe(long);
    expect(getSimpleWeekdayAsString(n)).toBe(short);
  });

  it('reads the weekday of a date (1 May 2024 was a Wednesday, 5 May a Sunday)', () => {
    expect(getWeekdayAsString(ZonedDateTime.of(2024, 5, 1))).toBe('수요일');
    expect(getSimpleWeekdayAsString(ZonedDateTime.of(2024, 5, 5))).toBe('일');
  });

  it.each([
    [0, '0시'],
    [9, '9시'],
    [14, '14시'],
    [23, '23시'],
  ])('hour %d gives %s', (h, text) => {
    expect(getHourString(ZonedDateTime.of(2024, 5, 1, h, 30))).toBe(text);
  });
});
