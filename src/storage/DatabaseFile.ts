/**
 * One SQLite file owned by one database class: opened on first use, schema version kept in the
 * file's user_version, creation or upgrade run before anything else touches the connection.
 * A file that cannot be opened or read, or whose rows cannot be read, is recovered: reference
 * data is simply rebuilt, user data is moved aside under a time-stamped name (kept for support)
 * and a new file is created with its defaults.
 */
import { Log } from '../logging/Log';
import { platform } from '../platform';
import { once } from '../platform/lock/once';
import {
  NotADatabaseFileError,
  QUICK_CHECK_SQL,
  type SqlCreation,
  type SqlRead,
  type SqlRow,
  type SqliteConnection,
  type SqliteDriver,
} from '../platform/sqlite/types';
import { ZonedDateTime } from '../time/ZonedDateTime';

export interface TableDeclaration {
  readonly name: string;
  /** Column and constraint list of CREATE TABLE, in declaration order. */
  readonly columns: string;
}

export function createTableSql(t: TableDeclaration): string {
  return `CREATE TABLE IF NOT EXISTS "${t.name}" (${t.columns})`;
}

export function dropTableSql(t: TableDeclaration): string {
  return `DROP TABLE IF EXISTS "${t.name}"`;
}

export abstract class DatabaseFile {
  protected abstract readonly tag: string;
  abstract readonly fileName: string;
  abstract readonly version: number;
  abstract readonly tables: readonly TableDeclaration[];
  /** Reference data can be rebuilt from the assets; user data must never be silently dropped. */
  protected abstract readonly holdsUserData: boolean;

  /**
   * The queries asked right after opening (the row check, the first read): the browser's
   * worker answers them with the open instead of one round trip each.
   */
  protected readonly openReads: readonly SqlRead[] = [];

  private readonly connection = once(() => this.openChecked());

  /** The open connection; the first call opens the file and brings its schema up to date. */
  protected db(): Promise<SqliteConnection> {
    return this.connection.run();
  }

  /** Whether the file is open in this process (tests, and "never opened" checks). */
  get isOpen(): boolean {
    return this.connection.current !== undefined;
  }

  async close(): Promise<void> {
    const c = this.connection.current;
    this.connection.forget();
    if (c) await (await c).close().catch(() => undefined);
  }

  private async openChecked(): Promise<SqliteConnection> {
    const driver = platform().sqlite;
    try {
      return await this.openOnce(driver);
    } catch (e) {
      // Only a damaged file is recovered; a busy or unavailable one is the caller's error.
      if (!isDamagedFileError(e)) throw e;
      await this.setAside(driver, e);
      return this.openOnce(driver);
    }
  }

  /**
   * A missing file is made with its tables and version by the open itself (one write) when
   * creating it is only making the tables; a class with its own onCreate creates as before.
   */
  private creation(): SqlCreation | undefined {
    if (this.onCreate !== DatabaseFile.prototype.onCreate) return undefined;
    return { statements: this.tables.map(createTableSql), version: this.version };
  }

  /** Opens, proves the file readable, brings the schema up to date and reads every row once. */
  private async openOnce(driver: SqliteDriver): Promise<SqliteConnection> {
    const conn = await driver.open(this.fileName, { reads: [{ sql: QUICK_CHECK_SQL }, ...this.openReads], create: this.creation() });
    try {
      const stored = await readableVersion(conn);
      if (stored === 0) {
        await this.onCreate(conn);
        await conn.setUserVersion(this.version);
      } else if (stored < this.version) {
        await this.onUpgrade(conn, stored);
        await conn.setUserVersion(this.version);
      }
      await this.checkRows(conn);
      return conn;
    } catch (e) {
      await conn.close().catch(() => undefined);
      throw e;
    }
  }

