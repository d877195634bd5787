/** Builds small xlsx workbooks in memory (first sheet = the given rows) for import tests. */
import ExcelJS from 'exceljs';

export type FixtureCell = string | number | null;

export async function xlsxBytes(rows: readonly (readonly FixtureCell[])[]): Promise<Uint8Array> {
  const wb = new ExcelJS.Workbook();
  const ws = wb.addWorksheet('sheet1');
  for (const r of rows) ws.addRow([...r]);
  wb.addWorksheet('second').addRow(['ignored']);
  return new Uint8Array(await wb.xlsx.writeBuffer());
}

/** An area-sheet row: code, three levels, grid x/y, then longitude/latitude in columns 13/14. */
export function areaRow(
  code: FixtureCell,
  a1: FixtureCell,
  a2: FixtureCell,
  a3: FixtureCell,
  x: FixtureCell,
  y: FixtureCell,
  lon: FixtureCell,
  lat: FixtureCell,
): FixtureCell[] {
  return ['kor', code, a1, a2, a3, x, y, 0, 0, 0, 0, 0, 0, lon, lat, null];
}
