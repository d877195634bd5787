/**
 * Decoding the two packaged sheets in Node: the app's decoder (zlib, as the Node adapter runs it,
 * and fflate, the fallback of a browser without DecompressionStream) against read-excel-file,
 * which it replaced and must match. Reports the first (cold) run and the median of the later ones.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { readSheet } from 'read-excel-file/universal';
import { zlibInflate } from '../src/platform/assets/node';
import { decodeFirstSheet, fflateInflate } from '../src/platform/assets/xlsx';
import { AREA_ASSET, MIDDLE_FORECAST_ASSET } from '../src/storage/areaSheets';
import { median } from './benchKit';

const RUNS = 15;

const decoders = {
  'read-excel-file': (b: Uint8Array) => readSheet(b.slice().buffer, 1, { trim: false }),
  'decoder (zlib)': (b: Uint8Array) => decodeFirstSheet(b, zlibInflate),
  'decoder (fflate)': (b: Uint8Array) => decodeFirstSheet(b, fflateInflate),
};

export default async function main(): Promise<void> {
  for (const asset of [AREA_ASSET, MIDDLE_FORECAST_ASSET]) {
    const bytes = new Uint8Array(readFileSync(join(process.cwd(), 'public', asset)));
    const times = new Map<string, number[]>(Object.keys(decoders).map((k) => [k, []]));
    let reference: unknown;
    // Turn about, so that each decoder meets the same machine load.
    for (let i = 0; i <= RUNS; i++) {
      for (const [name, decode] of Object.entries(decoders)) {
        const t0 = performance.now();
        const rows = await decode(bytes);
        times.get(name)!.push(performance.now() - t0);
        if (i === 0) {
          reference ??= rows;
          if (!isDeepStrictEqual(rows, reference)) throw new Error(`sheets bench: ${name} decodes ${asset} differently`);
        }
      }
    }
    const rows = (reference as unknown[]).length;
    for (const [name, ts] of times) {
      console.log(
        `sheets ${asset.split('/').pop()} (${rows} rows) ${name}: first ${ts[0].toFixed(1)} ms, median ${median(ts.slice(1)).toFixed(1)} ms`,
      );
    }
  }
}
