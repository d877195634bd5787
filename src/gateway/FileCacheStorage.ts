/**
 * The response cache's store: one JSON file per entry in the app's temporary directory, so
 * stored answers survive a restart until the system clears that folder. File names are the
 * entry id (a SHA-256 of the request), never anything a request carried. Entries that are
 * only "in flight" stay in memory; the files hold answers. An answer keeps the time it was
 * fetched from the service, whatever requests fail after it.
 */
import { buildStorage, type AxiosStorage, type StorageValue } from 'axios-cache-interceptor';
import { platform } from '../platform';
import { nextTurn } from '../platform/lock/nextTurn';
import { sha256Hex } from './sha256';

export const CACHE_FOLDER = 'http_cache';

export interface FileCacheStorage extends AxiosStorage {
  /** The folder holding the entry files. */
  folder(): Promise<string>;
  /**
   * Deletes entry files that can no longer be served or fall back to, then the oldest answers
   * until the rest take at most `maxBytes`; answers how many files it deleted.
   */
  sweep(): Promise<number>;
  /** Forgets the in-memory copies (the files stay), as a new process would start. */
  forgetMemory(): void;
  /** Resolves when every queued file write and removal has finished. */
  flush(): Promise<void>;
}

const HASH_ID = /^[0-9a-f]{64}$/;

/** The cache's own ids are already SHA-256 hex, so they name their file as they are; any other id is hashed. */
export function entryFileName(id: string): string {
  return `${HASH_ID.test(id) ? id : sha256Hex(id)}.json`;
}

type Answer = StorageValue & { state: 'cached' | 'stale' };

function isAnswer(v: unknown): v is Answer {
  if (typeof v !== 'object' || v === null) return false;
  const o = v as { state?: unknown; data?: unknown; createdAt?: unknown };
  return (o.state === 'cached' || o.state === 'stale') && typeof o.data === 'object' && o.data !== null && typeof o.createdAt === 'number';
}

/**
 * `keepStaleMs`: how long after its expiry an answer stays on disk, so that a failing request
 * for exactly the same query can still be answered with it. `maxBytes`: what the entry files
 * (UTF-8) take at most after a sweep.
 */
