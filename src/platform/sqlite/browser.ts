/**
 * sql.js in the page. Each file's bytes live in IndexedDB (database "skyledger-sqlite", one
 * record per file name); they are loaded on first open and written back after every committed
 * write, before the write's promise resolves, so a reload finds what was committed.
 *
 * Several connections may hold the same file: a second tab, or a tool opening the file beside
 * the app's own connection. Each holds a copy of the bytes, so without care the next writer
 * would store its older copy over the other's committed rows. Every file therefore carries a
 * generation number. A write stores its bytes only if the stored generation is still the one
 * its copy came from, in the same IndexedDB transaction (IndexedDB runs those one at a time
 * across tabs); otherwise it reloads the stored bytes and runs the statements again. Writers
 * also announce new generations on a BroadcastChannel, so readers pick up the other copies'
 * rows without asking IndexedDB before every query.
 */
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { FifoLock } from '../lock/FifoLock';
import { once } from '../lock/once';
import { NotADatabaseFileError, type SqlRow, type SqlTransaction, type SqlValue, type SqliteConnection, type SqliteDriver } from './types';

const IDB_NAME = 'skyledger-sqlite';
const FILES = 'files';
const GENERATIONS = 'generations';

// A failed fetch or compile is tried again by the next open.
const sqlJs = once(() => initSqlJs({ locateFile: () => wasmUrl }));
/** The sql.js module with its wasm, loaded once per page. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  return sqlJs.run();
}

/**
 * Starts fetching and compiling the wasm at page start, so it is ready by the time the
 * databases open; a failure here is left for that open to meet again.
 */
