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
  /**
   * Each cell an integer over 10^scale: `numbers` lists them; `steps` holds the first, then each one's
   * difference from the one before; `digits` writes each (none negative) in `width` decimal digits, one after another.
   * The rows of `exceptions` ([row, cell], rows ascending) hold that cell and have no integer.
   */
  | { scale: number; numbers?: number[]; steps?: number[]; width?: number; digits?: string; exceptions?: [number, CompactCell][] }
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

/** Digits of one number in a `digits` column: any such number is a safe integer. */
export const MAX_WIDTH = 15;

const isCell = (c: unknown): c is CompactCell =>
  c === null || typeof c === 'string' || typeof c === 'boolean' || (typeof c === 'number' && Number.isFinite(c));
const isCells = (a: unknown): a is CompactCell[] => Array.isArray(a) && a.every(isCell);
const isInts = (a: unknown, n: number): a is number[] => Array.isArray(a) && a.length === n && a.every(Number.isSafeInteger);
const isRow = (r: unknown): r is CompactCell[] => isCells(r);
const isDigits = (k: unknown): k is number => Number.isInteger(k) && (k as number) >= 0 && (k as number) < POW10.length;

function refuse(why: string): never {
  throw new Error(`compact rows: ${why}`);
}

/** The integers of a numbers column, in row order, over 10^scale; the rows of `exceptions` take their cell instead. */
function numbersColumn(code: Record<string, unknown>, n: number, at: number): CompactCell[] {
  const { scale, numbers, steps, width, digits, exceptions = [] } = code;
  if (!isDigits(scale)) refuse(`column ${at}: bad scale`);
  if (
    !Array.isArray(exceptions) ||
    !exceptions.every(
      (e: unknown, i, all) =>
        Array.isArray(e) &&
        e.length === 2 &&
        Number.isSafeInteger(e[0]) &&
        e[0] >= (i ? (all[i - 1] as number[])[0]! + 1 : 0) &&
        e[0] < n &&
        isCell(e[1]),
    )
  )
    refuse(`column ${at}: bad exceptions`);
  const m = n - exceptions.length;
  const kinds = [numbers, steps, digits].filter((x) => x !== undefined).length;
  let ints: number[];
  if (kinds === 1 && isInts(numbers, m)) ints = numbers;
  else if (kinds === 1 && isInts(steps, m)) {
    let v = 0;
    ints = steps.map((step) => {
      v += step;
      if (!Number.isSafeInteger(v)) refuse(`column ${at}: number out of range`);
      return v;
    });
  } else if (
    kinds === 1 &&
    typeof digits === 'string' &&
    Number.isInteger(width) &&
    (width as number) >= 1 &&
    (width as number) <= MAX_WIDTH
  ) {
    const w = width as number;
    if (digits.length !== m * w || !/^\d*$/.test(digits)) refuse(`column ${at}: bad digits`);
    ints = Array.from({ length: m }, (_, i) => Number(digits.slice(i * w, (i + 1) * w)));
  } else refuse(`column ${at}: bad numbers`);
  const p = POW10[scale]!;
  const out: CompactCell[] = [];
  let next = 0;
  for (let row = 0, e = 0; row < n; row++) {
    const exception = exceptions[e] as [number, CompactCell] | undefined;
    if (exception?.[0] === row) {
      out.push(exception[1]);
      e++;
    } else out.push(ints[next++]! / p);
  }
  return out;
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
  if ('scale' in code) return numbersColumn(code, n, at);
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
