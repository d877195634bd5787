/*
 * Runs the Node file store against a real temporary folder, made anew before each test and deleted
 * after it. The tests use contract paths such as "/support/a.db", and one looks under the root
 * with node:fs to see what is really on disk.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FileStore } from './types';
import { createNodeFiles } from './node';

let root: string;
let files: FileStore;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'sky-files-'));
  files = createNodeFiles(root);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('node file store', () => {
  it('appends text to a new file in new folders and lists a folder without recursion', async () => {
    await files.appendText('/external/logs/dump_20240501.log', 'a\n');
    // The first append finds no folder, creates it and tries again; this one takes the direct
    // path. The Korean text checks that multi-byte UTF-8 survives.
    await files.appendText('/external/logs/dump_20240501.log', '한글\n');
    await files.writeText('/external/logs/sub/inner.txt', 'x');
    expect(await files.readText('/external/logs/dump_20240501.log')).toBe('a\n한글\n');
    expect(await files.list('/external/logs')).toEqual([
      { path: '/external/logs/dump_20240501.log', name: 'dump_20240501.log', isDirectory: false },
      { path: '/external/logs/sub', name: 'sub', isDirectory: true },
    ]);
    await expect(files.list('/external/missing')).rejects.toThrow();
  });

  it('replaces bytes whole and leaves no temporary file behind', async () => {
    await files.writeBytes('/support/a.db', new Uint8Array([1, 2, 3]));
    await files.writeBytes('/support/a.db', new Uint8Array([9]));
    expect(Array.from(await files.readBytes('/support/a.db'))).toEqual([9]);
    // Each write goes to a numbered .tmp file in this folder before the rename, so a leftover
    // would be listed here.
    expect(readdirSync(join(root, 'support'))).toEqual(['a.db']);
  });

  it('deletes files and folders, a missing path quietly, and renames', async () => {
    await files.writeText('/tmp/x/y.txt', 'y');
    // The folder /tmp/z does not exist yet: rename has to create the target's parent first.
    await files.rename('/tmp/x/y.txt', '/tmp/z/y.txt');
    expect(await files.exists('/tmp/x/y.txt')).toBe(false);
    expect(await files.readText('/tmp/z/y.txt')).toBe('y');
    await files.delete('/tmp/z');
    await files.delete('/tmp/never');
    expect(await files.exists('/tmp/z')).toBe(false);
  });

  // The second path climbs two levels from one folder down, so it ends beside the root.
  it.each(['/../outside.txt', '/external/../../etc/passwd', '../x'])('refuses %s, which leaves the data root', async (path) => {
    await expect(files.writeText(path, 'x')).rejects.toThrow(/data root/);
    await expect(files.readText(path)).rejects.toThrow(/data root/);
  });

  it('refuses to delete the data root itself', async () => {
    // "/" resolves to the root, which the path check accepts, so delete needs its own refusal.
    await expect(files.delete('/')).rejects.toThrow(/data root/);
  });
});