  /** User data is kept under a time-stamped name; reference data is rebuilt. */
  private async setAside(driver: SqliteDriver, cause: unknown): Promise<void> {
    if (!this.holdsUserData) {
      try {
        await driver.remove(this.fileName);
        Log.e(this.tag, `open: unreadable database rebuilt: ${String(cause)}`);
        return;
      } catch {
        // Not removable (a directory in its place): kept aside like user data.
      }
    }
    const aside = `${this.fileName}.corrupt-${ZonedDateTime.now().format("yyyyMMdd'T'HHmmss")}`;
    Log.e(this.tag, `open: unreadable database moved to ${aside}: ${String(cause)}`);
    await driver.moveAside(this.fileName, aside);
  }

  /**
   * Reads the rows the way the class reads them, so that a cell of the wrong type (a file
   * edited by hand or by another build) fails here, where the file can still be set aside,
   * rather than in every later read. Small user tables only; the default checks nothing.
   */
  protected async checkRows(_conn: SqliteConnection): Promise<void> {}

  protected async onCreate(conn: SqliteConnection): Promise<void> {
    await conn.transaction((tx) => this.tables.forEach((t) => tx.run(createTableSql(t))));
  }

  /** The common upgrade: every table dropped and created again. */
  protected async onUpgrade(conn: SqliteConnection, _oldVersion: number): Promise<void> {
    await this.recreateTables(conn);
  }

  protected async recreateTables(conn: SqliteConnection): Promise<void> {
    await conn.transaction((tx) =>
      this.tables.forEach((t) => {
        tx.run(dropTableSql(t));
        tx.run(createTableSql(t));
      }),
    );
  }
}

class DamagedFileError extends Error {}

/** A stored cell that the column readers cannot read as the schema says. */
export class UnreadableRowError extends Error {
  override readonly name = 'UnreadableRowError';
}

/**
 * better-sqlite3 codes and sql.js messages of a file that is not (or no longer) a database,
 * stored content an adapter cannot read as a file, and rows that cannot be read.
 */
export function isDamagedFileError(e: unknown): boolean {
  if (e instanceof DamagedFileError || e instanceof UnreadableRowError || e instanceof NotADatabaseFileError) return true;
  const code = (e as { code?: unknown } | null)?.code;
  if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT' || (typeof code === 'string' && code.startsWith('SQLITE_CORRUPT_')))
    return true;
  return e instanceof Error && /file is not a database|database disk image is malformed/i.test(e.message);
}

/** Reads user_version and proves the file is a readable database. */
async function readableVersion(conn: SqliteConnection): Promise<number> {
  const version = await conn.getUserVersion();
  const check = await conn.query(QUICK_CHECK_SQL);
  const first = check[0] ? Object.values(check[0])[0] : undefined;
  if (first !== 'ok') throw new DamagedFileError(`quick_check: ${String(first)}`);
  return version;
}

/** Column readers: a NULL or a wrong type in a NOT NULL column is an error of the read. */
export function intColumn(row: SqlRow, column: string): number {
  const v = row[column];
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new UnreadableRowError(`column "${column}": expected an integer, got ${v === null ? 'NULL' : typeof v}`);
  return v;
}

export function realColumn(row: SqlRow, column: string): number {
  const v = row[column];
  if (typeof v !== 'number') throw new UnreadableRowError(`column "${column}": expected a real, got ${v === null ? 'NULL' : typeof v}`);
  return v;
}

export function textColumn(row: SqlRow, column: string): string {
  const v = row[column];
  if (typeof v !== 'string') throw new UnreadableRowError(`column "${column}": expected a text, got ${v === null ? 'NULL' : typeof v}`);
  return v;
}

export function optionalTextColumn(row: SqlRow, column: string): string | undefined {
  const v = row[column];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new UnreadableRowError(`column "${column}": expected a text, got ${typeof v}`);
  return v;
}

export function boolColumn(row: SqlRow, column: string): boolean {
  const v = intColumn(row, column);
  if (v !== 0 && v !== 1) throw new UnreadableRowError(`column "${column}": expected 0 or 1, got ${v}`);
  return v === 1;
}
