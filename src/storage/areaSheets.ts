/**
 * Reading the two packaged reference sheets: which rows and columns count and how each cell
 * becomes a field. Pure functions over decoded rows; the decoding itself is readFirstSheet.
 */
import type { AreaCodeData, MiddleForecastAreaCodeData } from '../vocabulary/records';
import { areaCodeData, middleForecastAreaCodeData } from './rowRecords';

import type { SheetRows } from '../platform/assets/types';

export type Cell = SheetRows[number][number] | undefined;

export const AREA_ASSET = 'assets/mapping_data/location_data_20220701.xlsx';
export const MIDDLE_FORECAST_ASSET = 'assets/mapping_data/middle_forecast_area_code_20220607.xlsx';

const isEmpty = (c: Cell) => c === null || c === undefined;

/** Plain decimal text of a number (never exponent notation). */
export function plainDecimal(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/** A cell's text form: text as it is, a number in plain decimal form. */
export function cellText(c: Cell): string | undefined {
  if (isEmpty(c)) return undefined;
  if (typeof c === 'number') return plainDecimal(c);
  if (c instanceof Date) return c.toISOString();
  return String(c);
}

// Number cells skip the text round trip below where it cannot change them (it turns -0 into 0).
const isPlainNumber = (c: Cell): c is number => typeof c === 'number' && (c === 0 || (Math.abs(c) >= 1e-6 && Math.abs(c) < 1e21));

function intOf(c: Cell, column: number): number {
  if (typeof c === 'number' && Number.isSafeInteger(c)) return c === 0 ? 0 : c;
  const text = cellText(c) ?? '0';
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`column ${column}: not an integer: ${text}`);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new Error(`column ${column}: integer out of range: ${text}`);
  return n;
}

function realOf(c: Cell): number {
  if (isPlainNumber(c)) return c === 0 ? 0 : c;
  const text = (cellText(c) ?? '').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
  return Number(text);
}

function textOf(c: Cell, column: number, required: boolean): string | undefined {
  if (isEmpty(c) || c === '') {
    if (required) throw new Error(`column ${column}: empty`);
    return isEmpty(c) ? undefined : '';
  }
  if (typeof c !== 'string') throw new Error(`column ${column}: not a text: ${String(c)}`);
  return c;
}

export function areaRowToData(row: readonly Cell[]): AreaCodeData {
  return areaCodeData({
    areaNo: intOf(row[1], 1),
    area1: textOf(row[2], 2, true)!,
    area2: textOf(row[3], 3, false),
    area3: textOf(row[4], 4, false),
    x: intOf(row[5], 5),
    y: intOf(row[6], 6),
    pointX: realOf(row[13]),
    pointY: realOf(row[14]),
  });
}

/** Drops the leading row and the two trailing rows; a bad row is reported and skipped. */
export function parseAreaRows(rows: readonly (readonly Cell[])[], onBadRow: (error: string) => void): AreaCodeData[] {
  const out: AreaCodeData[] = [];
  for (const row of rows.slice(1, Math.max(1, rows.length - 2))) {
    try {
      out.push(areaRowToData(row));
    } catch (e) {
      onBadRow(e instanceof Error ? e.message : String(e));
    }
  }
  return out;
}

/** Drops the four leading rows; region code from column 2, city from column 1. */
export function parseMiddleForecastRows(rows: readonly (readonly Cell[])[]): MiddleForecastAreaCodeData[] {
  return rows.slice(4).map((row) => middleForecastAreaCodeData({ areaNo: cellText(row[2]) ?? '', city: cellText(row[1]) ?? '' }));
}
