// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { isDamagedFileError } from '../../storage/DatabaseFile';
import { createBrowserSqlite, type SqliteWorkerPort } from './browser';
import type { Reply, Request, SentError } from './protocol';
import type { Saved } from './storedFiles';
import { NotADatabaseFileError, type SqliteConnection } from './types';

/**
 * Only undefined leaves a request unanswered. An object without an error is a successful reply,
 * even when its value is undefined, as for a committed batch.
 */
type Answer = { value?: unknown; error?: SentError } | undefined;

/** Stands in for the SQLite worker: records every request and answers it a task later, or never (undefined). */
class FakeWorker implements SqliteWorkerPort {
  readonly sent: Request[] = [];
  onmessage: ((event: MessageEvent<Reply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  terminated = false;

  constructor(private readonly answer: (r: Request) => Answer = defaultAnswer) {}

  postMessage(r: Request): void {
    // What a real worker receives is a copy made at the time of posting.
    this.sent.push(structuredClone(r));
    // The answer is worked out while the request is being posted but delivered by a timer, so
    // postMessage has returned to its caller before the reply arrives.
    const a = this.answer(r);
    if (a) setTimeout(() => this.reply(a.error ? { id: r.id, error: a.error } : { id: r.id, value: a.value }));
  }
  /**
   * Also called by tests directly, with an id of their choosing, to answer held requests late or
   * out of order.
   */
  reply(data: Reply): void {
    this.onmessage?.({ data } as MessageEvent<Reply>);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Reports the failure without setting terminated, so a test that finds the flag true knows the
   * code under test called terminate itself. The empty default message plays a script that never
   * loaded.
   */
  die(message = ''): void {
    this.onerror?.({ message, preventDefault: () => undefined } as unknown as ErrorEvent);
  }
}

function defaultAnswer(r: Request): Answer {
  // The reads asked with an open are not answered here (as when the tables do not exist yet).
  if (r.op === 'open') return { value: { conn: 7, reads: r.reads.map(() => ({ name: 'Error', message: 'no such table: t' })) } };
  // Values come as one flat list, row after row: two names and four values make the rows {k: 1, v:
  // 'a'} and {k: 2, v: null}.
  if (r.op === 'query') return { value: { names: ['k', 'v'], values: [1, 'a', 2, null], generation: 1 } };
  if (r.op === 'run') return { value: 3 };
  return { value: undefined };
}

/**
 * Builds the driver on fake workers. Each start adds one to the list, so the list's length shows
 * whether a worker was restarted, and sent joins the requests of all of them in the order they
 * were started.
 */
function setUp(answer?: (r: Request) => Answer) {
  const workers: FakeWorker[] = [];
  let onSaved: ((saved: Saved) => void) | undefined;
  const sqlite = createBrowserSqlite({
    startWorker: () => {
      const w = new FakeWorker(answer);
      workers.push(w);
      return w;
    },
    announcements: (listener) => (onSaved = listener),
  });
  /** Another copy of a file announces its save. */
  const announce = (saved: Saved) => onSaved?.(saved);
  return { sqlite, workers, announce, sent: () => workers.flatMap((w) => w.sent) };
}

describe('browser SQLite, page side', () => {
  it('records a transaction body as one batch in issue order and answers its result once the worker has committed', async () => {
    // The batch gets no automatic answer, so the transaction can settle only through the reply
    // given by hand further down.
    const { sqlite, workers } = setUp((r) => (r.op === 'batch' ? undefined : defaultAnswer(r)));
    const c = await sqlite.open('t.db');
    const lists = [
      [1, 'a'],
      [2, null],
    ];
    let settled = false;
    const done = c
      .transaction((tx) => {
        tx.run('DELETE FROM t');
        tx.runMany('INSERT INTO t VALUES (?, ?)', lists);
        tx.run('UPDATE t SET v = ? WHERE k = ?', ['b', 2]);
        return 'body result';
      })
      .then((v) => ((settled = true), v));
    // Changing the caller's lists afterwards cannot change what was sent.
    lists[0][1] = 'changed';
    // Nothing is awaited between the transaction call and this line, so the batch must already
    // have been posted by the time transaction returns its promise.
    const batch = workers[0].sent.at(-1)!;
    expect(batch).toEqual({
      id: batch.id,
      op: 'batch',
      conn: 7,
      statements: [
        { sql: 'DELETE FROM t', params: [] },
        {
          sql: 'INSERT INTO t VALUES (?, ?)',
          many: [
            [1, 'a'],
            [2, null],
          ],
        },
        { sql: 'UPDATE t SET v = ? WHERE k = ?', params: ['b', 2] },
      ],
    });
    // Leaves time for a promise that settles too early to show itself; without the wait, settled
    // would be false simply because no callback had run yet.
    await new Promise((r) => setTimeout(r, 5));
    expect(settled).toBe(false);
    workers[0].reply({ id: batch.id, value: undefined });
    expect(await done).toBe('body result');
  });

  it('a throwing body sends nothing and rejects with its own error', async () => {
    const { sqlite, sent } = setUp();
    const c = await sqlite.open('t.db');
    // The open has already been sent, so the check compares with this count instead of expecting
    // an empty list.
    const before = sent().length;
    const failure = new RangeError('no rows to write');
    await expect(
      c.transaction((tx) => {
        tx.run('DELETE FROM t');
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(sent()).toHaveLength(before);
  });

  it('gives each request its own id and answers each caller its own reply, in whatever order they come', async () => {
    const held: Request[] = [];
    // The comma expression stores the request and yields undefined, so everything after the open
    // waits for a reply by hand.
    const { sqlite, workers } = setUp((r) => (r.op === 'open' ? defaultAnswer(r) : (held.push(r), undefined)));
    const c = await sqlite.open('t.db');
    const one = c.run('INSERT INTO t VALUES (1)');
    const two = c.run('INSERT INTO t VALUES (2)');
    const version = c.getUserVersion();
    expect(new Set(workers[0].sent.map((r) => r.id)).size).toBe(workers[0].sent.length);
    // Held in the order issued: two runs, then the version query. The replies below come in
    // reverse, yet the callers must get 1, 2 and 4, which works only if replies are matched by id
    // and not by arrival.
    const [r1, r2, rv] = held;
    workers[0].reply({ id: rv.id, value: { names: ['user_version'], values: [4], generation: 1 } });
    workers[0].reply({ id: r2.id, value: 2 });
    workers[0].reply({ id: r1.id, value: 1 });
    expect(await Promise.all([one, two, version])).toEqual([1, 2, 4]);
  });

  it('the open brings the version and the first reads along; they are asked again only after a write', async () => {
    const { sqlite, sent } = setUp((r) =>
      r.op === 'open'
        ? {
            value: {
              conn: 7,
              reads: [
                { names: ['user_version'], values: [5], generation: 1 },
                { names: ['n'], values: [2], generation: 1 },
                { name: 'Error', message: 'no such table: u' },
              ],
            },
          }
        : defaultAnswer(r),
    );
    const create = { statements: ['CREATE TABLE IF NOT EXISTS "t" ("n" INTEGER)'], version: 5 };
    const c = await sqlite.open('t.db', { reads: [{ sql: 'SELECT COUNT(*) AS n FROM t' }, { sql: 'SELECT * FROM u' }], create });
    expect(sent()[0]).toMatchObject({
      op: 'open',
      reads: [{ sql: 'PRAGMA user_version' }, { sql: 'SELECT COUNT(*) AS n FROM t' }, { sql: 'SELECT * FROM u' }],
      create,
    });
    expect(await c.getUserVersion()).toBe(5);
    expect(await c.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 2 }]);
    // Both answers above came with the open, so no query has been sent so far.
    expect(sent().map((r) => r.op)).toEqual(['open']);
    // A read that failed with the open is asked when the caller asks it.
    await c.query('SELECT * FROM u');
    expect(sent().map((r) => r.op)).toEqual(['open', 'query']);
    // Writing the version must drop the one kept from the open, so the following getUserVersion
    // becomes a real query. The fake replies with columns k and v, which is why only the requests
    // are checked and not the value.
    await c.setUserVersion(6);
    await c.getUserVersion();
    expect(sent().map((r) => r.op)).toEqual(['open', 'query', 'setUserVersion', 'query']);
  });

  it('turns query replies into plain row objects', async () => {
    // A reply with one name and no values stands for a result without rows and must give an empty
    // array, not one row with a missing field.
    const { sqlite } = setUp((r) =>
      r.op === 'query' && r.sql === 'SELECT none' ? { value: { names: ['n'], values: [], generation: 1 } } : defaultAnswer(r),
    );
    const c = await sqlite.open('t.db');
    expect(await c.query('SELECT k, v FROM t')).toEqual([
      { k: 1, v: 'a' },
      { k: 2, v: null },
    ]);
    expect(await c.query('SELECT none')).toEqual([]);
  });

  // Errors cross from the worker as a name and a message only. The first case must be rebuilt as
  // its own class from the name, the second is recognised as damage by its text alone, and the
  // third must not be taken for damage.
  it.each([
    ['a stored entry that is not bytes', { name: 'NotADatabaseFileError', message: 'x.db: the stored entry is not bytes (Blob)' }, true],
    ["sql.js's message for a damaged file", { name: 'Error', message: 'file is not a database' }, true],
    ['a constraint failure', { name: 'Error', message: 'NOT NULL constraint failed: t.v' }, false],
  ])('an error of the worker keeps its kind and message: %s', async (_what, error, damaged) => {
    const { sqlite } = setUp((r) => (r.op === 'open' ? { error } : defaultAnswer(r)));
    // Turns the rejection into a value so that several checks can be made on it; had the open
    // succeeded, the instance check below would fail.
    const failure = await sqlite.open('x.db').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(error.message);
    expect(failure instanceof NotADatabaseFileError).toBe(error.name === 'NotADatabaseFileError');
    expect(isDamagedFileError(failure)).toBe(damaged);
  });

  it('a worker that stops fails every waiting call, keeps its connections failing, and the next open starts a new worker', async () => {
    const { sqlite, workers } = setUp((r) => (r.op === 'open' ? defaultAnswer(r) : undefined));
    const c = await sqlite.open('t.db');
    // One call belongs to the connection and the other to the driver itself; neither gets a reply,
    // and the worker's end must reject both.
    const pending = [c.query('SELECT 1'), sqlite.remove('gone.db')];
    workers[0].die('out of memory');
    for (const p of pending) await expect(p).rejects.toThrow('SQLite worker stopped: out of memory');
    expect(workers[0].terminated).toBe(true);

    const again = await sqlite.open('t.db');
    expect(workers).toHaveLength(2);
    // The old connection's number means nothing to the new worker: it is never sent there.
    await expect(c.run('DELETE FROM t')).rejects.toThrow(/SQLite worker stopped/);
    // The second worker has seen nothing but the new open, so the old connection's run was
    // rejected on the page.
    expect(workers[1].sent.map((r) => r.op)).toEqual(['open']);
    expect(again.fileName).toBe('t.db');
  });

  it('a worker whose script cannot load fails the open with a clear error instead of hanging', async () => {
    const { sqlite, workers } = setUp(() => undefined);
    const open = sqlite.open('t.db');
    // The worker is reached without awaiting the open, so it has to be started within that call.
    // An empty message gives the text about the script.
    workers[0].die();
    await expect(open).rejects.toThrow('SQLite worker stopped: its script could not be loaded');
  });

  it('a worker that cannot be created fails the open with the reason', async () => {
    const sqlite = createBrowserSqlite({
      startWorker: () => {
        throw new Error('this browser has no Web Workers');
      },
    });
    // The exception from startWorker must arrive as a rejection: thrown straight out of open, it
    // would end the test before rejects could look at it.
    await expect(sqlite.open('t.db')).rejects.toThrow('SQLite worker could not start: this browser has no Web Workers');
  });
});

describe('browser SQLite, answers kept on the page', () => {
  // Counts query requests only; opens and the reads they carry are left out.
  const queries = (sent: Request[]) => sent.filter((r) => r.op === 'query').length;

  it('answers a repeated SELECT without asking the worker, until a write to the file from any connection', async () => {
    const { sqlite, sent } = setUp();
    // The fake gives every connection the number 7, so keeping the answers of t.db and other.db
    // apart cannot rest on that number.
    const [a, b] = [await sqlite.open('t.db'), await sqlite.open('t.db')];
    const other = await sqlite.open('other.db');
    const first = await a.query('SELECT k, v FROM t');
    const again = await b.query('SELECT k, v FROM t');
    expect(again).toEqual(first);
    // Equal content but a new array: handing the same one to two callers would let a change by one
    // show up for the other.
    expect(again).not.toBe(first);
    expect(queries(sent())).toBe(1);

    await other.run('DELETE FROM o');
    await a.query('SELECT k, v FROM t');
    expect(queries(sent())).toBe(1);

    // The write goes through b while the next read goes through a, so the kept answer has to be
    // dropped for the file and not just for the writing connection. The count rises from 1 to 2.
    await b.run('DELETE FROM t WHERE k = ?', [2]);
    await a.query('SELECT k, v FROM t');
    expect(queries(sent())).toBe(2);
  });

  it.each([
    ['a transaction', (c: SqliteConnection) => c.transaction((tx) => tx.run('DELETE FROM t'))],
    ['an exec', (c: SqliteConnection) => c.exec('DELETE FROM t')],
    ['a user_version change', (c: SqliteConnection) => c.setUserVersion(2)],
  ])('%s makes the next SELECT ask the worker again', async (_what, write) => {
    const { sqlite, sent } = setUp();
    const c = await sqlite.open('t.db');
    await c.query('SELECT k, v FROM t');
    await write(c);
    await c.query('SELECT k, v FROM t');
    expect(queries(sent())).toBe(2);
  });

  it('does not keep an answer to a query sent before a write, nor one older than a save another copy announced', async () => {
    const held: Request[] = [];
    const { sqlite, workers, announce, sent } = setUp((r) => (r.op === 'query' ? (held.push(r), undefined) : defaultAnswer(r)));
    const c = await sqlite.open('t.db');
    // Answers the oldest held query and stamps the reply with the given generation, which decides
    // below whether the page may keep it.
    const reply = (generation: number) => workers[0].reply({ id: held.shift()!.id, value: { names: ['k'], values: [1], generation } });

    const before = c.query('SELECT k FROM t');
    // The write goes out while the first query is still unanswered. That answer may predate the
    // write, so it goes to its caller but is not kept, and the next SELECT brings the count to 2.
    await c.run('INSERT INTO t VALUES (2)');
    reply(1);
    await before;
    const after = c.query('SELECT k FROM t');
    expect(queries(sent())).toBe(2);
    reply(2);
    await after;

    // Drops the answer just kept at generation 2 and sets 5 as the oldest generation worth keeping
    // for this file.
    announce({ fileName: 't.db', generation: 5 });
    const stale = c.query('SELECT k FROM t');
    reply(4); // this copy had not caught up yet
    await stale;
    const fresh = c.query('SELECT k FROM t');
    // Four queries: before, after, stale and fresh. The stale reply carried 4, below the announced
    // 5, so fresh had to ask again; its reply carries 5 and is kept, and the last SELECT leaves
    // the count at 4.
    expect(queries(sent())).toBe(4);
    reply(5);
    await fresh;
    await c.query('SELECT k FROM t');
    expect(queries(sent())).toBe(4);
  });

  it.each([
    ['a statement that is not a SELECT', 'PRAGMA integrity_check', []],
    ['the version pragma in its setting form', 'PRAGMA user_version = 3', []],
    ['a SELECT whose answer changes by itself', 'SELECT random() AS r', []],
    ['a SELECT with a blob parameter', 'SELECT k FROM t WHERE b = ?', [new Uint8Array([1])]],
  ])('asks the worker every time for %s', async (_what, sql, params) => {
    const { sqlite, sent } = setUp();
    const c = await sqlite.open('t.db');
    await c.query(sql, params);
    await c.query(sql, params);
    expect(queries(sent())).toBe(2);
  });

  it('a closed connection, or one whose worker stopped, is never answered from what the page kept', async () => {
    const { sqlite, workers } = setUp();
    const a = await sqlite.open('t.db');
    const b = await sqlite.open('t.db');
    await a.query('SELECT k, v FROM t');
    await a.close();
    // Clears the record so that only what is sent after the close is compared. The fake answers a
    // closed connection too, so the check is that the query reaches the worker at all.
    workers[0].sent.length = 0;
    await a.query('SELECT k, v FROM t');
    expect(workers[0].sent.map((r) => r.op)).toEqual(['query']);
    workers[0].die('gone');
    // The page got an answer to this same SELECT for this file earlier, yet b must reject once its
    // worker has stopped.
    await expect(b.query('SELECT k, v FROM t')).rejects.toThrow(/SQLite worker stopped/);
  });
});

describe('the worker the page started in its first line', () => {
  // The page's own driver is module state: each case loads the module afresh.
  const pageDriver = async () => {
    // Empties the module cache so a worker handed over in one case is not still held by the driver
    // in the next.
    vi.resetModules();
    return import('./browser');
  };

  it('serves the first opens; once it stops, the next open starts a new one instead', async () => {
    const m = await pageDriver();
    const early = new FakeWorker();
    // Handed over before the first open, because createBrowserSqlite is called without options
    // here and is expected to use this worker.
    m.startSqliteWorker({ port: early, failed: () => false });
    const sqlite = m.createBrowserSqlite();
    await sqlite.open('a.db');
    expect(early.sent.map((r) => r.op)).toEqual(['open']);
    early.die('gone');
    expect(early.terminated).toBe(true);
    // This runtime has no Worker: a new start is tried, and it is what fails.
    await expect(sqlite.open('a.db')).rejects.toThrow(/could not start/);
    // Still one request: the second open was not sent to the stopped worker.
    expect(early.sent).toHaveLength(1);
  });

  it('is not taken when its script failed before the driver loaded', async () => {
    const m = await pageDriver();
    const early = new FakeWorker();
    m.startSqliteWorker({ port: early, failed: () => true });
    // Terminated during the handover itself, before any open asks for a worker.
    expect(early.terminated).toBe(true);
    await expect(m.createBrowserSqlite().open('a.db')).rejects.toThrow(/could not start/);
    expect(early.sent).toEqual([]);
  });
});
