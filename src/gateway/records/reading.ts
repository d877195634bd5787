/**
 * Reading rules shared by the record parsers. The gateway's items are untrusted JSON, so every
 * read checks the shape it needs and fails with a ResponseParseError rather than a TypeError;
 * the update pipeline turns that failure into code 1002.
 */
import type { BaseTime } from '../../baseTime/BaseTime';
import { ZonedDateTime } from '../../time/ZonedDateTime';
import type { JsonObject } from '../json';

export class ResponseParseError extends Error {
  override name = 'ResponseParseError';
}

/** The key under which a record's maps file a time; readers look times up the same way. */
export function timeKey(t: ZonedDateTime): string {
  return t.toIsoString();
}

export function baseDateTimeOf(base: BaseTime | ZonedDateTime): ZonedDateTime {
  return base instanceof ZonedDateTime ? base : base.dateTime;
}

export function asItem(value: unknown, what = 'item'): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ResponseParseError(`${what} is not an object: ${describe(value)}`);
  }
  return value as JsonObject;
}

export function asItems(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new ResponseParseError(`items is not a list: ${describe(value)}`);
  return value;
}

export function firstItem(items: unknown): JsonObject {
  const list = asItems(items);
  if (list.length === 0) throw new ResponseParseError('items is empty');
  return asItem(list[0]);
}

/** Own keys only: a key like "constructor" must not find Object.prototype members. */
export function has(item: JsonObject, key: string): boolean {
  return Object.hasOwn(item, key);
}

/** Absent and null both count as missing, as a JSON reader sees them. */
export function present(item: JsonObject, key: string): boolean {
  return has(item, key) && item[key] !== null;
}

/** A value as text; a missing key gives "null", which then fails to parse as a number. */
export function valueText(item: JsonObject, key: string): string {
  if (!has(item, key)) return 'null';
  const v = item[key];
  if (typeof v === 'string') return v;
  if (v === null || typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

const INTEGER = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The whole text as a decimal integer, surrounding white space ignored; else undefined. */
export function tryParseInt(text: string): number | undefined {
  if (!INTEGER.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

export function parseInt10(text: string, what: string): number {
  const n = tryParseInt(text);
  if (n === undefined) throw new ResponseParseError(`${what}: not an integer: ${JSON.stringify(text.slice(0, 40))}`);
  return n;
}

/** Parse of the value under key; fails when it is not an integer. */
export function parseValue(item: JsonObject, key: string): number {
  return parseInt10(valueText(item, key), key);
}

/** Parse of the value under key, or the fallback when it is not an integer. */
export function parseValueOr<N>(item: JsonObject, key: string, fallback: N): number | N {
  return tryParseInt(valueText(item, key)) ?? fallback;
}

export function tryParseDecimal(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : undefined;
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  try {
    return (JSON.stringify(value) ?? String(value)).slice(0, 80);
  } catch {
    return typeof value;
  }
}
