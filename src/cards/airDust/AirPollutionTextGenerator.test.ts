/*
 * Pins both grading standards at their edges: for each bound, the last whole value inside a grade
 * and the first one of the next, with PM10 and PM2.5 apart. Further cases cover the emoji option
 * and negative readings.
 */
import { describe, expect, it } from 'vitest';
import { KoreaAirPollutionTextGenerator, WhoAirPollutionTextGenerator } from './AirPollutionTextGenerator';

/**
 * Shared by all cases, as the generators hold fixed tables and keep nothing between calls.
 */
const korea = new KoreaAirPollutionTextGenerator();
const who = new WhoAirPollutionTextGenerator();

describe('Korean standard', () => {
  // Upper bounds are inclusive: 30 meets the first row's bound and stays 좋음, while 31 falls
  // through to the row ending at 80.
  it.each([
    [0, '좋음 😆'],
    [30, '좋음 😆'],
    [31, '보통 🙂'],
    [45, '보통 🙂'],
    [80, '보통 🙂'],
    [81, '나쁨 😡'],
    [150, '나쁨 😡'],
    [151, '매우 나쁨 👿'],
  ])('PM10 %i gives %s', (v, text) => expect(korea.getPm10String(v)).toBe(text));

  it.each([
    [15, '좋음 😆'],
    [16, '보통 🙂'],
    [50, '보통 🙂'],
    [51, '나쁨 😡'],
    [100, '나쁨 😡'],
    [101, '매우 나쁨 👿'],
  ])('PM2.5 %i gives %s', (v, text) => expect(korea.getPm25String(v)).toBe(text));

  it('drops the emoji on request', () => {
    expect(korea.getPm10String(45, { withoutEmoji: true })).toBe('보통');
    expect(korea.getPm25String(101, { withoutEmoji: true })).toBe('매우 나쁨');
  });
});

describe('WHO-based standard', () => {
  it.each([
    [50, '좋음 😆'],
    [51, '보통 🙂'],
    [155, '보통 🙂'],
    [156, '주의 🧐'],
    [255, '주의 🧐'],
    [256, '나쁨 😡'],
    [355, '나쁨 😡'],
    [356, '해로움 👿'],
    [425, '해로움 👿'],
    [426, '치명적 ☠️'],
  ])('PM10 %i gives %s', (v, text) => expect(who.getPm10String(v)).toBe(text));

  // The bounds are decimal here: 35 lies under 35.4, while 36 passes it and lands in the row up to
  // 55.4. That row shares its emoji with 보통, so only the word tells them apart.
  it.each([
    [12, '좋음 😆'],
    [13, '보통 🙂'],
    [35, '보통 🙂'],
    [36, '주의 🙂'],
    [40, '주의 🙂'],
    [55, '주의 🙂'],
    [56, '나쁨 😡'],
    [150, '나쁨 😡'],
    [151, '해로움 👿'],
    [250, '해로움 👿'],
    [251, '치명적 ☠️'],
  ])('PM2.5 %i gives %s', (v, text) => expect(who.getPm25String(v)).toBe(text));
});

describe('no measurement', () => {
  // The negative check runs before the table lookup and the emoji option, so both standards return
  // the same text with or without that option.
  it.each([
    ['korea pm10', () => korea.getPm10String(-1)],
    ['korea pm25 without emoji', () => korea.getPm25String(-1, { withoutEmoji: true })],
    ['who pm10', () => who.getPm10String(-5)],
    ['who pm25', () => who.getPm25String(-1)],
  ])('%s gives 미측정 with its trailing space', (_n, text) => expect(text()).toBe('미측정 '));
});
