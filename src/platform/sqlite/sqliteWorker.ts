/// <reference lib="webworker" />
/**
 * The page's SQLite, off the page's thread: sql.js and its wasm, every statement, the export of
 * a file's bytes and their IndexedDB writes. A write is answered once its bytes are durable.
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
import { sentError, type Answers, type QueryAnswer, type Reply, type Request, type Rows, type SentError, type Statement } from './protocol';
import { bytesOf, readAllFiles, readFile, SAVED_CHANNEL, writeFile, writeFileIfCurrent, type Saved, type StoredFile } from './storedFiles';
import { QUICK_CHECK_SQL, setUserVersionSql, USER_VERSION_SQL, type SqlCreation, type SqlValue } from './types';

// A failed fetch or compile is tried again by the next open.
const sqlJs = once(() =>
  initSqlJs({ locateFile: () => wasmUrl }).catch((e: unknown) => {
    throw new Error(`SQLite (sql.js) could not be loaded: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }),
);
// What every open needs runs from the worker's start, while the page evaluates its modules:
// the wasm is fetched and compiled, and the stored files are read in one go.
sqlJs.run().catch(() => undefined);

// Newer generations other copies announce: a file read ahead and saved since is read again.
const announced = new Map<string, number>();
if (typeof BroadcastChannel === 'function') {
  new BroadcastChannel(SAVED_CHANNEL).onmessage = (e: MessageEvent<Saved>) =>
    announced.set(e.data.fileName, Math.max(announced.get(e.data.fileName) ?? 0, e.data.generation));
}

/** A file as read at the worker's start; `db` once opened ahead, with the answers of `AHEAD_READS`. */
interface Ahead {
  file: StoredFile;
  db?: Database;
  answers: Map<string, Rows>;
}
/** What every open of the app reads first. */
const AHEAD_READS = [USER_VERSION_SQL, QUICK_CHECK_SQL];
const NOTHING_STORED: StoredFile = { bytes: undefined, stored: undefined, generation: 0 };

// Listening starts first, so no save between this read and the first open goes unnoticed.
const ahead: Promise<Map<string, Ahead> | undefined> = readAllFiles().then(
  (files) => new Map([...files].map(([name, file]) => [name, { file, answers: new Map() }])),
  () => undefined,
);
/** Files taken by an open, moved or removed since: read again. */
const gone = new Set<string>();

function openAhead(SQL: SqlJsStatic, a: Ahead, bytes: Uint8Array): void {
  const db = new SQL.Database(bytes);
  try {
    for (const sql of AHEAD_READS) a.answers.set(sql, queryRows(db, sql, [], []));
    a.db = db;
  } catch {
    // The open meets it again and reports it.
    db.close();
    a.answers.clear();
  }
}

