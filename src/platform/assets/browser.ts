/**
 * Assets are served by the page's own origin from the bundle root; sheets are decoded in a
 * worker. A built page reads a sheet from its compact rows (JSON made from the spreadsheet at
 * build time, `scripts/compactSheets.ts`), which the worker fetches and parses; the spreadsheet
 * itself is read where there are none (the dev server) or they cannot be had.
 */
import { checkAssetPath, type AssetBundle, type SheetRows } from './types';

declare const __COMPACT_SHEETS__: Readonly<Record<string, string>> | undefined;
const COMPACT: Readonly<Record<string, string>> = typeof __COMPACT_SHEETS__ === 'undefined' ? {} : __COMPACT_SHEETS__;

type Reply = { id: number; rows?: SheetRows; error?: string };

let worker: Worker | undefined;
let nextId = 0;
const waiting = new Map<number, { resolve: (rows: SheetRows) => void; reject: (e: Error) => void }>();

function sheetWorker(): Worker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  if (!worker) {
    worker = new Worker(new URL('./sheetWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const w = waiting.get(event.data.id);
      waiting.delete(event.data.id);
      if (!w) return;
      if (event.data.rows) w.resolve(event.data.rows);
      else w.reject(new Error(event.data.error ?? 'sheet decoding failed'));
    };
    worker.onerror = (event) => {
      for (const w of waiting.values()) w.reject(new Error(`sheet worker: ${event.message}`));
      waiting.clear();
      worker = undefined;
    };
  }
  return worker;
}

function decodeOffThread(bytes: Uint8Array): Promise<SheetRows> {
  const w = sheetWorker();
  // Without workers the reader is loaded here; otherwise it only ever runs in the worker.
  if (!w) return import('./xlsx').then((x) => x.decodeFirstSheet(bytes));
  const id = ++nextId;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    w.postMessage({ id, bytes }, [bytes.buffer]);
  });
}

/** The compact rows fetched and parsed in the worker (on the page without one). */
function compactRowsOffThread(url: string): Promise<SheetRows> {
  const w = sheetWorker();
  if (!w) return import('./compactRows').then((c) => c.fetchCompactRows(url));
  const id = ++nextId;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    w.postMessage({ id, url });
  });
}

/** A sheet's rows: from its compact form when the build made one, else (or when that fails) from the spreadsheet. */
function readSheet(base: string, assetPath: string): Promise<SheetRows> {
  const compact = COMPACT[checkAssetPath(assetPath)];
  const fromWorkbook = () => readAssetBytes(base, assetPath).then(decodeOffThread);
  return compact === undefined ? fromWorkbook() : compactRowsOffThread(new URL(base + compact, location.href).href).catch(fromWorkbook);
}

async function readAssetBytes(base: string, assetPath: string): Promise<Uint8Array> {
  const path = checkAssetPath(assetPath).split('/').map(encodeURIComponent).join('/');
  const res = await fetch(`${base}${path}`);
  if (!res.ok) throw new Error(`asset ${assetPath}: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/** Sheets decoded ahead of their first read, each handed out once. */
const ahead = new Map<string, Promise<SheetRows | undefined>>();

/**
 * Fetches and decodes sheets in the worker now, for a later readFirstSheet of the same path.
 * A failure here is not reported: that read then fetches again and meets it itself.
 */
export function decodeSheetsAhead(assetPaths: readonly string[], base = '/'): void {
  for (const assetPath of assetPaths) {
    ahead.set(
      base + assetPath,
      readSheet(base, assetPath).catch(() => undefined),
    );
  }
}

export function createBrowserAssets(base = '/') {
  const readBytes = (assetPath: string) => readAssetBytes(base, assetPath);
  return {
    readBytes,
    readFirstSheet: async (assetPath: string) => {
      const early = ahead.get(base + assetPath);
      ahead.delete(base + assetPath);
      return (await early) ?? readSheet(base, assetPath);
    },
  } satisfies AssetBundle;
}
