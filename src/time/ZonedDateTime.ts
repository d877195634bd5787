/**
 * A moment with its wall-clock fields in Asia/Seoul. Every time the app computes, stores or
 * shows is one of these; "now" comes from the injectable clock. Built on Luxon; moments of the
 * fixed +09:00 era (seoulZone.ts) are computed on plain numbers, which is most of the app's
 * date work on a start, and Luxon is only asked for older ones or unusual format tokens.
 */
import { DateTime, Settings } from 'luxon';
import { clock } from '../platform/clock';
import { FIXED_OFFSET_SINCE_MS, SEOUL_ZONE } from './seoulZone';

/**
 * Every format the app uses is numeric: a fixed English locale with Latin digits spares the
 * runtime's locale look-ups (Intl) on each new date-time.
 */
const OPTIONS = { zone: SEOUL_ZONE, locale: 'en-US', numberingSystem: 'latn' } as const;
// Luxon's durations (every plus) would otherwise ask Intl for the system locale.
Settings.defaultLocale = OPTIONS.locale;
Settings.defaultNumberingSystem = OPTIONS.numberingSystem;

const OFFSET_MS = 9 * 3_600_000;
const DAY_MS = 86_400_000;
const isFixed = (ms: number) => ms >= FIXED_OFFSET_SINCE_MS;
const isInt = (...xs: number[]) => xs.every(Number.isInteger);

/** The numeric tokens written without Luxon; any other letter goes to Luxon's formatter. */
const TOKEN = /yyyy|MM|dd|HH|mm|ss|SSS|'[^']+'|[^A-Za-z']/g;
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The form the app writes and the services send: date, hours and minutes, optional seconds and milliseconds, an offset. */
const PLAIN_ISO = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)(?::(\d\d)(?:\.(\d{1,3}))?)?(?:(Z)|([+-])(\d\d):?(\d\d))$/;

/**
 * The moment of a plain ISO text, read without Luxon (a card's keys are parsed by the hundred):
 * the text carries its offset, so the zone plays no part. Undefined for any other text or a
 * field out of range, which Luxon then reads (or rejects) as before.
 */
function parsePlainIso(text: string): number | undefined {
  const m = PLAIN_ISO.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second = 0] = m.slice(1, 7).map(Number);
  const ms = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0'));
  const offsetMinutes = m[8] ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11]));
  if (year < 1900 || hour > 23 || minute > 59 || second > 59 || Number(m[10] ?? 0) > 14 || Number(m[11] ?? 0) > 59) return undefined;
  const wall = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const check = new Date(wall);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  return wall - offsetMinutes * 60_000;
}

export class ZonedDateTime {
  private luxon: DateTime | undefined;
  private shifted: Date | undefined;

  private constructor(
    readonly epochMs: number,
    dt?: DateTime,
  ) {
    this.luxon = dt;
  }

  private get dt(): DateTime {
    return (this.luxon ??= DateTime.fromMillis(this.epochMs, OPTIONS));
  }

  /** In the fixed era, the wall-clock fields are the UTC fields of the moment moved by +09:00. */
  private get wall(): Date | undefined {
    if (!isFixed(this.epochMs)) return undefined;
    return (this.shifted ??= new Date(this.epochMs + OFFSET_MS));
  }

  static now(): ZonedDateTime {
    return ZonedDateTime.fromEpochMs(clock().nowMs());
  }

  static fromEpochMs(ms: number): ZonedDateTime {
    return new ZonedDateTime(ms);
  }

  /** Wall-clock fields in the local zone; out-of-range parts roll over (month 0, day 0 …). */
  static of(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): ZonedDateTime {
    if (isInt(year, month, day, hour, minute, second, millisecond) && year >= 1989 && year <= 9999) {
      // Calendar months, then calendar days, then clock time: the same rollover as Luxon's steps below.
      const steps = [
        Date.UTC(year, month - 1, 1),
        Date.UTC(year, month - 1, day),
        Date.UTC(year, month - 1, day, hour, minute, second, millisecond),
      ];
      if (steps.every((wall) => isFixed(wall - OFFSET_MS))) return new ZonedDateTime(steps[2] - OFFSET_MS);
    }
    const base = DateTime.fromObject({ year, month: 1, day: 1 }, OPTIONS);
    if (!base.isValid) throw new RangeError(`invalid year: ${year}`);
    const dt = base
      .plus({ months: month - 1 })
      .plus({ days: day - 1, hours: hour, minutes: minute, seconds: second, milliseconds: millisecond });
    return new ZonedDateTime(dt.toMillis(), dt);
  }

  /** Reads ISO-8601 text with an offset (+0900 or +09:00); fails on anything else. */
  static parse(text: string): ZonedDateTime {
    const plain = parsePlainIso(text);
    if (plain !== undefined) return new ZonedDateTime(plain);
    const dt = DateTime.fromISO(text.trim(), OPTIONS);
    if (!dt.isValid || !/[+-]\d\d:?\d\d$|Z$/.test(text.trim())) {
      throw new RangeError(`invalid date-time text: ${text}`);
    }
    return new ZonedDateTime(dt.toMillis(), dt);
  }

