/**
 * The browser's stored database files: each file's bytes in IndexedDB (database
 * "skyledger-sqlite", store "files", one record per file name) and its generation number
 * (store "generations"), raised by every save. Used by the SQLite worker, and by the page for
 * the one question it asks before the worker is needed (`isFileStored`).
 */
import { idbRequest } from '../indexedDb/store';
import { NotADatabaseFileError } from './types';

const IDB_NAME = 'skyledger-sqlite';
const FILES = 'files';
const GENERATIONS = 'generations';

/** Writers announce each new generation on this channel, so other copies know theirs is stale. */
export const SAVED_CHANNEL = IDB_NAME;
export interface Saved {
  fileName: string;
  generation: number;
}

let idb: Promise<IDBDatabase> | undefined;
function openIdb(): Promise<IDBDatabase> {
  return (idb ??= new Promise((resolve, reject) => {
    // Version 2 added the generations; the stored files of version 1 are kept.
    const req = indexedDB.open(IDB_NAME, 2);
    req.onupgradeneeded = () => {
      for (const name of [FILES, GENERATIONS]) if (!req.result.objectStoreNames.contains(name)) req.result.createObjectStore(name);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => {
      idb = undefined;
      reject(req.error ?? new Error('IndexedDB open failed'));
    };
  }));
}

/** Runs work over both stores in one IndexedDB transaction; resolves once it is durable. */
async function withStores<T>(
  mode: IDBTransactionMode,
  work: (files: IDBObjectStore, generations: IDBObjectStore) => Promise<T>,
): Promise<T> {
  const db = await openIdb();
  const tx = db.transaction([FILES, GENERATIONS], mode);
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
  const result = work(tx.objectStore(FILES), tx.objectStore(GENERATIONS));
  // A failing request also aborts the transaction; report the request's own error.
  const [value] = await Promise.all([result, done]);
  return value;
}

export interface StoredFile {
  bytes: Uint8Array | undefined;
  /** The stored value as it is, for moving aside something that is not bytes. */
  stored: unknown;
  generation: number;
}

const generationOf = async (g: IDBObjectStore, name: string): Promise<number> => Number((await idbRequest(g.get(name))) ?? 0);

const fileOf = (stored: unknown, generation: number): StoredFile => ({
  bytes: stored instanceof Uint8Array ? stored : stored instanceof ArrayBuffer ? new Uint8Array(stored) : undefined,
  stored,
  generation,
});

export const readFile = (name: string): Promise<StoredFile> =>
  withStores('readonly', async (f, g) => {
    const [stored, generation] = await Promise.all([idbRequest(f.get(name)) as Promise<unknown>, generationOf(g, name)]);
    return fileOf(stored, generation);
  });

/** Every stored file (and every generation, of removed files too) as of one moment. */
export const readAllFiles = (): Promise<Map<string, StoredFile>> =>
  withStores('readonly', async (f, g) => {
    const [names, values, generationNames, generations] = await Promise.all([
      idbRequest(f.getAllKeys()),
      idbRequest(f.getAll()) as Promise<unknown[]>,
      idbRequest(g.getAllKeys()),
      idbRequest(g.getAll()) as Promise<unknown[]>,
    ]);
    const stored = new Map(names.map((name, i) => [String(name), values[i]]));
    const all = new Map<string, StoredFile>();
    generationNames.forEach((name, i) => all.set(String(name), fileOf(stored.get(String(name)), Number(generations[i] ?? 0))));
    for (const [name, value] of stored) if (!all.has(name)) all.set(name, fileOf(value, 0));
    return all;
  });

/** Whether the file has bytes stored (false on a first start). */
export const isFileStored = (name: string): Promise<boolean> =>
  withStores('readonly', async (f) => (await idbRequest(f.getKey(name))) !== undefined);

/**
 * The file's bytes; fails for an entry that is not bytes (a Blob, an object another writer
 * left), which would otherwise open as an empty database and be overwritten with new rows.
 */
export function bytesOf(name: string, file: StoredFile): Uint8Array | undefined {
  if (file.stored !== undefined && file.bytes === undefined) {
    const kind = file.stored === null ? 'null' : ((file.stored as object).constructor?.name ?? typeof file.stored);
    throw new NotADatabaseFileError(`${name}: the stored entry is not bytes (${kind})`);
  }
  return file.bytes;
}

/** Stores new bytes (or removes them) and raises the file's generation; answers the new one. */
export const writeFile = (name: string, bytes: unknown): Promise<number> =>
  withStores('readwrite', async (f, g) => {
    const next = (await generationOf(g, name)) + 1;
    await Promise.all([bytes !== undefined ? idbRequest(f.put(bytes, name)) : idbRequest(f.delete(name)), idbRequest(g.put(next, name))]);
    return next;
  });

/**
 * Stores the bytes only when the stored generation is still `expected`: answers the new
 * generation, or undefined (nothing written) when another connection saved in between.
 */
export const writeFileIfCurrent = (name: string, bytes: Uint8Array, expected: number): Promise<number | undefined> =>
  withStores('readwrite', async (f, g) => {
    const stored = await generationOf(g, name);
    if (stored !== expected) return undefined;
    await Promise.all([idbRequest(f.put(bytes, name)), idbRequest(g.put(stored + 1, name))]);
    return stored + 1;
  });
