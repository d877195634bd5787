/**
 * Build step: each packaged spreadsheet's first sheet also in a compact form of its rows, under a
 * content-hashed name beside it: the leading and trailing rows as they are, and each column of
 * the rows between them in whichever code is smallest after Brotli (`compactRows.ts` reads them
 * back). The page's sheet reader fetches that instead of the workbook and its worker decodes it;
 * the spreadsheets stay the source and the fallback. The build fails unless the compact form
 * decodes to exactly the rows the sheet reader gives. The map from asset path to the compact
 * file's URL reaches the page as `__COMPACT_SHEETS__`.
 */
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import type { Plugin } from 'vite';
import {
  degreesBase,
  MAX_WIDTH,
  POW10,
  rowsOfCompact,
  type CompactCell,
  type CompactColumn,
  type CompactSheet,
} from '../src/platform/assets/compactRows';
import { createNodeAssets } from '../src/platform/assets/node';
import type { SheetRows } from '../src/platform/assets/types';

const FOLDER = 'assets/mapping_data';
/** Rows at either end tried as kept-as-they-are (headings, source notes). */
const MAX_FRAME_ROWS = 8;

// Quality 9 to choose between codes: much faster than 11, and it picks as 11 does for these sheets.
const brotliSize = (text: string) =>
  brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: text.length } }).length;

/** Digits past the point in `v`'s shortest decimal text; undefined for an exponent form. */
function decimalsOf(v: number): number | undefined {
  const m = /^-?\d+(?:\.(\d+))?$/.exec(String(v));
  return m ? (m[1]?.length ?? 0) : undefined;
}

/** `v` as an integer over 10^k, when that quotient gives exactly `v` back (never -0). */
export function scaledInt(v: number, k: number): number | undefined {
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(String(v));
  if (!m || (m[3]?.length ?? 0) > k || k >= POW10.length) return undefined;
  const n = Number(m[1]! + m[2]! + (m[3] ?? '').padEnd(k, '0'));
  return Number.isSafeInteger(n) && Object.is(n / POW10[k]!, v) ? n : undefined;
}

/**
 * The column as integers over 10^k, for each k that writes at least three quarters of its cells
 * exactly (the rest are exceptions): listed, delta-coded, and in fixed-width digits.
 */
function numberCodes(cells: CompactCell[]): CompactColumn[] {
  const scales = new Set(cells.map((v) => (typeof v === 'number' ? decimalsOf(v) : undefined)).filter((k) => k !== undefined));
  const codes: CompactColumn[] = [];
  for (const scale of scales) {
    const numbers: number[] = [];
    const exceptions: [number, CompactCell][] = [];
    cells.forEach((v, row) => {
      const n = typeof v === 'number' ? scaledInt(v, scale) : undefined;
      if (n === undefined) exceptions.push([row, v]);
      else numbers.push(n);
    });
    if (exceptions.length * 4 > cells.length) continue;
    const rest = exceptions.length ? { exceptions } : {};
    codes.push({ scale, numbers, ...rest });
    const steps = numbers.map((n, i) => (i ? n - numbers[i - 1]! : n));
    if (steps.every(Number.isSafeInteger)) codes.push({ scale, steps, ...rest });
    const width = Math.max(1, ...numbers.map((n) => String(n).length));
    if (numbers.every((n) => n >= 0) && width <= MAX_WIDTH)
      codes.push({ scale, width, digits: numbers.map((n) => String(n).padStart(width, '0')).join(''), ...rest });
  }
  return codes;
}

function dictionaryCode(cells: CompactCell[]): CompactColumn {
  const values: CompactCell[] = [];
  const at = new Map<CompactCell, number>();
  const index = cells.map((c) => {
    let i = at.get(c);
    if (i === undefined) at.set(c, (i = values.push(c) - 1));
    return i;
  });
  return { values, index };
}

/** The column as decimal degrees of the columns `degrees`, every row that does not fit as an exception. */
function degreesCode(
  cells: CompactCell[],
  body: CompactCell[][],
  degrees: [number, number, number],
): CompactColumn & { exceptions: CompactCell[] } {
  const digits: number[] = [];
  const residual: number[] = [];
  const exceptions: CompactCell[] = [];
  body.forEach((row, i) => {
    const v = cells[i];
    const [d, m, s] = degrees.map((c) => row[c]);
    const k = typeof v === 'number' ? decimalsOf(v) : undefined;
    const n = k === undefined ? undefined : scaledInt(v as number, k);
    if (n !== undefined && typeof d === 'number' && typeof m === 'number' && typeof s === 'number') {
      const r = n - degreesBase(d, m, s, k!);
      if (Number.isSafeInteger(r) && Object.is((degreesBase(d, m, s, k!) + r) / POW10[k!]!, v)) {
        digits.push(k!);
        residual.push(r);
        return;
      }
    }
    digits.push(-1);
    residual.push(0);
    exceptions.push(v!);
  });
  return { degrees, digits, residual, exceptions };
}

const smallest = (codes: CompactColumn[]) =>
  codes.map((code) => ({ code, size: brotliSize(JSON.stringify(code)) })).reduce((a, b) => (b.size < a.size ? b : a));