  get year(): number {
    return this.wall?.getUTCFullYear() ?? this.dt.year;
  }
  get month(): number {
    return this.wall ? this.wall.getUTCMonth() + 1 : this.dt.month;
  }
  get day(): number {
    return this.wall?.getUTCDate() ?? this.dt.day;
  }
  get hour(): number {
    return this.wall?.getUTCHours() ?? this.dt.hour;
  }
  get minute(): number {
    return this.wall?.getUTCMinutes() ?? this.dt.minute;
  }
  get second(): number {
    return this.wall?.getUTCSeconds() ?? this.dt.second;
  }
  get millisecond(): number {
    return this.wall?.getUTCMilliseconds() ?? this.dt.millisecond;
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    return this.wall ? this.wall.getUTCDay() || 7 : this.dt.weekday;
  }

  plusMillis(ms: number): ZonedDateTime {
    return new ZonedDateTime(this.epochMs + ms);
  }
  plusSeconds(s: number): ZonedDateTime {
    return this.plusMillis(s * 1000);
  }
  plusMinutes(m: number): ZonedDateTime {
    return this.plusMillis(m * 60_000);
  }
  plusHours(h: number): ZonedDateTime {
    return this.plusMillis(h * 3_600_000);
  }
  /** Calendar days (same wall-clock time); the zone has no DST so this equals 24 h steps. */
  plusDays(d: number): ZonedDateTime {
    const moved = this.epochMs + d * DAY_MS;
    if (Number.isInteger(d) && isFixed(this.epochMs) && isFixed(moved)) return new ZonedDateTime(moved);
    const dt = this.dt.plus({ days: d });
    return new ZonedDateTime(dt.toMillis(), dt);
  }

  /** Same date, the given wall-clock time. */
  withTime(hour: number, minute = 0, second = 0, millisecond = 0): ZonedDateTime {
    const wall = this.wall;
    const inRange =
      isInt(hour, minute, second, millisecond) &&
      hour >= 0 &&
      hour < 24 &&
      minute >= 0 &&
      minute < 60 &&
      second >= 0 &&
      second < 60 &&
      millisecond >= 0 &&
      millisecond < 1000;
    if (wall && inRange) {
      const ms = Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate(), hour, minute, second, millisecond) - OFFSET_MS;
      if (isFixed(ms)) return new ZonedDateTime(ms);
    }
    const dt = this.dt.set({ hour, minute, second, millisecond });
    return new ZonedDateTime(dt.toMillis(), dt);
  }

  startOfDay(): ZonedDateTime {
    return this.withTime(0);
  }

  isAfter(other: ZonedDateTime): boolean {
    return this.epochMs > other.epochMs;
  }
  isBefore(other: ZonedDateTime): boolean {
    return this.epochMs < other.epochMs;
  }
  equals(other: ZonedDateTime): boolean {
    return this.epochMs === other.epochMs;
  }
  isSameDay(other: ZonedDateTime): boolean {
    return this.year === other.year && this.month === other.month && this.day === other.day;
  }
  /** Milliseconds from other to this. */
  diffMs(other: ZonedDateTime): number {
    return this.epochMs - other.epochMs;
  }

  /** Luxon format tokens (yyyyMMdd, HH:mm …). */
  format(pattern: string): string {
    const wall = this.wall;
    const tokens = wall && pattern.match(TOKEN);
    if (!wall || !tokens || tokens.join('') !== pattern) return this.dt.toFormat(pattern);
    return tokens
      .map((t) => {
        switch (t) {
          case 'yyyy':
            return pad(wall.getUTCFullYear(), 4);
          case 'MM':
            return pad(wall.getUTCMonth() + 1, 2);
          case 'dd':
            return pad(wall.getUTCDate(), 2);
          case 'HH':
            return pad(wall.getUTCHours(), 2);
          case 'mm':
            return pad(wall.getUTCMinutes(), 2);
          case 'ss':
            return pad(wall.getUTCSeconds(), 2);
          case 'SSS':
            return pad(wall.getUTCMilliseconds(), 3);
          default:
            return t.startsWith("'") ? t.slice(1, -1) : t;
        }
      })
      .join('');
  }

  /** yyyy-MM-ddTHH:mm:ss.SSS+0900 — the stored and keyed form (no colon in the offset). */
  toIsoString(): string {
    const offset = this.wall ? '+0900' : this.dt.toFormat('ZZZ');
    return this.format("yyyy-MM-dd'T'HH:mm:ss.SSS") + offset;
  }

  /** Local wall-clock time with fractional seconds and no offset, as log lines print it. */
  toLocalIsoString(): string {
    return this.format("yyyy-MM-dd'T'HH:mm:ss.SSS") + '000';
  }

  toString(): string {
    return this.toIsoString();
  }
}

/** Makes Asia/Seoul the default zone of the time library for this process. */
export function useLocalZoneAsDefault(): void {
  Settings.defaultZone = SEOUL_ZONE;
}