// The database files are opened and checked one by one, a task each, before the page asks.
void (async () => {
  const [SQL, files] = await Promise.all([sqlJs.run(), ahead]);
  for (const [name, a] of files ?? []) {
    if (gone.has(name) || a.db || !a.file.bytes || !name.endsWith('.db')) continue;
    openAhead(SQL, a, a.file.bytes);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
})().catch(() => undefined);

/** The file as read at the worker's start, once; undefined when another copy saved it since. */
async function takeAhead(fileName: string): Promise<Ahead | undefined> {
  const files = await ahead;
  if (!files || gone.has(fileName)) return undefined;
  gone.add(fileName);
  const a: Ahead = files.get(fileName) ?? { file: NOTHING_STORED, answers: new Map() };
  files.delete(fileName);
  if (a.file.generation >= (announced.get(fileName) ?? 0)) return a;
  a.db?.close();
  return undefined;
}

function forgetAhead(fileName: string): void {
  gone.add(fileName);
  void ahead.then((files) => {
    files?.get(fileName)?.db?.close();
    files?.delete(fileName);
  });
}

/** How often a write is run again on fresh bytes before it gives up. */
const WRITE_ATTEMPTS = 5;

function queryRows(db: Database, sql: string, params: readonly SqlValue[], transfer: Transferable[]): Rows {
  const st = db.prepare(sql);
  try {
    st.bind(params as SqlValue[]);
    const names = st.getColumnNames();
    const values: SqlValue[] = [];
    while (st.step()) {
      for (const v of st.get()) {
        // Blob cells are fresh copies: hand their memory over instead of copying it again.
        if (v instanceof Uint8Array) transfer.push(v.buffer);
        values.push(v);
      }
    }
    return { names, values };
  } finally {
    st.free();
  }
}

function runBatch(db: Database, statements: readonly Statement[]): void {
  db.exec('BEGIN');
  try {
    for (const s of statements) {
      if ('many' in s) {
        const st = db.prepare(s.sql);
        try {
          for (const p of s.many) st.run(p as SqlValue[]);
        } finally {
          st.free();
        }
      } else db.run(s.sql, s.params as SqlValue[]);
    }
    db.exec('COMMIT');
  } catch (e) {
    db.exec('ROLLBACK');
    throw e;
  }
}

class Connection {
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
    if (typeof BroadcastChannel === 'function') {
      this.channel = new BroadcastChannel(SAVED_CHANNEL);
      this.channel.onmessage = (e: MessageEvent<Saved>) => {
        if (e.data.fileName === this.fileName && e.data.generation !== this.generation) this.stale = true;
      };
    }
  }

  private async reload(): Promise<void> {
    const stored = await readFile(this.fileName);
    const bytes = bytesOf(this.fileName, stored);
    this.db.close();
    this.db = bytes ? new this.SQL.Database(bytes) : new this.SQL.Database();
    this.generation = stored.generation;
    this.stale = false;
  }

  /**
   * Runs work in turn on a current copy (with the generation it matches); a write is saved, or
   * run again on fresh bytes, before it answers.
   */
  serial<T>(work: (db: Database, generation: number) => T, writes: boolean): Promise<T> {
    return this.lock.synchronized(async () => {
      if (this.stale || this.generation < 0) await this.reload();
      if (!writes) return work(this.db, this.generation);
      for (let attempt = 1; ; attempt++) {
        const result = work(this.db, this.generation);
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

  close(): Promise<void> {
    return this.lock.synchronized(async () => {
      this.channel?.close();
      this.db.close();
    });
  }
}

/** A new connection, and the answers of the reads already run on it. */
async function open(fileName: string, create: SqlCreation | undefined): Promise<{ connection: Connection; answers: Map<string, Rows> }> {
  const SQL = await sqlJs.run();
  const a = await takeAhead(fileName);
  if (a?.db) return { connection: new Connection(fileName, SQL, a.db, a.file.generation), answers: a.answers };
  for (let attempt = 1; attempt <= WRITE_ATTEMPTS; attempt++) {
    const stored = (attempt === 1 ? a?.file : undefined) ?? (await readFile(fileName));
    const bytes = bytesOf(fileName, stored);
    const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
    if (bytes) return { connection: new Connection(fileName, SQL, db, stored.generation), answers: new Map() };
    // Made with its schema in the same first write, so creating a file costs one save, not three.
    if (create) {
      runBatch(db, [...create.statements.map((sql) => ({ sql, params: [] })), { sql: setUserVersionSql(create.version), params: [] }]);
    }
    // A new file exists from its first use, as on a device; only if nobody stored one
    // meanwhile (another tab's first rows, or an entry to be set aside, must not be lost).
    const generation = await writeFileIfCurrent(fileName, db.export(), stored.generation);
    if (generation !== undefined) return { connection: new Connection(fileName, SQL, db, generation), answers: new Map() };
    db.close();
  }
  throw new Error(`${fileName}: creating the file kept losing to other connections`);
}

const connections = new Map<number, Connection>();
let lastConnection = 0;

function connection(id: number): Connection {
  const c = connections.get(id);
  if (!c) throw new Error('the database connection is closed');
  return c;
}

async function answer(r: Request, transfer: Transferable[]): Promise<Answers[Request['op']]> {
  switch (r.op) {
    case 'open': {
      const { connection: c, answers } = await open(r.fileName, r.create);
      connections.set(++lastConnection, c);
      // The first reads answer with the open, saving the page a round trip each.
      const reads = await c.serial(
        (db, generation) =>
          r.reads.map((read): QueryAnswer | SentError => {
            try {
              const known = read.params?.length ? undefined : answers.get(read.sql);
              return { ...(known ?? queryRows(db, read.sql, read.params ?? [], transfer)), generation };
            } catch (e) {
              return sentError(e);
            }
          }),
        false,
      );
      return { conn: lastConnection, reads };
    }
    case 'moveAside': {
      forgetAhead(r.fileName);
      forgetAhead(r.newName);
      // Whatever is stored is kept, bytes or not.
      const { stored } = await readFile(r.fileName);
      if (stored !== undefined) await writeFile(r.newName, stored);
      await writeFile(r.fileName, undefined);
      return undefined;
    }
    case 'remove':
      forgetAhead(r.fileName);
      // The generation is raised, never reset, so no connection mistakes a new file for its old copy.
      await writeFile(r.fileName, undefined);
      return undefined;
    case 'exec':
      return connection(r.conn).serial((db) => void db.exec(r.sql), true);
    case 'run':
      return connection(r.conn).serial((db) => {
        db.run(r.sql, r.params as SqlValue[]);
        return db.getRowsModified();
      }, true);
    case 'query':
      return connection(r.conn).serial(
        (db, generation): QueryAnswer => ({ ...queryRows(db, r.sql, r.params, transfer), generation }),
        false,
      );
    case 'batch':
      return connection(r.conn).serial((db) => runBatch(db, r.statements), true);
    case 'setUserVersion':
      return connection(r.conn).serial((db) => void db.exec(setUserVersionSql(r.version)), true);
    case 'close': {
      const c = connections.get(r.conn);
      connections.delete(r.conn);
      await c?.close();
      return undefined;
    }
  }
}

self.onmessage = (event: MessageEvent<Request>) => {
  const r = event.data;
  const transfer: Transferable[] = [];
  answer(r, transfer).then(
    (value) => self.postMessage({ id: r.id, value } satisfies Reply, transfer),
    (e: unknown) => self.postMessage({ id: r.id, error: sentError(e) } satisfies Reply),
  );
};
