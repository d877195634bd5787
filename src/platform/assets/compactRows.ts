/** The compact rows of a sheet (JSON made at build time): fetched and checked to be rows of cells. */
import type { SheetRows } from './types';

const isCell = (c: unknown) => c === null || typeof c === 'string' || typeof c === 'number' || typeof c === 'boolean';

export async function fetchCompactRows(url: string): Promise<SheetRows> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`compact rows ${url}: HTTP ${res.status}`);
  const rows: unknown = await res.json();
  if (!Array.isArray(rows) || !rows.every((r) => Array.isArray(r) && r.every(isCell)))
    throw new Error(`compact rows ${url}: not rows of cells`);
  return rows as SheetRows;
}