export function buildFileCacheStorage(temporaryDir: () => Promise<string>, keepStaleMs: number, maxBytes = Infinity): FileCacheStorage {
  const memory = new Map<string, StorageValue>();
  // The answer each request on its way is replacing (its loading entry keeps the data, not the window).
  const replacing = new Map<string, Answer>();
  // Disk operations on one file run one after another, so a removal never races a late write.
  const pending = new Map<string, Promise<void>>();
  let folderPath: Promise<string> | undefined;

  const folder = (): Promise<string> => (folderPath ??= temporaryDir().then((t) => `${t.replace(/\/+$/, '')}/${CACHE_FOLDER}`));

  function onFile(name: string, work: (path: string) => Promise<void>): Promise<void> {
    const previous = pending.get(name) ?? Promise.resolve();
    const next = previous.then(async () => work(`${await folder()}/${name}`)).catch(() => undefined);
    pending.set(name, next);
    void next.then(() => {
      if (pending.get(name) === next) pending.delete(name);
    });
    return next;
  }

  // An answer that fell back after a failure has no ttl of its own; bound it by the same window.
  function bounded(value: StorageValue): StorageValue {
    if (value.state === 'cached' && value.staleTtl === undefined) return { ...value, staleTtl: keepStaleMs };
    if (value.state === 'stale' && value.ttl === undefined) return { ...value, ttl: keepStaleMs };
    return value;
  }

  /** When an answer can no longer stand in for a failed request (epoch ms). */
  function endOf(value: Answer): number {
    return value.createdAt + (value.ttl ?? 0) + (value.state === 'cached' ? (value.staleTtl ?? 0) : 0);
  }

  function isDead(value: StorageValue): boolean {
    // The cache library dates entries with Date.now(); expiry must use the same source.
    return !isAnswer(value) || endOf(value) < Date.now();
  }

  // A request that fails (or is given up) while replacing an answer is answered with that answer,
  // which the cache library then stores again as stale, dated now and without a window. It was
  // fetched no later than before: left so, a stand-in would pass for fresh and its fallback
  // window would start again with every failure.
  function entryToStore(id: string, value: StorageValue): StorageValue {
    if (value.state === 'loading') {
      const before = memory.get(id);
      if (before !== undefined && isAnswer(before)) replacing.set(id, before);
      else if (before?.state !== 'loading') replacing.delete(id);
      return value;
    }
    const replaced = replacing.get(id);
    replacing.delete(id);
    if (value.state === 'stale' && value.ttl === undefined && replaced !== undefined)
      return { state: 'stale', createdAt: replaced.createdAt, ttl: endOf(replaced) - replaced.createdAt, data: value.data };
    return bounded(value);
  }

  async function readEntry(path: string): Promise<unknown> {
    const files = platform().files;
    if (!(await files.exists(path))) return undefined;
    try {
      return JSON.parse(await files.readText(path)) as unknown;
    } catch {
      return null;
    }
  }

  // Decided inside the file's queue, so an answer written meanwhile is never the one dropped.
  function deleteIfDead(name: string, deadWhen: (v: unknown) => boolean): Promise<void> {
    return onFile(name, async (p) => {
      const v = await readEntry(p);
      if (v !== undefined && deadWhen(v)) await platform().files.delete(p);
    });
  }

  async function flush(): Promise<void> {
    while (pending.size > 0) await Promise.all([...pending.values()]);
  }

  async function readFile(name: string): Promise<StorageValue | undefined> {
    await pending.get(name);
    const v = await readEntry(`${await folder()}/${name}`);
    if (isAnswer(v)) return v;
    if (v !== undefined) await deleteIfDead(name, (x) => !isAnswer(x));
    return undefined;
  }

  const storage = buildStorage({
    async find(id) {
      const inMemory = memory.get(id);
      if (inMemory) return inMemory;
      const fromDisk = await readFile(entryFileName(id));
      if (fromDisk) memory.set(id, fromDisk);
      return fromDisk;
    },
    async set(id, value) {
      const v = entryToStore(id, value);
      memory.set(id, v);
      if (v.state === 'cached' || v.state === 'stale') {
        // Written behind, serialised there too: memory answers at once, the file queue keeps the
        // order of writes, and the text is made only once the next request has left.
        const files = platform().files;
        void onFile(entryFileName(id), async (p) => {
          await nextTurn();
          await files.writeText(p, JSON.stringify(v));
        });
      }
    },
    async remove(id) {
      // Remembered as empty, so the next look-up need not wait for the disk to confirm it.
      memory.set(id, { state: 'empty' });
      replacing.delete(id);
      void onFile(entryFileName(id), async (p) => {
        const files = platform().files;
        if (await files.exists(p)) await files.delete(p);
      });
    },
    async clear() {
      memory.clear();
      replacing.clear();
      await flush();
      const dir = await folder();
      const files = platform().files;
      if (!(await files.exists(dir))) return;
      for (const entry of await files.list(dir)) {
        if (!entry.isDirectory) await onFile(entry.name, (p) => files.delete(p));
      }
    },
  });

  return Object.assign(storage, {
    folder,
    forgetMemory: () => memory.clear(),
    flush,
    async sweep(): Promise<number> {
      const dir = await folder();
      const files = platform().files;
      if (!(await files.exists(dir))) return 0;
      let removed = 0;
      const utf8 = new TextEncoder();
      const kept: { name: string; createdAt: number; size: number }[] = [];
      for (const entry of await files.list(dir)) {
        if (entry.isDirectory || !entry.name.endsWith('.json')) continue;
        await onFile(entry.name, async (p) => {
          if (!(await files.exists(p))) return;
          let text: string;
          try {
            text = await files.readText(p);
          } catch {
            return;
          }
          let v: unknown;
          try {
            v = JSON.parse(text) as unknown;
          } catch {
            v = null;
          }
          if (!isAnswer(v) || isDead(v)) {
            await files.delete(p);
            removed++;
          } else kept.push({ name: entry.name, createdAt: v.createdAt, size: utf8.encode(text).byteLength });
        });
      }
      let total = kept.reduce((sum, k) => sum + k.size, 0);
      if (total <= maxBytes) return removed;
      // Oldest first; an answer written again meanwhile (a newer createdAt) is not the one dropped.
      kept.sort((a, b) => a.createdAt - b.createdAt);
      const dropped = new Map<string, number>();
      for (const k of kept) {
        if (total <= maxBytes) break;
        await deleteIfDead(k.name, (v) => isAnswer(v) && v.createdAt === k.createdAt);
        dropped.set(k.name, k.createdAt);
        total -= k.size;
        removed++;
      }
      for (const [id, v] of memory) if (isAnswer(v) && dropped.get(entryFileName(id)) === v.createdAt) memory.delete(id);
      return removed;
    },
  });
}
