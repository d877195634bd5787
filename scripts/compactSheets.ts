/**
 * Build step: each packaged spreadsheet's first sheet also as its rows in JSON (text, numbers
 * and empty cells, exactly as the sheet reader gives them), under a content-hashed name beside
 * it. The page's sheet reader fetches that instead of the workbook (about 90 KB compressed
 * instead of 320) and its worker parses it; the spreadsheets stay the source and the fallback.
 * The map from asset path to the JSON's URL reaches the page as `__COMPACT_SHEETS__`.
 */
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { createNodeAssets } from '../src/platform/assets/node';
import type { SheetRows } from '../src/platform/assets/types';

const FOLDER = 'assets/mapping_data';

/** The rows as JSON; a cell JSON cannot carry as it is (a date, a number that is not finite) fails the build. */
export function rowsJson(assetPath: string, rows: SheetRows): string {
  for (const row of rows)
    for (const cell of row)
      if (cell instanceof Date || (typeof cell === 'number' && !Number.isFinite(cell)))
        throw new Error(`compact sheets: ${assetPath} holds a cell JSON cannot carry: ${String(cell)}`);
  return JSON.stringify(rows);
}

/** `…/name.xlsx` → `assets/name.rows-<8 hash characters>.json`: the hashed-name form the server and the worker cache keep for good. */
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
        const json = rowsJson(assetPath, await assets.readFirstSheet(assetPath));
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
