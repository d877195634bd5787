/**
 * Messages between the page and the SQLite worker. Every request carries its own id and gets
 * exactly one reply with that id. Connections are numbers the worker hands out on open.
 */
import { NotADatabaseFileError, type SqlCreation, type SqlRead, type SqlRow, type SqlValue } from './types';

/** One statement of a recorded transaction. */
export type Statement = { sql: string; params: readonly SqlValue[] } | { sql: string; many: readonly (readonly SqlValue[])[] };

export type Call =
  | { op: 'open'; fileName: string; reads: readonly SqlRead[]; create?: SqlCreation }
  | { op: 'moveAside'; fileName: string; newName: string }
  | { op: 'remove'; fileName: string }
  | { op: 'exec'; conn: number; sql: string }
  | { op: 'run'; conn: number; sql: string; params: readonly SqlValue[] }
  | { op: 'query'; conn: number; sql: string; params: readonly SqlValue[] }
  | { op: 'batch'; conn: number; statements: readonly Statement[] }
  | { op: 'setUserVersion'; conn: number; version: number }
  | { op: 'close'; conn: number };

export type Request = Call & { id: number };

/** Query rows by column: the column names once, then every row's values one after another. */
export interface Rows {
  names: string[];
  values: SqlValue[];
}

/** A query's rows and the stored generation of the copy that answered them. */
export interface QueryAnswer extends Rows {
  generation: number;
}

/** The connection, and the answers (or errors) of the reads asked with the open, in order. */
export interface Opened {
  conn: number;
  reads: (QueryAnswer | SentError)[];
}

/** What each call answers. */
export interface Answers {
  open: Opened;
  moveAside: void;
  remove: void;
  exec: void;
  run: number;
  query: QueryAnswer;
  batch: void;
  setUserVersion: void;
  close: void;
}

export interface SentError {
  name: string;
  message: string;
}

export type Reply = { id: number; value: unknown } | { id: number; error: SentError };

export function sentError(e: unknown): SentError {
  if (e instanceof Error) return { name: e.name, message: e.message };
  return { name: 'Error', message: String(e) };
}

/** The error again on the page's side, of the kind callers check for (`NotADatabaseFileError`). */
export function receivedError(e: SentError): Error {
  if (e.name === 'NotADatabaseFileError') return new NotADatabaseFileError(e.message);
  const error = new Error(e.message);
  if (e.name !== 'Error') error.name = e.name;
  return error;
}

export function rowsOf({ names, values }: Rows): SqlRow[] {
  const out: SqlRow[] = [];
  const n = names.length;
  for (let i = 0; i + n <= values.length && n > 0; i += n) {
    const row: SqlRow = {};
    for (let j = 0; j < n; j++) row[names[j]] = values[i + j];
    out.push(row);
  }
  return out;
}
