import { describe, expect, it } from 'vitest';
import { pinNow } from '../../test/helpers/fakePlatform';
import { ZonedDateTime } from './ZonedDateTime';

describe('ZonedDateTime', () => {
  it('rolls out-of-range wall-clock parts over like calendar arithmetic', () => {
    expect(ZonedDateTime.of(2022, 0, 0).toIsoString()).toBe('2021-11-30T00:00:00.000+0900');
    expect(ZonedDateTime.of(2024, 3, 1, 0, 39).plusHours(-1).toIsoString()).toBe('2024-02-29T23:39:00.000+0900');
  });

  it('writes and reads the stored ISO form with a colon-less offset', () => {
    const t = ZonedDateTime.of(2024, 5, 1, 15);
    expect(t.toIsoString()).toBe('2024-05-01T15:00:00.000+0900');
    expect(ZonedDateTime.parse('2024-05-01T15:00:00.000+0900').equals(t)).toBe(true);
    expect(ZonedDateTime.parse('2024-05-01T06:00:00.000Z').equals(t)).toBe(true);
    expect(() => ZonedDateTime.parse('2024-05-01 15:00')).toThrow();
    expect(() => ZonedDateTime.parse('garbage')).toThrow();
  });

  it('takes now from the injectable clock, in Asia/Seoul', () => {
    pinNow(2024, 12, 31, 23, 59, 59);
    const now = ZonedDateTime.now();
    expect([now.year, now.month, now.day, now.hour, now.minute]).toEqual([2024, 12, 31, 23, 59]);
  });
});
