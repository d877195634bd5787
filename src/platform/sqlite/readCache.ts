/**
 * The page's copy of recent small SELECT answers, per file, kept until the file may have
 * changed: a write sent from this page (through any connection), a move or removal, or a save
 * another copy announces. A repeated read then needs no round trip to the worker, whose answer
 * would otherwise wait behind whatever long task the page is running.
 */
import type { QueryAnswer, Rows } from './protocol';
import type { Saved } from './storedFiles';
import type { SqlValue } from './types';

/** Larger answers (the area table) are read once at start-up and not worth keeping twice. */
const MAX_VALUES = 2000;
const MAX_ANSWERS_PER_FILE = 32;
// SELECTs, and the two pragmas every open reads (their setting forms have an `=`).
const SELECT = /^\s*(select\b|pragma\s+(user_version|quick_check)\s*$)/i;
// Answers that do not follow from the stored rows alone.
const VOLATILE = /random|changes\s*\(|last_insert_rowid|'now'|current_(time|date|timestamp)/i;

interface FileState {
  /** Raised by every change, so an answer to a query sent before it is not kept. */
  version: number;
  /** The newest generation another copy announced: older copies' answers are not kept. */
  announced: number;
  answers: Map<string, Rows>;
}

/** Delivers the saves other copies announce. */
export type SavedAnnouncements = (onSaved: (saved: Saved) => void) => void;

export class ReadCache {
  private readonly files = new Map<string, FileState>();

  constructor(listen: SavedAnnouncements | undefined) {
    listen?.((saved) => this.changed(saved.fileName, saved.generation));
  }

  private state(fileName: string): FileState {
    let s = this.files.get(fileName);
    if (!s) this.files.set(fileName, (s = { version: 0, announced: 0, answers: new Map() }));
    return s;
  }

  /** The key of a query whose answer may be kept; undefined for any other statement. */
  static keyOf(sql: string, params: readonly SqlValue[]): string | undefined {
    if (!SELECT.test(sql) || VOLATILE.test(sql) || params.some((p) => p instanceof Uint8Array)) return undefined;
    return JSON.stringify([sql, params]);
  }

  /** The file may have changed: its answers are forgotten. */
  changed(fileName: string, announcedGeneration = 0): void {
    const s = this.state(fileName);
    s.version++;
    s.answers.clear();
    s.announced = Math.max(s.announced, announcedGeneration);
  }

  get(fileName: string, key: string): Rows | undefined {
    return this.files.get(fileName)?.answers.get(key);
  }

  /** Taken when a query is sent; its answer is kept only if the file did not change meanwhile. */
  ticket(fileName: string): number {
    return this.state(fileName).version;
  }

  put(fileName: string, key: string, ticket: number, answer: QueryAnswer): void {
    const s = this.state(fileName);
    if (s.version !== ticket || answer.generation < s.announced || answer.values.length > MAX_VALUES) return;
    // Blob cells would be shared between callers.
    if (answer.values.some((v) => v instanceof Uint8Array)) return;
    if (s.answers.size >= MAX_ANSWERS_PER_FILE) s.answers.clear();
    s.answers.set(key, { names: answer.names, values: answer.values });
  }
}
