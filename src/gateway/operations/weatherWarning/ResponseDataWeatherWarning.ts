/**
 * The nationwide warning status (getPwnStatus): the newest announcement's times and its texts.
 * `t6` (warnings in force) is read into one entry per warning and province; `t7`
 * (preliminary warnings) and `other` are kept as written for the dialog. Which entries apply
 * to an area is `warningMatch.ts`.
 */
import { ZonedDateTime } from '../../../time/ZonedDateTime';
import type { JsonObject } from '../../json';
import { asItem, asItems, has, ResponseParseError, valueText } from '../../records/reading';

export type WarningLevel = '주의보' | '경보';

/** One warning kind in one province: the whole province, or only the places listed. */
export interface WarningEntry {
  /** "폭염경보" */
  readonly name: string;
  /** "폭염" */
  readonly kind: string;
  readonly level: WarningLevel;
  /** The province as written ("충청남도", "서울", "울릉도.독도"). */
  readonly province: string;
  /** The places in brackets; empty: the whole province. */
  readonly places: readonly string[];
  /** The places a bracket excludes ("… 제외"). */
  readonly excluded: readonly string[];
}

const NONE = /^o?\s*없\s*음\s*$/;
// "o 폭염경보 : 충청남도(공주, 아산), 전라남도"; 중대경보 and the like end in 경보 too.
const LINE = /^o\s*([^:：]+?(주의보|경보))\s*[:：]\s*(.*)$/;

/** Splits on commas outside brackets: "충청남도(공주, 아산), 전라남도" → two parts. */
function topLevelParts(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((p) => p.trim()).filter((p) => p !== '');
}

function entryOf(name: string, level: WarningLevel, part: string): WarningEntry {
  const open = part.indexOf('(');
  const province = (open < 0 ? part : part.slice(0, open)).trim();
  const places: string[] = [];
  const excluded: string[] = [];
  if (open >= 0) {
    const inner = part.slice(open + 1, part.lastIndexOf(')') > open ? part.lastIndexOf(')') : undefined);
    for (const raw of inner.split(',')) {
      const place = raw.trim();
      if (place === '') continue;
      const without = place.replace(/\s*제외$/, '');
      (without !== place ? excluded : places).push(without);
    }
  }
  return { name, kind: name.slice(0, name.length - level.length), level, province, places, excluded };
}

/** The entries of a `t6` text; "o 없음" and lines that are not warnings give none. */
export function parseWarningText(text: string): WarningEntry[] {
  // A long line is wrapped onto indented lines; those belong to the line before.
  const lines: string[] = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '') continue;
    if (line.startsWith('o') && LINE.test(line)) lines.push(line);
    else if (NONE.test(line)) continue;
    else if (lines.length > 0) lines[lines.length - 1] += ` ${line}`;
  }
  const entries: WarningEntry[] = [];
  for (const line of lines) {
    const m = LINE.exec(line);
    if (!m) continue;
    const name = m[1].replace(/\s+/g, '');
    const level: WarningLevel = m[2] === '경보' ? '경보' : '주의보';
    for (const part of topLevelParts(m[3])) entries.push(entryOf(name, level, part));
  }
  return entries;
}

/** "202607281000" (text or number) as a time; fails on anything else. */
function announcementTime(item: JsonObject, key: string): ZonedDateTime {
  const text = valueText(item, key).trim();
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(text);
  if (!m) throw new ResponseParseError(`${key}: not a time: ${JSON.stringify(text.slice(0, 20))}`);
  return ZonedDateTime.of(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5]));
}

const textOf = (item: JsonObject, key: string): string => (has(item, key) && typeof item[key] === 'string' ? (item[key] as string) : '');

export class ResponseDataWeatherWarning {
  constructor(
    /** When the announcement was made, and from when it holds. */
    readonly tmFc: ZonedDateTime,
    readonly tmEf: ZonedDateTime,
    readonly tmSeq: number,
    /** The warnings in force as written, and read into entries. */
    readonly inForceText: string,
    readonly warnings: readonly WarningEntry[],
    readonly preliminaryText: string,
    readonly otherText: string,
  ) {}

  /** The newest announcement among the items (the service may list earlier ones too). */
  static fromBody(items: unknown): ResponseDataWeatherWarning {
    const list = asItems(items).map((i) => asItem(i));
    if (list.length === 0) throw new ResponseParseError('items is empty');
    let newest: { item: JsonObject; at: ZonedDateTime } | undefined;
    for (const item of list) {
      const at = announcementTime(item, 'tmFc');
      if (!newest || at.isAfter(newest.at)) newest = { item, at };
    }
    const item = newest!.item;
    if (!has(item, 't6') || typeof item.t6 !== 'string') throw new ResponseParseError('t6 is missing');
    const seq = Number(valueText(item, 'tmSeq'));
    return new ResponseDataWeatherWarning(
      newest!.at,
      has(item, 'tmEf') ? announcementTime(item, 'tmEf') : newest!.at,
      Number.isFinite(seq) ? seq : 0,
      item.t6,
      parseWarningText(item.t6),
      textOf(item, 't7'),
      textOf(item, 'other'),
    );
  }
}
