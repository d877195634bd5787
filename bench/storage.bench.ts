/**
 * First-start import of the full area sheet (3,831 rows), in Node (better-sqlite3 on a temp
 * file) and in headless chromium (sql.js in its worker, bytes persisted to IndexedDB, sheet
 * decoded in a worker). Reports decode ms, insert ms, total, and the median ratio of each total to a
 * baseline of decoding the same file plus one raw prepared insert transaction of the same rows
 * (in the browser the baseline runs sql.js on the page's thread and also persists the bytes
 * once, as durability requires). Goal: ≤ 1.2. The browser run also reports the longest
 * main-thread stall during the import. STORAGE_RUNS sets the number of samples (default 40).
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { createNodePlatform } from '../src/hosts/node';
import { AreaCodeGetter } from '../src/location/AreaCodeGetter';
import { installPlatform, platform } from '../src/platform';
import { AREA_CODE_TABLE, areaParams } from '../src/storage/AreaCodeDatabase';
import { AREA_ASSET, parseAreaRows } from '../src/storage/areaSheets';
import { Repository } from '../src/storage/Repository';
import { median } from './benchKit';

// This machine's speed swings between runs of a few hundred ms; a median of 5 moved by ±0.3, one of 15 by ±0.05.
const RUNS = Math.max(1, Number(process.env.STORAGE_RUNS ?? 40));

interface Sample {
  decode: number;
  insert: number;
  total: number;
  baseline: number;
  stall?: number;
}

function report(where: string, samples: Sample[]): void {
  const m = (k: keyof Sample) => median(samples.map((s) => s[k] ?? 0));
  const total = m('total');
  const baseline = m('baseline');
  // Each import is paired with the baseline run right after it, so a change of the machine's
  // speed between samples moves both; the ratio is the median of the pairs' ratios.
  const ratio = median(samples.map((s) => s.total / s.baseline));
  const stall = samples[0].stall === undefined ? '' : `, longest main-thread stall ${m('stall').toFixed(0)} ms`;
  console.log(
    `${where}: decode ${m('decode').toFixed(1)} ms, insert ${m('insert').toFixed(1)} ms, total ${total.toFixed(1)} ms; ` +
      `baseline ${baseline.toFixed(1)} ms; ratio ${ratio.toFixed(2)} (goal ≤ 1.2)${stall}  [median of ${samples.length}]`,
  );
}

async function nodeRun(): Promise<Sample> {
  const dir = mkdtempSync(join(tmpdir(), 'skyledger-bench-'));
  try {
    await Repository.resetForTests();
    AreaCodeGetter.resetForTests();
    installPlatform(createNodePlatform({ dataDir: dir }));
    const t0 = performance.now();
    const list = await AreaCodeGetter.parseAreaCodeData();
    const t1 = performance.now();
    await Repository.instance.areaCodeDatabase.updateAreaCodeDataList(list);
    const t2 = performance.now();

    const b0 = performance.now();
    // The same decoder (and inflater) as the import itself, so only the storing is compared.
    const rows = parseAreaRows(await platform().assets.readFirstSheet(AREA_ASSET), () => {});
    const raw = new Database(join(dir, 'baseline.db'));
    raw.exec(`CREATE TABLE "${AREA_CODE_TABLE.name}" (${AREA_CODE_TABLE.columns})`);
    const insert = raw.prepare('INSERT INTO "area_code_data" VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    raw.transaction(() => rows.forEach((r) => insert.run(...areaParams(r))))();
    raw.close();
    const b1 = performance.now();
    await Repository.resetForTests();
    return { decode: t1 - t0, insert: t2 - t1, total: t2 - t0, baseline: b1 - b0 };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function browserRuns(): Promise<Sample[]> {
  const server = await createServer({ logLevel: 'silent', server: { host: '127.0.0.1', port: 0, strictPort: false } });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    // tsx compiles the evaluated function with name helpers the page does not have.
    await page.addInitScript('globalThis.__name = (f) => f');
    // Any same-origin document will do; the modules are imported through the dev server.
    await page.goto(`http://127.0.0.1:${port}/manifest.webmanifest`);
    const samples: Sample[] = [];
    for (let i = 0; i < RUNS + 1; i++) {
      const s = await page.evaluate(async (assetPath) => {
        const load = (p: string) => import(/* @vite-ignore */ p);
        const hosts = await load('/src/hosts/browser/index.ts');
        const { installPlatform, platform } = await load('/src/platform/index.ts');
        const { AreaCodeGetter } = await load('/src/location/AreaCodeGetter.ts');
        const { Repository } = await load('/src/storage/Repository.ts');
        const { AREA_CODE_TABLE, areaParams } = await load('/src/storage/AreaCodeDatabase.ts');
        const { parseAreaRows } = await load('/src/storage/areaSheets.ts');
        const { loadSqlJs } = await load('/bench/browserSqlJs.ts');
        console.log = () => {};
        await Repository.resetForTests();
        AreaCodeGetter.resetForTests();
        installPlatform(hosts.createBrowserPlatform());
        await platform().sqlite.remove('area_code_data.db');

        // The longest gap between timer ticks while the import runs.
        let last = performance.now();
        let stall = 0;
        const probe = setInterval(() => {
          const now = performance.now();
          stall = Math.max(stall, now - last);
          last = now;
        }, 4);
        const t0 = performance.now();
        const list = await AreaCodeGetter.parseAreaCodeData();
        const t1 = performance.now();
        await Repository.instance.areaCodeDatabase.updateAreaCodeDataList(list);
        const t2 = performance.now();
        clearInterval(probe);

        const b0 = performance.now();
        const rows = parseAreaRows(await platform().assets.readFirstSheet(assetPath), () => {});
        const SQL = await loadSqlJs();
        const db = new SQL.Database();
        db.exec(`CREATE TABLE "${AREA_CODE_TABLE.name}" (${AREA_CODE_TABLE.columns})`);
        const st = db.prepare('INSERT INTO "area_code_data" VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
        db.exec('BEGIN');
        for (const r of rows) st.run(areaParams(r));
        db.exec('COMMIT');
        st.free();
        const bytes: Uint8Array = db.export();
        db.close();
        await new Promise<void>((resolve, reject) => {
          const req = indexedDB.open('skyledger-bench', 1);
          req.onupgradeneeded = () => req.result.createObjectStore('files');
          req.onerror = () => reject(req.error);
          req.onsuccess = () => {
            const tx = req.result.transaction('files', 'readwrite');
            tx.objectStore('files').put(bytes, 'baseline.db');
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
        });
        const b1 = performance.now();
        await Repository.resetForTests();
        return { decode: t1 - t0, insert: t2 - t1, total: t2 - t0, baseline: b1 - b0, stall };
      }, AREA_ASSET);
      if (i > 0) samples.push(s); // the first run warms the dev server's module transforms
    }
    return samples;
  } finally {
    await browser.close();
    await server.close();
  }
}

export default async function main(): Promise<void> {
  const log = console.log;
  const nodeSamples: Sample[] = [];
  console.log = () => {};
  try {
    await nodeRun(); // warm-up
    for (let i = 0; i < RUNS; i++) nodeSamples.push(await nodeRun());
  } finally {
    console.log = log;
  }
  report('node (better-sqlite3)', nodeSamples);
  report('chromium (sql.js + IndexedDB)', await browserRuns());
}
