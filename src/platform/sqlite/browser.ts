/**
 * SQLite in the page: sql.js runs in a dedicated worker (`sqliteWorker.ts`), which also owns the
 * files' bytes in IndexedDB, so neither the wasm compile, the statements, the export of a file
 * nor its durable write run on the page's thread. This side sends one request per call and
 * turns each reply back into the contract's values and errors. A transaction body only issues
 * statements: they are recorded here and sent as one batch the worker runs between BEGIN and COMMIT.
 * Small SELECT answers are kept on this side until their file changes (`readCache.ts`).
 */
import { receivedError, rowsOf, type Answers, type Call, type Reply, type Request, type Statement } from './protocol';
import { ReadCache, type SavedAnnouncements } from './readCache';
import { SAVED_CHANNEL, type Saved } from './storedFiles';
import {
  setUserVersionSql,
  USER_VERSION_SQL,
  type SqlCreation,
  type SqlRead,
  type SqlRow,
  type SqlTransaction,
  type SqlValue,
  type SqliteConnection,
  type SqliteDriver,
} from './types';

export { isFileStored } from './storedFiles';

/** What the page needs of a worker; tests hand in a fake one. */
export interface SqliteWorkerPort {
  postMessage(message: Request): void;
  onmessage: ((event: MessageEvent<Reply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  terminate(): void;
}
export type StartSqliteWorker = () => SqliteWorkerPort;

const startPageWorker: StartSqliteWorker = () => {
  if (typeof Worker !== 'function') throw new Error('SQLite cannot start: this browser has no Web Workers');
  return new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
};

interface Waiting {
  resolve: (value: unknown) => void;
  reject: (e: Error) => void;
}

/** The running worker and the requests it has not answered yet. */
class WorkerLink {
  private port: SqliteWorkerPort | undefined;
  /** Counts the workers started: a connection belongs to the worker that opened it. */
  private instance = 0;
  private lastId = 0;
  private readonly waiting = new Map<number, Waiting>();

  constructor(private readonly startWorker: StartSqliteWorker) {}

  /** The worker, started on first use and again after one stopped; answers its instance. */
  start(): number {
    if (this.port) return this.instance;
    let port: SqliteWorkerPort;
    try {
      port = this.startWorker();
    } catch (e) {
      throw new Error(`SQLite worker could not start: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    }
    this.port = port;
    this.instance++;
    port.onmessage = (event) => {
      const reply = event.data;
      const w = this.waiting.get(reply.id);
      if (!w) return;
      this.waiting.delete(reply.id);
      if ('error' in reply) w.reject(receivedError(reply.error));
      else w.resolve(reply.value);
    };
    // A worker that cannot load (or fails outside a request) answers nothing more: every
    // caller waiting for it is failed, and the next open starts a new one.
    port.onerror = (event) => {
      event.preventDefault?.();
      // A script that cannot load raises a plain event without a message.
      const message = event.message || 'its script could not be loaded';
      this.stop(port, `SQLite worker stopped: ${message}`);
    };
    port.onmessageerror = () => this.stop(port, 'SQLite worker stopped: a reply could not be read');
    return this.instance;
  }

  private stop(port: SqliteWorkerPort, message: string): void {
    if (this.port !== port) return;
    this.port = undefined;
    port.terminate();
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const w of waiting) w.reject(new Error(message));
  }

  /** Whether the worker a connection was opened on still runs. */
  runs(instance: number): boolean {
    return this.port !== undefined && this.instance === instance;
  }

  /** Sends one call; `instance` binds it to the worker a connection was opened on. */
  call<C extends Call>(call: C, instance?: number): Promise<Answers[C['op']]> {
    try {
      const current = this.start();
      if (instance !== undefined && instance !== current) throw new Error('SQLite worker stopped: the connection was lost with it');
    } catch (e) {
      return Promise.reject(e as Error);
    }
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.port?.postMessage({ ...call, id });
    });
  }
}

class WorkerConnection implements SqliteConnection {
  private closed = false;

  constructor(
    readonly fileName: string,
    private readonly link: WorkerLink,
    private readonly cache: ReadCache,
    private readonly conn: number,
    private readonly instance: number,
  ) {}

  /** Sends a statement that may change the file: the page's answers for it are forgotten first. */
  private write<C extends Call>(call: C): Promise<Answers[C['op']]> {
    this.cache.changed(this.fileName);
    return this.link.call(call, this.instance);
  }

  exec(sql: string): Promise<void> {
    return this.write({ op: 'exec', conn: this.conn, sql });
  }
  run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.write({ op: 'run', conn: this.conn, sql, params });
  }
  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const key = ReadCache.keyOf(sql, params);
    const kept = key !== undefined && !this.closed && this.link.runs(this.instance) ? this.cache.get(this.fileName, key) : undefined;
    if (kept) return rowsOf(kept);
    const ticket = this.cache.ticket(this.fileName);
    const answer = await this.link.call({ op: 'query', conn: this.conn, sql, params }, this.instance);
    if (key !== undefined) this.cache.put(this.fileName, key, ticket, answer);
    return rowsOf(answer);
  }
  transaction<T>(body: (tx: SqlTransaction) => T): Promise<T> {
    const statements: Statement[] = [];
    let result: T;
    try {
      result = body({
        run: (sql, params = []) => void statements.push({ sql, params }),
        runMany: (sql, many) => void statements.push({ sql, many }),
      });
    } catch (e) {
      // Nothing was sent, so nothing is to roll back.
      return Promise.reject(e as Error);
    }
    return this.write({ op: 'batch', conn: this.conn, statements }).then(() => result);
  }
  async getUserVersion(): Promise<number> {
    // A read like any other, so the answer the open brought along serves it.
    const [row] = await this.query(USER_VERSION_SQL);
    return Number(row?.user_version ?? 0);
  }
  setUserVersion(version: number): Promise<void> {
    setUserVersionSql(version); // refused here, before anything is sent
    return this.write({ op: 'setUserVersion', conn: this.conn, version });
  }
  close(): Promise<void> {
    this.closed = true;
    return this.link.call({ op: 'close', conn: this.conn }, this.instance);
  }
}

class BrowserSqliteDriver implements SqliteDriver {
  constructor(
    private readonly link: WorkerLink,
    private readonly cache: ReadCache,
  ) {}

  async open(
    fileName: string,
    { reads = [], create }: { reads?: readonly SqlRead[]; create?: SqlCreation } = {},
  ): Promise<SqliteConnection> {
    const instance = this.link.start();
    // The version is read by every open; the caller's first reads come back with it.
    const all = [{ sql: USER_VERSION_SQL }, ...reads];
    const ticket = this.cache.ticket(fileName);
    const opened = await this.link.call({ op: 'open', fileName, reads: all, ...(create && { create }) }, instance);
    opened.reads.forEach((answer, i) => {
      const key = ReadCache.keyOf(all[i].sql, all[i].params ?? []);
      if (key !== undefined && 'values' in answer) this.cache.put(fileName, key, ticket, answer);
    });
    return new WorkerConnection(fileName, this.link, this.cache, opened.conn, instance);
  }
  moveAside(fileName: string, newName: string): Promise<void> {
    this.cache.changed(fileName);
    this.cache.changed(newName);
    return this.link.call({ op: 'moveAside', fileName, newName });
  }
  remove(fileName: string): Promise<void> {
    this.cache.changed(fileName);
    return this.link.call({ op: 'remove', fileName });
  }
}

/** The saves other copies (tabs, this page's other connections) announce. */
const pageAnnouncements: SavedAnnouncements | undefined =
  typeof BroadcastChannel === 'function'
    ? (onSaved) => {
        new BroadcastChannel(SAVED_CHANNEL).onmessage = (e: MessageEvent<Saved>) => onSaved(e.data);
      }
    : undefined;

let pageLink: WorkerLink | undefined;
/** `first` for the first start, `later` for every start after a worker stopped. */
const firstThen = (first: StartSqliteWorker, later: StartSqliteWorker): StartSqliteWorker => {
  let next = first;
  return () => {
    const start = next;
    next = later;
    return start();
  };
};
const pageWorker = () => (pageLink ??= new WorkerLink(startPageWorker));
let pageCache: ReadCache | undefined;

/** A worker the page's first script started before the driver loaded, and whether it failed since. */
export interface EarlySqliteWorker {
  port: SqliteWorkerPort;
  failed(): boolean;
}

/**
 * Starts the page's SQLite worker at page start, so the wasm is fetched and compiled while the
 * page evaluates its modules; a failure here is left for the first open to meet again. `early`
 * is one the page's first script already started (the same worker script): it is taken unless
 * it has failed.
 */
export function startSqliteWorker(early?: EarlySqliteWorker): void {
  try {
    if (early && !pageLink) {
      if (early.failed()) early.port.terminate();
      else pageLink = new WorkerLink(firstThen(() => early.port, startPageWorker));
    }
    pageWorker().start();
  } catch {
    // The first open reports it.
  }
}

/** The page's one worker and read cache by default; tests hand in their own. */
export function createBrowserSqlite(test?: { startWorker: StartSqliteWorker; announcements?: SavedAnnouncements }) {
  const driver = test
    ? new BrowserSqliteDriver(new WorkerLink(test.startWorker), new ReadCache(test.announcements))
    : new BrowserSqliteDriver(pageWorker(), (pageCache ??= new ReadCache(pageAnnouncements)));
  return driver satisfies SqliteDriver;
}