export function preloadSqlJs(): void {
  loadSqlJs().catch(() => undefined);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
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
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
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

interface StoredFile {
  bytes: Uint8Array | undefined;
  /** The stored value as it is, for moving aside something that is not bytes. */
  stored: unknown;
  generation: number;
}

const generationOf = async (g: IDBObjectStore, name: string): Promise<number> => Number((await request(g.get(name))) ?? 0);

const readFile = (name: string): Promise<StoredFile> =>
  withStores('readonly', async (f, g) => {
    const [stored, generation] = await Promise.all([request(f.get(name)) as Promise<unknown>, generationOf(g, name)]);
    const bytes = stored instanceof Uint8Array ? stored : stored instanceof ArrayBuffer ? new Uint8Array(stored) : undefined;
    return { bytes, stored, generation };
  });

/** Whether the file has bytes stored (false on a first start). */
export const isFileStored = (name: string): Promise<boolean> =>
  withStores('readonly', async (f) => (await request(f.getKey(name))) !== undefined);

/**
 * The file's bytes; fails for an entry that is not bytes (a Blob, an object another writer
 * left), which would otherwise open as an empty database and be overwritten with new rows.
 */
function bytesOf(name: string, file: StoredFile): Uint8Array | undefined {
  if (file.stored !== undefined && file.bytes === undefined) {
    const kind = file.stored === null ? 'null' : ((file.stored as object).constructor?.name ?? typeof file.stored);
    throw new NotADatabaseFileError(`${name}: the stored entry is not bytes (${kind})`);
  }
  return file.bytes;
}

/** Stores new bytes (or removes them) and raises the file's generation; answers the new one. */
const writeFile = (name: string, bytes: unknown): Promise<number> =>
  withStores('readwrite', async (f, g) => {
    const next = (await generationOf(g, name)) + 1;
    await Promise.all([bytes !== undefined ? request(f.put(bytes, name)) : request(f.delete(name)), request(g.put(next, name))]);
    return next;
  });

/**
 * Stores the bytes only when the stored generation is still `expected`: answers the new
 * generation, or undefined (nothing written) when another connection saved in between.
 */
const writeFileIfCurrent = (name: string, bytes: Uint8Array, expected: number): Promise<number | undefined> =>
  withStores('readwrite', async (f, g) => {
    const stored = await generationOf(g, name);
    if (stored !== expected) return undefined;
    await Promise.all([request(f.put(bytes, name)), request(g.put(stored + 1, name))]);
    return stored + 1;
  });

const CHANNEL = IDB_NAME;
interface Saved {
  fileName: string;
  generation: number;
}

function openChannel(onSaved: (saved: Saved) => void): BroadcastChannel | undefined {
  if (typeof BroadcastChannel !== 'function') return undefined;
  const channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (e: MessageEvent<Saved>) => onSaved(e.data);
  return channel;
}

/** How often a write is run again on fresh bytes before it gives up. */
const WRITE_ATTEMPTS = 5;

function rowsOf(db: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
  const st = db.prepare(sql);
  try {
    st.bind(params as SqlValue[]);
    // The names once per statement: getAsObject asks the wasm for them again on every row.
    const names = st.getColumnNames();
    const out: SqlRow[] = [];
    while (st.step()) {
      const values = st.get();
      const row: SqlRow = {};
      for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
      out.push(row);
    }
    return out;
  } finally {
    st.free();
  }
}

function txOf(db: Database): SqlTransaction {
  return {
    run: (sql, params = []) => void db.run(sql, params as SqlValue[]),
    runMany: (sql, lists) => {
      const st = db.prepare(sql);
      try {
        for (const p of lists) st.run(p as SqlValue[]);
      } finally {
        st.free();
      }
    },
    query: (sql, params = []) => rowsOf(db, sql, params),
  };
}

class BrowserConnection implements SqliteConnection {
  private readonly lock = new FifoLock();
  private readonly channel: BroadcastChannel | undefined;
  /** Another connection announced a save this copy does not have yet. */
  private stale = false;

  constructor(
    readonly fileName: string,
    private readonly SQL: SqlJsStatic,
    private db: Database,
    /** The stored generation this copy matches; -1 forces a reload before the next statement. */
    private generation: number,
  ) {
    this.channel = openChannel((saved) => {
      if (saved.fileName === this.fileName && saved.generation !== this.generation) this.stale = true;
    });
  }

  private async reload(): Promise<void> {
    const stored = await readFile(this.fileName);
    const bytes = bytesOf(this.fileName, stored);
    this.db.close();
    this.db = bytes ? new this.SQL.Database(bytes) : new this.SQL.Database();
    this.generation = stored.generation;
    this.stale = false;
  }

  private serial<T>(work: () => T, writes: boolean): Promise<T> {
    return this.lock.synchronized(async () => {
      if (this.stale || this.generation < 0) await this.reload();
      if (!writes) return work();
      for (let attempt = 1; ; attempt++) {
        const result = work();
        let saved: number | undefined;
        try {
          saved = await writeFileIfCurrent(this.fileName, this.db.export(), this.generation);
        } catch (e) {
          // The change lives only in this copy: drop it by reloading before the next statement.
          this.generation = -1;
          throw e;
        }
        if (saved !== undefined) {
          this.generation = saved;
          this.channel?.postMessage({ fileName: this.fileName, generation: saved } satisfies Saved);
          return result;
        }
        // Another connection saved first: take its bytes and run the statements on them.
        await this.reload();
        if (attempt >= WRITE_ATTEMPTS) throw new Error(`${this.fileName}: write kept losing to other connections`);
      }
    });
  }
  exec(sql: string): Promise<void> {
    return this.serial(() => void this.db.exec(sql), true);
  }
  run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.serial(() => {
      this.db.run(sql, params as SqlValue[]);
      return this.db.getRowsModified();
    }, true);
  }
  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.serial(() => rowsOf(this.db, sql, params), false);
  }
  transaction<T>(body: (tx: SqlTransaction) => T): Promise<T> {
    return this.serial(() => {
      this.db.exec('BEGIN');
      try {
        const result = body(txOf(this.db));
        this.db.exec('COMMIT');
        return result;
      } catch (e) {
        this.db.exec('ROLLBACK');
        throw e;
      }
    }, true);
  }
  getUserVersion(): Promise<number> {
    return this.serial(() => Number(rowsOf(this.db, 'PRAGMA user_version', [])[0]?.user_version ?? 0), false);
  }
  setUserVersion(version: number): Promise<void> {
    if (!Number.isInteger(version) || version < 0) throw new Error(`bad user_version: ${version}`);
    return this.serial(() => void this.db.exec(`PRAGMA user_version = ${version}`), true);
  }
  close(): Promise<void> {
    return this.lock.synchronized(async () => {
      this.channel?.close();
      this.db.close();
    });
  }
}

export class BrowserSqliteDriver implements SqliteDriver {
  async open(fileName: string): Promise<SqliteConnection> {
    const SQL = await loadSqlJs();
    for (let attempt = 1; attempt <= WRITE_ATTEMPTS; attempt++) {
      const stored = await readFile(fileName);
      const bytes = bytesOf(fileName, stored);
      const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
      if (bytes) return new BrowserConnection(fileName, SQL, db, stored.generation);
      // A new file exists from its first use, as on a device; only if nobody stored one
      // meanwhile (another tab's first rows, or an entry to be set aside, must not be lost).
      const generation = await writeFileIfCurrent(fileName, db.export(), stored.generation);
      if (generation !== undefined) return new BrowserConnection(fileName, SQL, db, generation);
      db.close();
    }
    throw new Error(`${fileName}: creating the file kept losing to other connections`);
  }
  async moveAside(fileName: string, newName: string): Promise<void> {
    // Whatever is stored is kept, bytes or not.
    const { stored } = await readFile(fileName);
    if (stored !== undefined) await writeFile(newName, stored);
    await writeFile(fileName, undefined);
  }
  async remove(fileName: string): Promise<void> {
    // The generation is raised, never reset, so no connection mistakes a new file for its old copy.
    await writeFile(fileName, undefined);
  }
}

export function createBrowserSqlite() {
  return new BrowserSqliteDriver() satisfies SqliteDriver;
}
