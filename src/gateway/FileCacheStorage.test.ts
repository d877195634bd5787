// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../test/helpers/fakePlatform';
import { buildFileCacheStorage, CACHE_FOLDER, entryFileName } from './FileCacheStorage';

/**
 * Milliseconds: an answer is fresh for 10 minutes and then kept 60 more as a fallback, so it is
 * gone after 70.
 */
const TTL = 600_000;
const KEEP = 3_600_000;
/**
 * The outer data is the whole response, the inner one its body. Expiry is createdAt plus ttl, so a
 * test ages an entry by moving either createdAt or the clock.
 */
const answer = (createdAt: number) => ({
  state: 'cached' as const,
  ttl: TTL,
  createdAt,
  data: { data: { ok: 1 }, headers: {}, status: 200, statusText: 'OK' },
});

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  // Only Date is faked. Real timers keep running, so asynchronous work in the store cannot hang on
  // a stopped one, while advanceTimersByTime still moves Date.now().
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => vi.useRealTimers());

const dir = `/app/tmp/${CACHE_FOLDER}`;
/**
 * Each call gives a separate store over the same fake files. The folder is given with a trailing
 * slash and the expected paths have a single one, so a doubled slash would fail the path checks.
 */
const make = () => buildFileCacheStorage(async () => '/app/tmp/', KEEP);

describe('the file-backed cache store', () => {
  it('keeps an answer past its expiry for the fallback window, then forgets it', async () => {
    const store = make();
    await store.set('id-1', answer(Date.now()));
    await store.flush();
    // The order matters: the answer is written out first and then dropped from memory, so the
    // reads below depend on the file.
    store.forgetMemory();
    vi.advanceTimersByTime(TTL + 1);
    // Expired: no longer served as is, but kept as the stale fallback.
    expect((await store.get('id-1')).state).toBe('stale');
    // The clock now stands at TTL + KEEP + 1 after creation, one millisecond past the fallback
    // window.
    vi.advanceTimersByTime(KEEP);
    expect((await store.get('id-1')).state).toBe('empty');
  });

  it('sweeps dead and unreadable files and keeps live ones', async () => {
    const store = make();
    await store.set('live', answer(Date.now()));
    await store.set('old', answer(Date.now() - TTL - KEEP - 1));
    await store.flush();
    // Written straight to the folder, because the store itself would not produce broken JSON.
    await p.files.writeText(`${dir}/${entryFileName('broken')}`, '{not json');
    expect(await store.sweep()).toBe(2);
    expect([...p.files.files.keys()]).toEqual([`${dir}/${entryFileName('live')}`]);
  });

  // Works out the expected name separately from entryFileName. The digest is 64 lower-case hex
  // characters, the same form as 'ab' repeated 32 times.
  const hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
  it.each([
    ['a cache id (SHA-256 hex) as it is', 'ab'.repeat(32), `${'ab'.repeat(32)}.json`],
    ['any other id by its hash', '../../outside', `${hex('../../outside')}.json`],
    ['upper-case hex by its hash', 'AB'.repeat(32), `${hex('AB'.repeat(32))}.json`],
  ])('names the file of %s', async (_case, id, name) => {
    // An id with path parts such as ../../outside must not become a file name as it stands, or the
    // entry would land outside the cache folder. Hashing upper-case hex also keeps AB… and ab…
    // apart on file systems that ignore case.
    expect(entryFileName(id)).toBe(name);
    const store = make();
    await store.set(id, answer(Date.now()));
    await store.flush();
    expect([...p.files.files.keys()]).toEqual([`${dir}/${name}`]);
  });

  it('treats an unreadable entry as absent', async () => {
    // Valid JSON with a known state but no ttl, createdAt or data: parsing without an error is not
    // enough to accept an entry.
    await p.files.writeText(`${dir}/${entryFileName('x')}`, '{"state":"cached"}');
    expect((await make().get('x')).state).toBe('empty');
  });

  it('never writes an in-flight entry, and a removal wins over an earlier write', async () => {
    const store = make();
    await store.set('id', { state: 'loading', previous: 'empty' });
    await store.flush();
    expect(p.files.files.size).toBe(0);
    await store.set('id', answer(Date.now()));
    // No flush between set and remove, so the write may still be pending. If it ran after the
    // removal, the file would come back.
    await store.remove('id');
    await store.flush();
    expect(p.files.files.size).toBe(0);
    store.forgetMemory();
    expect((await store.get('id')).state).toBe('empty');
  });
});

