/**
 * The compact rows of a sheet, made at build time (`scripts/compactSheets.ts`) and read back here
 * into exactly the rows the sheet reader gives. Either plain JSON rows, or the columnar form: the
 * leading and trailing rows as they are, and each column of the rows between them coded on its
 * own (dictionary, decimal numbers as scaled integers, optionally delta-coded, or a decimal-degree
 * column as its difference from the degree, minute and second columns beside it). Whatever does
 * not check out is refused, so the caller falls back to the spreadsheet.
 */
import type { SheetRows } from './types';

export type CompactCell = string | number | boolean | null;

export type CompactColumn =
  /** Every cell as it is. */
  | { cells: CompactCell[] }
  /** Each cell a position in `values`. */
  | { values: CompactCell[]; index: number[] }
  /** Each cell an integer over 10^scale; `steps` holds the first integer, then each one's difference from the one before. */
  | { scale: number; numbers?: number[]; steps?: number[] }
  /**
   * Decimal degrees as the integer k digits past the point (k = `digits`) minus the rounded
   * value of degree + minute / 60 + second / 3600 from the columns `degrees`; a row whose
   * digits are -1 takes the next of `exceptions` instead.
   */
  | { degrees: [number, number, number]; digits: number[]; residual: number[]; exceptions: CompactCell[] };

export interface CompactSheet {
  format: 'sheet-columns';
  head: CompactCell[][];
  tail: CompactCell[][];
  rows: number;
  columns: CompactColumn[];
}

/** Exact powers of ten: n / POW10[k] is the double nearest to n·10^-k, as parsing the decimal text gives. */
export const POW10: readonly number[] = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17, 1e18, 1e19, 1e20, 1e21, 1e22,
];

/** The decimal-degree base every `degrees` column is measured from (the same operations on both sides). */
export function degreesBase(d: number, m: number, s: number, digits: number): number {
  return Math.round((d + m / 60 + s / 3600) * POW10[digits]!);
}

const isCell = (c: unknown): c is CompactCell =>
  c === null || typeof c === 'string' || typeof c === 'boolean' || (typeof c === 'number' && Number.isFinite(c));
const isCells = (a: unknown): a is CompactCell[] => Array.isArray(a) && a.every(isCell);
const isInts = (a: unknown, n: number): a is number[] => Array.isArray(a) && a.length === n && a.every(Number.isSafeInteger);
const isRow = (r: unknown): r is CompactCell[] => isCells(r);
const isDigits = (k: unknown): k is number => Number.isInteger(k) && (k as number) >= 0 && (k as number) < POW10.length;

function refuse(why: string): never {
  throw new Error(`compact rows: ${why}`);
}

/** One column's cells, or undefined for a `degrees` column (decoded once the others are). */
function plainColumn(code: Record<string, unknown>, n: number, at: number): CompactCell[] | undefined {
  if ('cells' in code) {
    if (!isCells(code.cells) || code.cells.length !== n) refuse(`column ${at}: bad cells`);
    return code.cells;
  }
  if ('values' in code) {
    const { values, index } = code;
    if (!isCells(values) || !isInts(index, n) || index.some((i) => i < 0 || i >= values.length)) refuse(`column ${at}: bad dictionary`);
    return index.map((i) => values[i]!);
  }
  if ('scale' in code) {
    const { scale, numbers, steps } = code;
    if (!isDigits(scale)) refuse(`column ${at}: bad scale`);
    const p = POW10[scale]!;
    if (isInts(numbers, n) && steps === undefined) return numbers.map((v) => v / p);
    if (!isInts(steps, n) || numbers !== undefined) refuse(`column ${at}: bad numbers`);
    const out: number[] = [];
    let v = 0;
    for (const step of steps) {
      v += step;
      if (!Number.isSafeInteger(v)) refuse(`column ${at}: number out of range`);
      out.push(v / p);
    }
    return out;
  }
  if ('degrees' in code) return undefined;
  refuse(`column ${at}: unknown code`);
}

function degreesColumn(code: Record<string, unknown>, n: number, at: number, columns: (CompactCell[] | undefined)[]): CompactCell[] {
  const { degrees, digits, residual, exceptions } = code;
  if (!Array.isArray(degrees) || degrees.length !== 3 || !isInts(digits, n) || !isInts(residual, n) || !isCells(exceptions))
    refuse(`column ${at}: bad degrees`);
  const [d, m, s] = degrees.map((c: unknown) => (Number.isInteger(c) ? columns[c as number] : undefined));
  if (!d || !m || !s) refuse(`column ${at}: degrees from a column that is not there`);
  let next = 0;
  const out: CompactCell[] = [];
  for (let i = 0; i < n; i++) {
    const k = digits[i]!;
    if (k === -1) {
      if (next >= exceptions.length) refuse(`column ${at}: too few exceptions`);
      out.push(exceptions[next++]!);
      continue;
    }
    const [dv, mv, sv] = [d[i], m[i], s[i]];
    if (!isDigits(k) || typeof dv !== 'number' || typeof mv !== 'number' || typeof sv !== 'number')
      refuse(`column ${at}: bad degrees at row ${i}`);
    const v = degreesBase(dv, mv, sv, k) + residual[i]!;
    if (!Number.isSafeInteger(v)) refuse(`column ${at}: number out of range`);
    out.push(v / POW10[k]!);
  }
  if (next !== exceptions.length) refuse(`column ${at}: exceptions left over`);
  return out;
}

/** The rows a compact form stands for; throws on anything that is not one. */
export function rowsOfCompact(data: unknown): SheetRows {
  if (Array.isArray(data)) {
    if (!data.every(isRow)) refuse('not rows of cells');
    return data;
  }
  const sheet = data as Partial<CompactSheet> | null;
  if (sheet?.format !== 'sheet-columns' || !Array.isArray(sheet.columns)) refuse('not a compact sheet');
  const { head, tail, rows: n, columns: codes } = sheet;
  if (!Array.isArray(head) || !head.every(isRow) || !Array.isArray(tail) || !tail.every(isRow) || !Number.isSafeInteger(n) || n! < 0)
    refuse('bad frame');
  const isCode = (c: unknown): c is Record<string, unknown> => typeof c === 'object' && c !== null;
  if (!codes.every(isCode)) refuse('bad column');
  const columns = codes.map((code, at) => plainColumn(code, n!, at));
  const done = columns.slice();
  codes.forEach((code, at) => {
    if (!columns[at]) done[at] = degreesColumn(code, n!, at, columns);
  });
  const body: SheetRows = [];
  for (let i = 0; i < n!; i++) body.push(done.map((c) => c![i]!));
  return [...head, ...body, ...tail];
}

/** The compact rows at `url`, fetched and decoded. */
export async function fetchCompactRows(url: string): Promise<SheetRows> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`compact rows ${url}: HTTP ${res.status}`);
  try {
    return rowsOfCompact(await res.json());
  } catch (e) {
    throw new Error(`${e instanceof Error ? e.message : String(e)} (${url})`, { cause: e });
  }
}
