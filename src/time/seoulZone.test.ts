/*
 * Compares SEOUL_ZONE and the ZonedDateTime code built on it with the runtime's own zone database.
 * The cases gather around the moment in October 1988 from which the offset is taken as fixed,
 * since a mistake there would shift older times by an hour.
 */
import fc from 'fast-check';
import { DateTime, IANAZone } from 'luxon';
import { describe, expect, it } from 'vitest';
import { FIXED_OFFSET_SINCE_MS, SEOUL_ZONE } from './seoulZone';
import { ZonedDateTime } from './ZonedDateTime';

const database = IANAZone.create('Asia/Seoul');
const HOUR = 3_600_000;

describe('Asia/Seoul fast path', () => {
  it('starts where the last daylight saving time ended', () => {
    // Offsets are in minutes: 540 is +09:00, and one millisecond earlier 600 is +10:00, so the
    // constant is the exact first moment of the fixed era.
    expect(database.offset(FIXED_OFFSET_SINCE_MS)).toBe(540);
    expect(database.offset(FIXED_OFFSET_SINCE_MS - 1)).toBe(600);
  });

  it('agrees with the zone database on offsets and their texts, before and after the switch', () => {
    const moments = fc.integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(2100, 0, 1) });
    fc.assert(
      fc.property(moments, (ts) => {
        expect(SEOUL_ZONE.offset(ts)).toBe(database.offset(ts));
        // The techie form is the colon-less one, such as +0900, which the stored texts end with.
        expect(SEOUL_ZONE.formatOffset(ts, 'techie')).toBe(database.formatOffset(ts, 'techie'));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    // The 1988 summer time: 02:00 became 03:00 on 8 May, 03:00 went back to 02:00 on 9 October.
    ['1988-07-01T12:00:00.000+1000', Date.UTC(1988, 6, 1, 2)],
    ['1988-10-09T01:30:00.000+1000', FIXED_OFFSET_SINCE_MS - 1.5 * HOUR],
    ['1988-10-09T03:00:00.000+0900', FIXED_OFFSET_SINCE_MS + HOUR],
    ['2024-05-01T00:00:00.000+0900', Date.UTC(2024, 3, 30, 15)],
  ])('writes %s for that moment', (text, ms) => {
    // The switch happened at 03:00 summer time, so 1.5 hours before it reads 01:30+1000, while one
    // hour after it reads 03:00+0900.
    expect(ZonedDateTime.fromEpochMs(ms).toIsoString()).toBe(text);
    expect(ZonedDateTime.parse(text).epochMs).toBe(ms);
  });

  // In the second row 02:00 occurred twice because the clocks went back that night, so the right
  // moment depends on the order of the steps.
  it.each([
    [1987, 5, 10, 2],
    [1988, 10, 9, 2],
    [2024, 2, 29, 23],
    [2030, 12, 31, 23],
  ])('builds %i-%i-%i %i h like the zone database', (y, m, d, h) => {
    const withDatabase = DateTime.fromObject({ year: y, month: 1, day: 1 }, { zone: 'Asia/Seoul' })
      .plus({ months: m - 1 })
      .plus({ days: d - 1, hours: h });
    expect(ZonedDateTime.of(y, m, d, h).epochMs).toBe(withDatabase.toMillis());
    // Adding a day also crosses month and year ends: 29 February 2024 becomes 1 March, and 31
    // December 2030 becomes 1 January 2031, each at the same hour.
    expect(ZonedDateTime.of(y, m, d, h).plusDays(1).format('yyyyMMdd HH:mm')).toBe(
      withDatabase.plus({ days: 1 }).toFormat('yyyyMMdd HH:mm'),
    );
  });
});