/** Leading and trailing rows kept as they are: the split that leaves the most all-number columns between them, then the fewest rows kept. */
function frameOf(rows: CompactCell[][], width: number): [number, number] {
  let best: [number, number] = [0, 0];
  let bestScore = -1;
  for (let h = 0; h <= Math.min(MAX_FRAME_ROWS, rows.length); h++)
    for (let t = 0; t <= Math.min(MAX_FRAME_ROWS, rows.length - h); t++) {
      const body = rows.slice(h, rows.length - t);
      let numeric = 0;
      for (let c = 0; c < width; c++) if (body.length && body.every((r) => typeof r[c] === 'number')) numeric++;
      const score = numeric * 2 * (MAX_FRAME_ROWS + 1) - (h + t);
      if (score > bestScore) [best, bestScore] = [[h, t], score];
    }
  return best;
}

function columnarForm(rows: CompactCell[][]): CompactSheet | undefined {
  const width = rows[0]?.length ?? 0;
  const [h, t] = frameOf(rows, width);
  const body = rows.slice(h, rows.length - t);
  if (!body.every((r) => r.length === width)) return undefined;
  const cells = Array.from({ length: width }, (_, c) => body.map((r) => r[c]!));
  const picked = cells.map((col) => smallest([{ cells: col }, dictionaryCode(col), ...numberCodes(col)]));
  // A degrees column reads plain columns only, and is read by none.
  const fromDegrees = new Set<number>();
  const readByDegrees = new Set<number>();
  cells.forEach((col, c) => {
    if (readByDegrees.has(c) || !col.some((v) => typeof v === 'number')) return;
    let best: ReturnType<typeof degreesCode> | undefined;
    for (let a = 0; a + 2 < width; a++) {
      const triple: [number, number, number] = [a, a + 1, a + 2];
      if (triple.some((x) => x === c || fromDegrees.has(x))) continue;
      const code = degreesCode(col, body, triple);
      if (code.exceptions.length * 2 < body.length && (!best || JSON.stringify(code).length < JSON.stringify(best).length)) best = code;
    }
    if (!best) return;
    const size = brotliSize(JSON.stringify(best));
    if (size >= picked[c]!.size) return;
    picked[c] = { code: best, size };
    fromDegrees.add(c);
    for (const x of (best as { degrees: number[] }).degrees) readByDegrees.add(x);
  });
  return {
    format: 'sheet-columns',
    head: rows.slice(0, h),
    tail: rows.slice(rows.length - t),
    rows: body.length,
    columns: picked.map((p) => p.code),
  };
}

const sameRows = (a: SheetRows, b: SheetRows) =>
  a.length === b.length && a.every((r, i) => r.length === b[i]!.length && r.every((c, j) => Object.is(c, b[i]![j])));

/**
 * The compact form of a sheet's rows as JSON: columnar where that is smaller, plain rows
 * otherwise. A cell JSON cannot carry (a date, a number that is not finite, -0) fails the build, and
 * so does a form that does not decode to exactly the rows given.
 */
export function compactJson(assetPath: string, rows: SheetRows): string {
  for (const row of rows)
    for (const cell of row)
      if (cell instanceof Date || (typeof cell === 'number' && (!Number.isFinite(cell) || Object.is(cell, -0))))
        throw new Error(`compact sheets: ${assetPath} holds a cell JSON cannot carry: ${String(cell)}`);
  const plain = JSON.stringify(rows);
  const columnar = columnarForm(rows as CompactCell[][]);
  const json = columnar && brotliSize(JSON.stringify(columnar)) < brotliSize(plain) ? JSON.stringify(columnar) : plain;
  if (!sameRows(rowsOfCompact(JSON.parse(json)), rows))
    throw new Error(`compact sheets: ${assetPath}: the compact form does not give the sheet's rows back`);
  return json;
}

export function compactName(assetPath: string, json: string): string {
  const hash = createHash('sha256').update(json).digest('base64url').slice(0, 8);
  return `assets/${assetPath.slice(assetPath.lastIndexOf('/') + 1).replace(/\.xlsx$/, '')}.rows-${hash}.json`;
}

export function compactSheets(publicDir = resolve(process.cwd(), 'public')): Plugin {
  const files = new Map<string, { fileName: string; json: string }>();
  return {
    name: 'skyledger-compact-sheets',
    apply: 'build',
    async config() {
      const assets = createNodeAssets(publicDir);
      const map: Record<string, string> = {};
      for (const name of readdirSync(join(publicDir, FOLDER)).filter((f) => f.endsWith('.xlsx'))) {
        const assetPath = `${FOLDER}/${name}`;
        const json = compactJson(assetPath, await assets.readFirstSheet(assetPath));
        const fileName = compactName(assetPath, json);
        files.set(assetPath, { fileName, json });
        map[assetPath] = fileName;
      }
      return { define: { __COMPACT_SHEETS__: JSON.stringify(map) } };
    },
    generateBundle() {
      for (const { fileName, json } of files.values()) this.emitFile({ type: 'asset', fileName, source: json });
    },
  };
}