describe('the byte cap of the sweep', () => {
  // Each x is one byte in UTF-8, so the file is chars bytes plus the JSON around the text.
  const sized = (createdAt: number, chars: number) => ({
    ...answer(createdAt),
    data: { ...answer(createdAt).data, data: { text: 'x'.repeat(chars) } },
  });
  const storedBytes = () => [...p.files.files.values()].reduce((sum, bytes) => sum + bytes.byteLength, 0);

  it('drops the oldest live answers until the rest fit, and keeps the newest', async () => {
    const store = buildFileCacheStorage(async () => '/app/tmp/', KEEP, 2500);
    // Ages run from 5 seconds for id-0 to 1 second for id-4. Two files of 900 characters and their
    // wrapping fit in 2500 bytes; three need more than 2700, so three of the five must go.
    for (let i = 0; i < 5; i++) await store.set(`id-${i}`, sized(Date.now() - (5 - i) * 1000, 900));
    await store.flush();
    expect(await store.sweep()).toBe(3);
    // Both lists are sorted because hashed names do not follow the order of the ids.
    expect([...p.files.files.keys()].sort()).toEqual([`${dir}/${entryFileName('id-3')}`, `${dir}/${entryFileName('id-4')}`].sort());
    expect(storedBytes()).toBeLessThanOrEqual(2500);
    // What the sweep dropped is no longer served from memory either.
    expect((await store.get('id-0')).state).toBe('empty');
  });

  it('keeps the stored answers under the cap over 30 days of short visits', async () => {
    // The manager's own settings: answers kept a day past their expiry, 2 MiB at most.
    const { HttpCacheManager } = await import('./HttpCacheManager');
    const areas = 4;
    // One visit's answers per area: a large village forecast and nine small ones, each query new (its base time).
    const sizes = [120_000, 9000, 9000, 6000, 4000, 3000, 2000, 2000, 1500, 1500];
    let peak = 0;
    for (let day = 0; day < 30; day++) {
      for (const hour of [7, 12, 18, 22]) {
        // Visits are 5, 6, 4 and 9 hours apart while answers outlive their expiry by a day, so
        // files of several visits are alive together and age alone would not hold the total down.
        vi.setSystemTime(1_700_000_000_000 + day * 86_400_000 + hour * 3_600_000);
        // A new process each visit: a new store over the same files, swept once the cards settled.
        const store = buildFileCacheStorage(async () => '/app/tmp/', HttpCacheManager.keepStaleMs, HttpCacheManager.maxStoredBytes);
        // Day, hour, area and index make each id new, so no visit overwrites the files of an
        // earlier one.
        for (let area = 0; area < areas; area++)
          for (const [i, chars] of sizes.entries()) await store.set(`d${day}h${hour}a${area}e${i}`, sized(Date.now(), chars));
        await store.flush();
        await store.sweep();
        // Measured after the sweep, which is what enforces the cap; between sweeps the files may
        // exceed it.
        peak = Math.max(peak, storedBytes());
        // The visit just made is still there to fall back to.
        expect((await store.get(`d${day}h${hour}a0e0`)).state).toBe('cached');
      }
    }
    // The sizes add up to 158,000 characters, about 632,000 bytes per visit over four areas. Three
    // visits fit in 2 MiB (2,097,152 bytes) and a fourth does not, so the sweep has to drop live
    // answers from the first day on.
    expect(peak).toBeLessThanOrEqual(HttpCacheManager.maxStoredBytes);
    // Without the cap a day of these visits alone would pass it.
    expect(4 * areas * sizes.reduce((a, b) => a + b, 0)).toBeGreaterThan(HttpCacheManager.maxStoredBytes);
  });
});
