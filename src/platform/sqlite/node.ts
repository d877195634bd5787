/** better-sqlite3 on real files under one directory (the Node host's app-support folder, tests' temp dirs). */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { FifoLock } from '../lock/FifoLock';
import {
  NotADatabaseFileError,
  setUserVersionSql,
  type SqlCreation,
  type SqlRow,
  type SqlTransaction,
  type SqlValue,
  type SqliteConnection,
  type SqliteDriver,
} from './types';

type Db = InstanceType<typeof Database>;

/**
 * The pattern alone would let `..` through, so the leading-dot test is needed as well: `app.db`
 * passes, `a/b.db` fails on the slash, `..` and `.app.db` on the dot, and an empty name on the
 * `+`.
 */
function safeName(fileName: string): string {
  // Only plain file names: a name never selects another folder.
  if (!/^[\w.-]+$/.test(fileName) || fileName.startsWith('.')) throw new Error(`bad database file name: ${fileName}`);
  return fileName;
}

/**
 * Runs each statement at once on `db` and opens no transaction itself, so it relies on being
 * called inside the one `transaction` starts. A failing statement throws into the body.
 */
function txOf(db: Db): SqlTransaction {
  return {
    run: (sql, params = []) => void db.prepare(sql).run(...params),
    runMany: (sql, lists) => {
      const st = db.prepare(sql);
      for (const p of lists) st.run(...p);
    },
  };
}

export class NodeConnection implements SqliteConnection {
  private readonly lock = new FifoLock();
  /** keepOpen: the database outlives this connection (in-memory stores of tests). */
  constructor(
    readonly fileName: string,
    private readonly db: Db,
    private readonly keepOpen = false,
  ) {}

  /**
   * The work is synchronous and the `async` wrapper turns its throw into a rejected promise. The
   * lock belongs to this connection, not to the file.
   */
  private serial<T>(work: () => T): Promise<T> {
    return this.lock.synchronized(async () => work());
  }
  exec(sql: string): Promise<void> {
    return this.serial(() => void this.db.exec(sql));
  }
  run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.serial(() => this.db.prepare(sql).run(...params).changes);
  }
  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.serial(() => this.db.prepare(sql).all(...params) as SqlRow[]);
  }
  /**
   * `db.transaction` only wraps the function; the trailing call runs it, committing when the body
   * returns and rolling back when it throws.
   */
  transaction<T>(body: (tx: SqlTransaction) => T): Promise<T> {
    return this.serial(() => this.db.transaction(() => body(txOf(this.db)))());
  }
  getUserVersion(): Promise<number> {
    return this.serial(() => Number(this.db.pragma('user_version', { simple: true })));
  }
  setUserVersion(version: number): Promise<void> {
    // Built before queueing, so a version such as -1 or 1.5 throws from the call itself.
    const sql = setUserVersionSql(version);
    return this.serial(() => void this.db.exec(sql));
  }
  close(): Promise<void> {
    // Queued like any statement, so work asked for earlier finishes before the handle closes.
    return this.serial(() => void (this.keepOpen || this.db.close()));
  }
}

export class NodeSqliteDriver implements SqliteDriver {
  constructor(private readonly dir: string) {}

  async open(fileName: string, { create }: { create?: SqlCreation } = {}): Promise<SqliteConnection> {
    mkdirSync(this.dir, { recursive: true });
    const path = join(this.dir, safeName(fileName));
    // Must come before `new Database`, which creates a missing file; afterwards a new file could
    // not be told from an old one.
    const found = statSync(path, { throwIfNoEntry: false });
    // better-sqlite3 would only say SQLITE_CANTOPEN; name the path so it can be set aside.
    if (found?.isDirectory()) throw new NotADatabaseFileError(`${path} is a directory, not a database file`);
    const db = new Database(path);
    if (!found && create) {
      const versionSql = setUserVersionSql(create.version);
      // Schema and user_version commit together. Each entry must hold a single statement, since
      // `prepare` accepts no more.
      db.transaction(() => {
        for (const sql of create.statements) db.prepare(sql).run();
        db.exec(versionSql);
      })();
    }
    return new NodeConnection(fileName, db);
  }
  async moveAside(fileName: string, newName: string): Promise<void> {
    const from = join(this.dir, safeName(fileName));
    const to = join(this.dir, safeName(newName));
    try {
      if (existsSync(from)) renameSync(from, to);
    } catch (e) {
      throw new Error(`${from} cannot be moved aside to ${to}: ${(e as Error).message}`, { cause: e });
    }
    // SQLite finds these files by the database's name, so leftovers would be matched to a new file
    // created under the old one. A failed rename throws before this and leaves them in place.
    for (const suffix of ['-wal', '-shm', '-journal']) rmSync(from + suffix, { force: true });
  }
  async remove(fileName: string): Promise<void> {
    const path = join(this.dir, safeName(fileName));
    // The empty suffix is the database itself; `force` lets missing files pass.
    for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(path + suffix, { force: true });
  }
}

export function createNodeSqlite(dir: string) {
  return new NodeSqliteDriver(dir) satisfies SqliteDriver;
}
