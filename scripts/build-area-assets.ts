/**
 * `npm run assets`: builds the two packaged reference spreadsheets from the public KMA tables
 * in ../shared/data beside the repository (or SKY_AREA_DATA_DIR):
 *
 *   kma_shortterm_grid_latlon_20241031.csv → public/assets/mapping_data/location_data_20220701.xlsx
 *     first sheet: one header row, then every area row with the CSV's 16 columns in order
 *     (code, three name levels, grid x/y and decimal longitude/latitude as numeric cells, names
 *     exactly as the table writes them, empty levels as empty cells), then two note rows.
 *   kma_midta_regid_2020.csv → public/assets/mapping_data/middle_forecast_area_code_20220607.xlsx
 *     first sheet: four leading rows (title, source, note, header), then 지역 | 도시 | 코드 per row.
 *
 * The app reads the area sheet without its first and last two rows and the mid-term sheet
 * without its first four, so the header/note rows here are exactly those. The file names keep
 * the dates the app compares against. The output is deterministic (fixed workbook dates).
 */
import ExcelJS from 'exceljs';
import { unzipSync, zipSync } from 'fflate';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const dataDir = process.env.SKY_AREA_DATA_DIR ?? resolve('../shared/data');
const outDir = resolve(process.cwd(), 'public/assets/mapping_data');
const FIXED_DATE = new Date(Date.UTC(2024, 9, 31));

function readCsv(file: string): string[][] {
  // The tables have no quoted fields; refuse any that do rather than split them wrongly.
  const text = readFileSync(join(dataDir, file), 'utf8').replace(/^\uFEFF/, '');
  if (text.includes('"')) throw new Error(`${file}: quoted CSV fields are not supported`);
  return text
    .split(/\r?\n/)
    .filter((l) => l.length > 0)
    .map((l) => l.split(','));
}

const NUMERIC_AREA_COLUMNS = new Set([1, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);

function areaCell(value: string, column: number): string | number | null {
  if (value === '') return null;
  if (NUMERIC_AREA_COLUMNS.has(column)) {
    const n = Number(value);
    if (!Number.isFinite(n)) throw new Error(`area table: column ${column} is not a number: ${value}`);
    return n;
  }
  return value;
}

/** Re-zips with fixed entry dates so that a rebuild from the same tables gives the same bytes. */
async function writeStable(wb: ExcelJS.Workbook, name: string): Promise<void> {
  const entries = unzipSync(new Uint8Array(await wb.xlsx.writeBuffer()));
  writeFileSync(join(outDir, name), zipSync(entries, { level: 6, mtime: FIXED_DATE }));
}

function newWorkbook(): ExcelJS.Workbook {
  const wb = new ExcelJS.Workbook();
  wb.creator = 'skyledger build-area-assets';
  wb.created = FIXED_DATE;
  wb.modified = FIXED_DATE;
  return wb;
}

async function buildAreaSheet(): Promise<number> {
  const [header, ...rows] = readCsv('kma_shortterm_grid_latlon_20241031.csv');
  const wb = newWorkbook();
  const ws = wb.addWorksheet('location_data');
  ws.addRow(header);
  for (const r of rows) ws.addRow(r.map(areaCell));
  ws.addRow(['출처: 기상청 동네예보 격자 위경도 표 (20241031)']);
  ws.addRow([`행정구역 ${rows.length}개`]);
  await writeStable(wb, 'location_data_20220701.xlsx');
  return rows.length;
}

async function buildMiddleForecastSheet(): Promise<number> {
  const [header, ...rows] = readCsv('kma_midta_regid_2020.csv');
  const wb = newWorkbook();
  const ws = wb.addWorksheet('middle_forecast_area_code');
  ws.addRow(['중기기온예보 지점 코드']);
  ws.addRow(['출처: 기상청 중기예보 조회서비스 활용가이드 (2020)']);
  ws.addRow(['도시: 지점 이름, 코드: 예보구역 코드']);
  ws.addRow(header);
  for (const r of rows) ws.addRow(r.map((v) => (v === '' ? null : v)));
  await writeStable(wb, 'middle_forecast_area_code_20220607.xlsx');
  return rows.length;
}

mkdirSync(outDir, { recursive: true });
const areas = await buildAreaSheet();
const regions = await buildMiddleForecastSheet();
console.log(`build-area-assets: ${areas} areas, ${regions} mid-term regions → ${outDir}`);
