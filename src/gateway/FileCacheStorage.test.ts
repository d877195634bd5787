// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../test/helpers/fakePlatform';
import { buildFileCacheStorage, CACHE_FOLDER, entryFileName } from './FileCacheStorage';

/**
 * An answer is fresh for ten minutes and may then serve as a fallback for one more hour.
 */
const TTL = 600_000;
const KEEP = 3_600_000;
const answer = (createdAt: number) => ({
  state: 'cached' as const,
  ttl: TTL,
  createdAt,
  data: { data: { ok: 1 }, headers: {}, status: 200, statusText: 'OK' },
});

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  // Only Date is faked, because expiry is computed from Date.now(); real timers and promises must
  // keep running or the queued file work might not finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => vi.useRealTimers());

const dir = `/app/tmp/${CACHE_FOLDER}`;
/**
 * The directory is given with a trailing slash while dir has none before the folder name, so the
 * path checks also cover the trimming of that slash.
 */
const make = () => buildFileCacheStorage(async () => '/app/tmp/', KEEP);

describe('the file-backed cache store', () => {
  it('keeps an answer past its expiry for the fallback window, then forgets it', async () => {
    const store = make();
    await store.set('id-1', answer(Date.now()));
    await store.flush();
    // Without this the next look-up would be answered from memory and would prove nothing about
    // the file.
    store.forgetMemory();
    // One millisecond past the ten minutes, the entry has expired but its fallback hour has barely
    // begun.
    vi.advanceTimersByTime(TTL + 1);
    // Expired: no longer served as is, but kept as the stale fallback.
    expect((await store.get('id-1')).state).toBe('stale');
    // The clock now stands at 600,000 + 1 + 3,600,000 ms after creation, one millisecond beyond
    // ttl and fallback window together.
    vi.advanceTimersByTime(KEEP);
    expect((await store.get('id-1')).state).toBe('empty');
  });

  it('sweeps dead and unreadable files and keeps live ones', async () => {
    const store = make();
    await store.set('live', answer(Date.now()));
    // Created so early that its ttl and fallback window ended one millisecond ago, the smallest
    // age that counts as dead.
    await store.set('old', answer(Date.now() - TTL - KEEP - 1));
    await store.flush();
    // Text that cannot be parsed is read as null, not as a missing file, so the sweep deletes and
    // counts it: this file and 'old' make 2.
    await p.files.writeText(`${dir}/${entryFileName('broken')}`, '{not json');
    expect(await store.sweep()).toBe(2);
    expect([...p.files.files.keys()]).toEqual([`${dir}/${entryFileName('live')}`]);
  });

  const hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
  it.each([
    ['a cache id (SHA-256 hex) as it is', 'ab'.repeat(32), `${'ab'.repeat(32)}.json`],
    ['any other id by its hash', '../../outside', `${hex('../../outside')}.json`],
    ['upper-case hex by its hash', 'AB'.repeat(32), `${hex('AB'.repeat(32))}.json`],
  ])('names the file of %s', async (_case, id, name) => {
    expect(entryFileName(id)).toBe(name);
    const store = make();
    await store.set(id, answer(Date.now()));
    await store.flush();
    expect([...p.files.files.keys()]).toEqual([`${dir}/${name}`]);
  });

  it('treats an unreadable entry as absent', async () => {
    // The state looks right, but data and createdAt are missing, so the entry is not accepted as
    // an answer.
    await p.files.writeText(`${dir}/${entryFileName('x')}`, '{"state":"cached"}');
    expect((await make().get('x')).state).toBe('empty');
  });

  it('never writes an in-flight entry, and a removal wins over an earlier write', async () => {
    const store = make();
    await store.set('id', { state: 'loading', previous: 'empty' });
    await store.flush();
    expect(p.files.files.size).toBe(0);
    await store.set('id', answer(Date.now()));
    // The write queued just before has not been awaited; the removal joins the same file's queue
    // behind it, so the file is gone once the queue drains.
    await store.remove('id');
    await store.flush();
    expect(p.files.files.size).toBe(0);
    // Drops the remembered 'empty' mark, so the last check has to look at the disk.
    store.forgetMemory();
    expect((await store.get('id')).state).toBe('empty');
  });
});
