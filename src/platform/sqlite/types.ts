/**
 * The relational store the databases run on: one connection per named file in the app-support
 * directory, opened on first use. Every statement of a connection runs after the previous one
 * finished (first come, first served), and a transaction commits or rolls back as one.
 * Adapters: better-sqlite3 on real files (Node, tests), sql.js in a worker with durable bytes (browser).
 */
export type SqlValue = number | string | null | Uint8Array;

/**
 * The reads every open begins with. The browser's worker runs them ahead on the stored files and
 * matches the page's reads by their text, so both sides use these.
 */
export const USER_VERSION_SQL = 'PRAGMA user_version';

/** The statement that sets user_version; the number goes into the text, so only a plain one is taken. */
export function setUserVersionSql(version: number): string {
  if (!Number.isInteger(version) || version < 0) throw new Error(`bad user_version: ${version}`);
  return `PRAGMA user_version = ${version}`;
}
export const QUICK_CHECK_SQL = 'PRAGMA quick_check';
export type SqlRow = Record<string, SqlValue>;

/**
 * Statements usable inside a transaction; they run on the transaction's connection. A
 * transaction only writes: an adapter may record the statements and run them later as one
 * batch, so nothing inside the body can read a result.
 */
export interface SqlTransaction {
  run(sql: string, params?: readonly SqlValue[]): void;
  /** One prepared statement executed once per parameter list. */
  runMany(sql: string, paramLists: readonly (readonly SqlValue[])[]): void;
}

export interface SqliteConnection {
  readonly fileName: string;
  exec(sql: string): Promise<void>;
  /** Answers the number of changed rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs body's statements between BEGIN and COMMIT; a throw of the body or a failing statement
   * rolls everything back and is rethrown. The body must not depend on when it is called.
   */
  transaction<T>(body: (tx: SqlTransaction) => T): Promise<T>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * What a file that does not exist yet starts with: its schema statements and user_version,
 * made in its first write. An adapter may also just create the file empty; callers check
 * user_version after the open either way.
 */
export interface SqlCreation {
  statements: readonly string[];
  version: number;
}

/** A read-only statement with its parameters. */
export interface SqlRead {
  sql: string;
  params?: readonly SqlValue[];
}

export interface SqliteDriver {
  /**
   * Opens (creating when missing) the file of that name in the app-support directory. `reads`
   * are the queries the caller asks first: an adapter may answer them along with the open
   * (the answers stay good until the file changes). `create`: what a missing file is made with.
   */
  open(fileName: string, options?: { reads?: readonly SqlRead[]; create?: SqlCreation }): Promise<SqliteConnection>;
  /** Moves a file of the app-support directory aside (kept under the new name). */
  moveAside(fileName: string, newName: string): Promise<void>;
  /** Deletes a file of the app-support directory; a missing file is no error. */
  remove(fileName: string): Promise<void>;
}

/** Stored content that is not a database file at all (a directory, a value that is not bytes). */
export class NotADatabaseFileError extends Error {
  override readonly name = 'NotADatabaseFileError';
}
