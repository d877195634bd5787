/**
 * Reading the per-category maps of a forecast record. Keys are time texts
 * ("2024-05-01T15:00:00.000+0900"), values the service's texts, in the service's item order.
 */
import { tryParseInt } from '../../gateway/records/reading';
import { ZonedDateTime } from '../../time/ZonedDateTime';

export type ValueMap = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

function isMap(m: ValueMap): m is ReadonlyMap<string, string> {
  return typeof (m as ReadonlyMap<string, string>).get === 'function' && typeof (m as ReadonlyMap<string, string>).entries === 'function';
}

/** Entries in stored order; a missing map reads as empty. */
export function entriesOf(m: ValueMap | null | undefined): [string, string][] {
  if (m == null) return [];
  return isMap(m) ? [...m.entries()] : Object.entries(m);
}

export function valueAt(m: ValueMap | null | undefined, key: string): string | undefined {
  if (m == null) return undefined;
  return isMap(m) ? m.get(key) : Object.prototype.hasOwnProperty.call(m, key) ? m[key] : undefined;
}

/** The value stored first, if any. */
export function firstValue(m: ValueMap | null | undefined): string | undefined {
  return entriesOf(m)[0]?.[1];
}

/** The key form of a time: the same text the parser writes. */
export function keyOf(t: ZonedDateTime): string {
  return t.toIsoString();
}

/** Entries with their keys read back as times; keys that are not times are skipped. */
export function timedEntries(m: ValueMap | null | undefined): { time: ZonedDateTime; key: string; value: string }[] {
  const out: { time: ZonedDateTime; key: string; value: string }[] = [];
  for (const [key, value] of entriesOf(m)) {
    try {
      out.push({ time: ZonedDateTime.parse(key), key, value });
    } catch {
      // a key that is not a time cannot be placed on the time line
    }
  }
  return out;
}

/** A whole-number text, or null when the text is not one. */
export function parseWhole(text: string | null | undefined): number | null {
  return text == null ? null : (tryParseInt(text) ?? null);
}

/** A decimal text, or null when the text is not a finite number. */
export function parseDecimal(text: string | null | undefined): number | null {
  if (text == null) return null;
  const t = text.trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
