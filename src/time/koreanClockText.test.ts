/*
 * Checks the Korean 12-hour text of a time against a fixed reference day, covering midnight, noon,
 * minute padding and the date prefix.
 */
import { describe, expect, it } from 'vitest';
import { koreanClockText } from './koreanClockText';
import { ZonedDateTime } from './ZonedDateTime';

describe('koreanClockText', () => {
  // Four cases share this date and expect no date; the last, a day earlier, expects "1월 1일" in
  // front.
  const today = ZonedDateTime.of(2027, 1, 2, 16, 0);
  it.each<[string, ZonedDateTime, string]>([
    ['an afternoon time, minutes in two digits', ZonedDateTime.of(2027, 1, 2, 15, 5), '오후 3시 05분'],
    ['midnight as 오전 12시', ZonedDateTime.of(2027, 1, 2, 0, 0), '오전 12시 00분'],
    ['noon as 오후 12시', ZonedDateTime.of(2027, 1, 2, 12, 30), '오후 12시 30분'],
    ['a morning time', ZonedDateTime.of(2027, 1, 2, 9, 59), '오전 9시 59분'],
    ['another day with its date', ZonedDateTime.of(2027, 1, 1, 23, 1), '1월 1일 오후 11시 01분'],
  ])('%s', (_name, t, text) => {
    expect(koreanClockText(t, today)).toBe(text);
  });
});
