// @vitest-environment node
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTempDir } from '../../../test/helpers/nodeStorage';
import { NodeSqliteDriver } from './node';
import { NotADatabaseFileError } from './types';

const dirs: string[] = [];
/**
 * Each call gets a new directory, so tests can reuse file names without meeting each other's
 * files.
 */
const driver = () => {
  const dir = makeTempDir('skyledger-sqlite-');
  dirs.push(dir);
  return { dir, sqlite: new NodeSqliteDriver(dir) };
};
// splice(0) empties the list as it hands the directories over, so each is removed once, after the
// test that made it.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('NodeSqliteDriver', () => {
  it('a throwing transaction body rolls back every statement and rethrows', async () => {
    const { sqlite } = driver();
    const c = await sqlite.open('t.db');
    await c.exec('CREATE TABLE t (k INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    await c.run('INSERT INTO t VALUES (?, ?)', [1, 'kept']);
    // The second list breaks NOT NULL on v after the DELETE and the row 2 were issued. Finding
    // only row 1 afterwards shows that both were undone.
    await expect(
      c.transaction((tx) => {
        tx.run('DELETE FROM t');
        tx.runMany('INSERT INTO t VALUES (?, ?)', [
          [2, 'a'],
          [3, null],
        ]);
      }),
    ).rejects.toThrow(/NOT NULL/);
    expect(await c.query('SELECT * FROM t')).toEqual([{ k: 1, v: 'kept' }]);
    await c.close();
  });

  it('keeps user_version in the file across connections', async () => {
    const { sqlite } = driver();
    const a = await sqlite.open('v.db');
    // A new SQLite file starts at version 0.
    expect(await a.getUserVersion()).toBe(0);
    await a.setUserVersion(4);
    await a.close();
    const b = await sqlite.open('v.db');
    expect(await b.getUserVersion()).toBe(4);
    await b.close();
  });

  it('makes a missing file with its creation in one go, and leaves a file that exists as it is', async () => {
    const { sqlite } = driver();
    const create = { statements: ['CREATE TABLE a (n INTEGER)', 'CREATE TABLE b (t TEXT)'], version: 3 };
    const made = await sqlite.open('c.db', { create });
    // No statement was run after the open, so the version and both tables can only come from
    // `create`.
    expect(await made.getUserVersion()).toBe(3);
    expect((await made.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) => r.name)).toEqual(['a', 'b']);
    await made.close();

    // Opened and closed only so that p.db exists before the open that brings a creation along.
    const plain = await sqlite.open('p.db');
    await plain.close();
    // Already there (empty, version 0): its owner creates the tables after the open.
    const again = await sqlite.open('p.db', { create });
    expect(await again.getUserVersion()).toBe(0);
    expect(await again.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    await again.close();
  });

  it('runs statements in the order issued, even when not awaited one by one', async () => {
    const { sqlite } = driver();
    const c = await sqlite.open('o.db');
    // None of these is awaited before the SELECT is issued. An INSERT overtaking the CREATE would
    // fail, and a SELECT overtaking an INSERT would miss a row.
    const steps = [c.exec('CREATE TABLE o (n INTEGER)'), ...[1, 2, 3].map((n) => c.run('INSERT INTO o VALUES (?)', [n]))];
    const rows = c.query('SELECT n FROM o');
    await Promise.all(steps);
    expect((await rows).map((r) => r.n)).toEqual([1, 2, 3]);
    await c.close();
  });

  // A way up, a subdirectory, a leading dot and an empty name; %j quotes them, so the empty one is
  // visible in the test title.
  it.each(['../escape.db', 'a/b.db', '.hidden', ''])('refuses the file name %j', async (name) => {
    const { sqlite } = driver();
    await expect(sqlite.open(name)).rejects.toThrow(/bad database file name/);
  });

  it('moveAside keeps the bytes under the new name; remove of a missing file is no error', async () => {
    const { dir, sqlite } = driver();
    const c = await sqlite.open('m.db');
    await c.exec('CREATE TABLE m (n INTEGER)');
    // Closed first, so the file is not in use when it is renamed.
    await c.close();
    await sqlite.moveAside('m.db', 'm.db.corrupt-1');
    // The whole listing is compared, so neither the old name nor a side file may remain.
    expect(readdirSync(dir)).toEqual(['m.db.corrupt-1']);
    await sqlite.remove('gone.db');
    expect(existsSync(dir)).toBe(true);
  });

  it('a directory where a database file belongs is not a database file, named by its path', async () => {
    const { dir, sqlite } = driver();
    mkdirSync(join(dir, 'd.db'));
    await expect(sqlite.open('d.db')).rejects.toThrow(NotADatabaseFileError);
    // Opened a second time because one check looks at the class and the other at the message,
    // which has to contain the full path.
    await expect(sqlite.open('d.db')).rejects.toThrow(`${join(dir, 'd.db')} is a directory`);
  });
});
