/**
 * A moment with its wall-clock fields in Asia/Seoul. Every time the app computes, stores or
 * shows is one of these; "now" comes from the injectable clock. Built on Luxon.
 */
import { DateTime, Settings } from 'luxon';
import { clock } from '../platform/clock';
import { SEOUL_ZONE } from './seoulZone';

/**
 * Every format the app uses is numeric: a fixed English locale with Latin digits spares the
 * runtime's locale look-ups (Intl) on each new date-time.
 */
const OPTIONS = { zone: SEOUL_ZONE, locale: 'en-US', numberingSystem: 'latn' } as const;
// Luxon's durations (every plus) would otherwise ask Intl for the system locale.
Settings.defaultLocale = OPTIONS.locale;
Settings.defaultNumberingSystem = OPTIONS.numberingSystem;

export class ZonedDateTime {
  private constructor(private readonly dt: DateTime) {}

  static now(): ZonedDateTime {
    return ZonedDateTime.fromEpochMs(clock().nowMs());
  }

  static fromEpochMs(ms: number): ZonedDateTime {
    return new ZonedDateTime(DateTime.fromMillis(ms, OPTIONS));
  }

  /** Wall-clock fields in the local zone; out-of-range parts roll over (month 0, day 0 …). */
  static of(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): ZonedDateTime {
    const base = DateTime.fromObject({ year, month: 1, day: 1 }, OPTIONS);
    if (!base.isValid) throw new RangeError(`invalid year: ${year}`);
    const dt = base.plus({ months: month - 1 }).plus({ days: day - 1, hours: hour, minutes: minute, seconds: second, milliseconds: millisecond });
    return new ZonedDateTime(dt);
  }

  /** Reads ISO-8601 text with an offset (+0900 or +09:00); fails on anything else. */
  static parse(text: string): ZonedDateTime {
    const dt = DateTime.fromISO(text.trim(), OPTIONS);
    if (!dt.isValid || !/[+-]\d\d:?\d\d$|Z$/.test(text.trim())) {
      throw new RangeError(`invalid date-time text: ${text}`);
    }
    return new ZonedDateTime(dt);
  }

  get year(): number { return this.dt.year; }
  get month(): number { return this.dt.month; }
  get day(): number { return this.dt.day; }
  get hour(): number { return this.dt.hour; }
  get minute(): number { return this.dt.minute; }
  get second(): number { return this.dt.second; }
  get millisecond(): number { return this.dt.millisecond; }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number { return this.dt.weekday; }
  get epochMs(): number { return this.dt.toMillis(); }

  plusMillis(ms: number): ZonedDateTime { return new ZonedDateTime(this.dt.plus({ milliseconds: ms })); }
  plusSeconds(s: number): ZonedDateTime { return this.plusMillis(s * 1000); }
  plusMinutes(m: number): ZonedDateTime { return this.plusMillis(m * 60_000); }
  plusHours(h: number): ZonedDateTime { return this.plusMillis(h * 3_600_000); }
  /** Calendar days (same wall-clock time); the zone has no DST so this equals 24 h steps. */
  plusDays(d: number): ZonedDateTime { return new ZonedDateTime(this.dt.plus({ days: d })); }

  /** Same date, the given wall-clock time. */
  withTime(hour: number, minute = 0, second = 0, millisecond = 0): ZonedDateTime {
    return new ZonedDateTime(this.dt.set({ hour, minute, second, millisecond }));
  }

  startOfDay(): ZonedDateTime { return new ZonedDateTime(this.dt.startOf('day')); }

  isAfter(other: ZonedDateTime): boolean { return this.epochMs > other.epochMs; }
  isBefore(other: ZonedDateTime): boolean { return this.epochMs < other.epochMs; }
  equals(other: ZonedDateTime): boolean { return this.epochMs === other.epochMs; }
  isSameDay(other: ZonedDateTime): boolean {
    return this.year === other.year && this.month === other.month && this.day === other.day;
  }
  /** Milliseconds from other to this. */
  diffMs(other: ZonedDateTime): number { return this.epochMs - other.epochMs; }

  /** Luxon format tokens (yyyyMMdd, HH:mm …). */
  format(pattern: string): string { return this.dt.toFormat(pattern); }

  /** yyyy-MM-ddTHH:mm:ss.SSS+0900 — the stored and keyed form (no colon in the offset). */
  toIsoString(): string {
    return this.dt.toFormat("yyyy-MM-dd'T'HH:mm:ss.SSS") + this.dt.toFormat('ZZZ');
  }

  /** Local wall-clock time with fractional seconds and no offset, as log lines print it. */
  toLocalIsoString(): string {
    return this.dt.toFormat("yyyy-MM-dd'T'HH:mm:ss.SSS") + '000';
  }

  toString(): string { return this.toIsoString(); }
}

/** Makes Asia/Seoul the default zone of the time library for this process. */
export function useLocalZoneAsDefault(): void {
  Settings.defaultZone = SEOUL_ZONE;
}
