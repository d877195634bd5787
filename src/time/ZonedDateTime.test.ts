/*
 * Holds ZonedDateTime to the results Luxon gives with the Asia/Seoul zone. The class computes
 * common cases on plain numbers and passes the rest to Luxon, so the two routes must agree
 * wherever they meet. Fixed examples pin the text forms and awkward inputs, while fast-check draws
 * random moments, texts and wall-clock parts and compares each result with a Luxon reference built
 * in the test.
 */
import fc from 'fast-check';
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { pinNow } from '../../test/helpers/fakePlatform';
import { ZonedDateTime } from './ZonedDateTime';

describe('ZonedDateTime', () => {
  it('rolls out-of-range wall-clock parts over like calendar arithmetic', () => {
    // Month 0 of 2022 is December 2021, and day 0 of that month is the last day of the one before,
    // 30 November.
    expect(ZonedDateTime.of(2022, 0, 0).toIsoString()).toBe('2021-11-30T00:00:00.000+0900');
    // One hour before 00:39 on 1 March falls on 29 February, as 2024 is a leap year.
    expect(ZonedDateTime.of(2024, 3, 1, 0, 39).plusHours(-1).toIsoString()).toBe('2024-02-29T23:39:00.000+0900');
  });

  it('writes and reads the stored ISO form with a colon-less offset', () => {
    const t = ZonedDateTime.of(2024, 5, 1, 15);
    expect(t.toIsoString()).toBe('2024-05-01T15:00:00.000+0900');
    expect(ZonedDateTime.parse('2024-05-01T15:00:00.000+0900').equals(t)).toBe(true);
    // 06:00 in UTC is 15:00 at +09:00, so both texts name one moment; equals compares the moment,
    // not the text.
    expect(ZonedDateTime.parse('2024-05-01T06:00:00.000Z').equals(t)).toBe(true);
    expect(() => ZonedDateTime.parse('2024-05-01 15:00')).toThrow();
    expect(() => ZonedDateTime.parse('garbage')).toThrow();
  });

  // What the old reading (Luxon alone) made of a text: its moment, or null where it threw.
  const luxonMoment = (text: string) => {
    const dt = DateTime.fromISO(text.trim(), { zone: 'Asia/Seoul' });
    // Luxon also accepts a text without an offset and assumes the zone, but parse refuses it, so
    // the reference needs the same offset check.
    return dt.isValid && /[+-]\d\d:?\d\d$|Z$/.test(text.trim()) ? dt.toMillis() : null;
  };
  // Turns a thrown error into null, so that a refusal can be compared with the reference like any
  // other result.
  const parsedMoment = (text: string) => {
    try {
      return ZonedDateTime.parse(text).epochMs;
    } catch {
      return null;
    }
  };

  // Chosen around the edges of the fast reader. Impossible dates such as 29 February 2023 and
  // values such as hour 24, offset +2300, year 0999 or a four-digit fraction make it give up and
  // leave the decision to Luxon. The accepted short fractions check the padding: .5 means 500 ms
  // and .12 means 120 ms.
  it.each([
    '2024-02-29T23:59:59.999+0900',
    '2023-02-29T10:00:00.000+0900',
    '2024-04-31T10:00+09:00',
    '2024-13-01T10:00:00+0900',
    '2024-05-01T24:00:00.000+0900',
    '2024-05-01T15:60:00.000+0900',
    '2024-05-01T15:00:61.000+0900',
    '2024-05-01T15:00:00.5-05:30',
    '2024-05-01T15:00:00.12Z',
    '2024-05-01T15:00+0960',
    '2024-05-01T15:00+2300',
    '0999-05-01T15:00:00.000+0900',
    ' 2024-05-01T15:00:00.000+0900 ',
    '2024-05-01T15:00:00.0001+0900',
    '2024-05-01T15:00:00.000',
  ])('reads %s to the same moment as Luxon does, or fails as it does', (text) => {
    expect(parsedMoment(text)).toBe(luxonMoment(text));
  });

  it('reads every plain ISO text (with or without seconds and milliseconds, any offset) to the moment Luxon reads', () => {
    const two = (n: number) => String(n).padStart(2, '0');
    fc.assert(
      fc.property(
        fc.integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(2200, 0, 1) }),
        fc.constantFrom('Z', '+0900', '+09:00', '-0530', '+1400', '-12:00'),
        fc.integer({ min: 0, max: 3 }),
        (ms, offset, precision) => {
          // Supplies only valid date and time digits. With an offset other than Z the text names a
          // different moment than ms, which is why the result is compared with Luxon's reading and
          // not with ms.
          const d = new Date(ms);
          // Precision 0 leaves the seconds out, 1 writes them, 2 adds one fraction digit and 3
          // adds three. For 47 ms the padded 047 gives .0 at precision 2 and .047 at precision 3.
          const seconds = precision === 0 ? '' : `:${two(d.getUTCSeconds())}`;
          const fraction =
            precision < 2
              ? ''
              : `.${String(d.getUTCMilliseconds())
                  .padStart(3, '0')
                  .slice(0, precision === 2 ? 1 : 3)}`;
          const text = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}T${two(d.getUTCHours())}:${two(d.getUTCMinutes())}${seconds}${fraction}${offset}`;
          expect(parsedMoment(text)).toBe(luxonMoment(text));
        },
      ),
    );
  });

  it('takes now from the injectable clock, in Asia/Seoul', () => {
    pinNow(2024, 12, 31, 23, 59, 59);
    const now = ZonedDateTime.now();
    expect([now.year, now.month, now.day, now.hour, now.minute]).toEqual([2024, 12, 31, 23, 59]);
  });

  // The same steps on Luxon with the runtime's zone database, as the type did before its fast path.
  const reference = (ms: number) => DateTime.fromMillis(ms, { zone: 'Asia/Seoul' });
  // Holds the wall-clock fields and the moment together, so one comparison catches an error in
  // either; luxonFields must keep the same order.
  const fields = (t: ZonedDateTime) => [t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond, t.weekday, t.epochMs];
  const luxonFields = (d: DateTime) => [d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond, d.weekday, d.toMillis()];
  // The range straddles October 1988, where the fixed +09:00 era begins, so both the plain-number
  // route and the Luxon route are drawn.
  const moment = fc.integer({ min: Date.UTC(1980, 0, 1), max: Date.UTC(2200, 0, 1) });

  it('answers fields, formats and steps like Luxon with the zone database, on both sides of 1988', () => {
    fc.assert(
      fc.property(
        moment,
        fc.integer({ min: -400, max: 400 }),
        fc.integer({ min: 0, max: 23 }),
        fc.integer({ min: 0, max: 59 }),
        (ms, days, hour, minute) => {
          const t = ZonedDateTime.fromEpochMs(ms);
          const d = reference(ms);
          expect(fields(t)).toEqual(luxonFields(d));
          expect(t.toIsoString()).toBe(d.toFormat("yyyy-MM-dd'T'HH:mm:ss.SSS") + d.toFormat('ZZZ'));
          expect(t.format("yyyyMMdd'T'HHmmss")).toBe(d.toFormat("yyyyMMdd'T'HHmmss"));
          // Up to 400 days either way can carry a moment across the start of the fixed era, where
          // plusDays has to leave the plain arithmetic.
          expect(fields(t.plusDays(days))).toEqual(luxonFields(d.plus({ days })));
          expect(fields(t.withTime(hour, minute))).toEqual(luxonFields(d.set({ hour, minute, second: 0, millisecond: 0 })));
          expect(t.startOfDay().epochMs).toBe(d.startOf('day').toMillis());
        },
      ),
      { numRuns: 1500 },
    );
  });

  it('builds wall-clock times like Luxon with the zone database, out-of-range parts included', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1985, max: 2100 }),
        fc.integer({ min: -13, max: 26 }),
        fc.integer({ min: -40, max: 70 }),
        fc.integer({ min: -30, max: 50 }),
        fc.integer({ min: -100, max: 100 }),
        (year, month, day, hour, minute) => {
          // Mirrors the rollover order: from 1 January add months, then days and clock time. Month
          // 2, day 31 of 2024 becomes 1 February plus 30 days, so 2 March. A year inside the fast
          // range can still roll out of it: 1989 with month -13 lands in November 1987.
          const d = DateTime.fromObject({ year, month: 1, day: 1 }, { zone: 'Asia/Seoul' })
            .plus({ months: month - 1 })
            .plus({ days: day - 1, hours: hour, minutes: minute });
          expect(ZonedDateTime.of(year, month, day, hour, minute).epochMs).toBe(d.toMillis());
        },
      ),
      { numRuns: 1500 },
    );
  });

  it('leaves other format tokens to Luxon', () => {
    const t = ZonedDateTime.of(2024, 5, 1, 15, 4);
    // The single letters M, d, H and m are not among the tokens handled directly, so the matched
    // pieces do not add up to the pattern and Luxon formats it all. The HH:mm pattern below is
    // covered completely.
    expect(t.format('yyyy.M.d H:m')).toBe('2024.5.1 15:4');
    expect(t.format('HH:mm')).toBe('15:04');
  });
});
