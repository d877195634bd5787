/**
 * sql.js in the page. Each file's bytes live in IndexedDB (database "skyledger-sqlite", one
 * record per file name); they are loaded on first open and written back after every committed
 * write, before the write's promise resolves, so a reload finds what was committed.
 */
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { FifoLock } from '../lock/FifoLock';
import type { SqlRow, SqlTransaction, SqlValue, SqliteConnection, SqliteDriver } from './types';

const IDB_NAME = 'skyledger-sqlite';
const STORE = 'files';

let sqlJs: Promise<SqlJsStatic> | undefined;
/** The sql.js module with its wasm, loaded once per page. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  return (sqlJs ??= initSqlJs({ locateFile: () => wasmUrl }));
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
    const req = indexedDB.open(IDB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  }));
}

async function withStore<T>(mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openIdb();
  const tx = db.transaction(STORE, mode);
  const result = request(work(tx.objectStore(STORE)));
  // Durable only when the IndexedDB transaction itself completed.
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
  return result;
}

const readFile = (name: string) => withStore<Uint8Array | undefined>('readonly', (s) => s.get(name) as IDBRequest<Uint8Array | undefined>);
const writeFile = (name: string, bytes: Uint8Array) => withStore('readwrite', (s) => s.put(bytes, name));
const deleteFile = (name: string) => withStore('readwrite', (s) => s.delete(name));

function rowsOf(db: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
  const st = db.prepare(sql);
  try {
    st.bind(params as SqlValue[]);
    const out: SqlRow[] = [];
    while (st.step()) out.push(st.getAsObject() as SqlRow);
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
  constructor(readonly fileName: string, private readonly db: Database) {}

  private serial<T>(work: () => T, writes: boolean): Promise<T> {
    return this.lock.synchronized(async () => {
      const result = work();
      if (writes) await writeFile(this.fileName, this.db.export());
      return result;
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
    return this.serial(() => void this.db.close(), false);
  }
}

export class BrowserSqliteDriver implements SqliteDriver {
  async open(fileName: string): Promise<SqliteConnection> {
    const SQL = await loadSqlJs();
    const bytes = await readFile(fileName);
    const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
    // A new file exists from its first use, as on a device.
    if (!bytes) await writeFile(fileName, db.export());
    return new BrowserConnection(fileName, db);
  }
  async moveAside(fileName: string, newName: string): Promise<void> {
    const bytes = await readFile(fileName);
    if (bytes) await writeFile(newName, bytes);
    await deleteFile(fileName);
  }
  async remove(fileName: string): Promise<void> {
    await deleteFile(fileName);
  }
}

export const createBrowserSqlite = () => new BrowserSqliteDriver() satisfies SqliteDriver;
