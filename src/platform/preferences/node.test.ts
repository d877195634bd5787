// @vitest-environment node
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTempDir } from '../../../test/helpers/nodeStorage';
import { NodePreferenceStore } from './node';

const dirs: string[] = [];
const tmp = () => {
  const d = makeTempDir('skyledger-prefs-');
  dirs.push(d);
  return d;
};
// splice(0) empties the list while returning its contents, so each directory is removed once,
// after the test that made it.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('NodePreferenceStore', () => {
  it('keeps types, sees unawaited writes at once and leaves one complete file', async () => {
    const dir = tmp();
    const file = join(dir, 'prefs', 'preferences.json');
    const store = new NodePreferenceStore(file);
    // None of these is awaited: they share one load of the file and change the map in call order,
    // so 'n' goes from 3 to 4 before the get() below looks it up.
    void store.set('n', 3);
    void store.set('b', false);
    void store.set('t', '2024-05-01T10:00:00.000+0900');
    void store.set('n', 4);
    expect(await store.get('n')).toBe(4);
    const last = store.remove('t');
    expect(await store.get('t')).toBeUndefined();
    // Writes run first come, first served, so waiting for the last one means the earlier ones have
    // finished too.
    await last;
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ n: 4, b: false });
    // Each write goes to a temp file that is then renamed; a leftover would show up here.
    expect(readdirSync(join(dir, 'prefs'))).toEqual(['preferences.json']);

    // A second store has no values in memory, so these answers come from the file and prove that
    // number and boolean survive the round trip.
    const again = new NodePreferenceStore(file);
    expect([await again.get('n'), await again.get('b'), await again.get('missing')]).toEqual([4, false, undefined]);
  });

  it('a damaged file is kept aside and the store starts from the defaults instead of failing start-up', async () => {
    const dir = tmp();
    const file = join(dir, 'preferences.json');
    // JSON cut off before its closing brace, which makes the parser throw a SyntaxError.
    writeFileSync(file, '{"n": 4');
    const store = new NodePreferenceStore(file);
    // The file is first read here, not in the constructor, so this call is what moves it aside.
    expect(await store.get('n')).toBeUndefined();
    // The name ends in the current time in milliseconds, so only its prefix can be matched.
    const aside = readdirSync(dir).filter((f) => f.startsWith('preferences.json.corrupt-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(join(dir, aside[0]), 'utf8')).toBe('{"n": 4');
    await store.set('n', 5);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ n: 5 });
  });

  it('reads valid JSON after a UTF-8 byte-order mark, nothing set aside', async () => {
    const dir = tmp();
    const file = join(dir, 'preferences.json');
    // JSON.parse rejects a leading byte-order mark; unless it is stripped first, this file would
    // count as damaged.
    writeFileSync(file, '\uFEFF{"n": 4}', 'utf8');
    expect(await new NodePreferenceStore(file).get('n')).toBe(4);
    expect(readdirSync(dir)).toEqual(['preferences.json']);
  });

  it('a directory where the file belongs is moved aside, kept whole, and the store works', async () => {
    const dir = tmp();
    const file = join(dir, 'preferences.json');
    // Reading a directory as a file fails with EISDIR, a different path through load() from the
    // SyntaxError above.
    mkdirSync(file);
    writeFileSync(join(file, 'inside.txt'), 'kept');
    // Keeps the expected message out of the test output and counts it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new NodePreferenceStore(file);
    // The load moves the directory away first, which frees the name for the renamed temp file.
    await store.set('n', 1);
    const aside = readdirSync(dir).filter((f) => f.startsWith('preferences.json.corrupt-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(join(dir, aside[0], 'inside.txt'), 'utf8')).toBe('kept');
    expect(statSync(file).isFile()).toBe(true);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
