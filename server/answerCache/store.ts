/**
 * Where answers are kept, and how one fetch per query is agreed on. The in-process store is an
 * LRU bounded in bytes; the Redis store (redisStore.ts) lets many processes share both.
 */
import { LRUCache } from 'lru-cache';
import type { UpstreamAnswer } from '../proxy';

/** A good answer (its body compressed) with the moment it stops being current. */
export interface StoredAnswer extends UpstreamAnswer {
  storedAtMs: number;
  expiresAtMs: number;
}

/** What one upstream fetch came to, as every caller waiting for it gets it. */
export type FlightOutcome =
  | { kind: 'fresh'; entry: StoredAnswer }
  | { kind: 'stale'; entry: StoredAnswer }
  /** An error answer: passed on, never kept. */
  | { kind: 'error'; answer: UpstreamAnswer }
  | { kind: 'failure'; status: 502 | 504; reason: string };

export interface AnswerStore {
  get(key: string): Promise<StoredAnswer | undefined>;
  /** Keeps the entry for `keepMs` (its fresh time and the stale window after it). */
  set(key: string, entry: StoredAnswer, keepMs: number): Promise<void>;
  /**
   * Runs `work` unless another holder of the store is already fetching `key`, in which case
   * its outcome is awaited (at most `waitMs`, then `work` runs here after all).
   */
  coalesce(key: string, work: () => Promise<FlightOutcome>, waitMs: number): Promise<FlightOutcome>;
  close(): Promise<void>;
}

/** What an entry costs in memory: the body, the headers and the key, plus the object's own overhead. */
export function entryBytes(key: string, entry: StoredAnswer): number {
  let headers = 0;
  for (const [k, v] of Object.entries(entry.headers)) headers += k.length + (Array.isArray(v) ? v.join('').length : v.length);
  return entry.body.length + headers + key.length * 2 + 200;
}

export const DEFAULT_MEMORY_BYTES = 64 * 1024 * 1024;

export function createMemoryAnswerStore(maxBytes: number = DEFAULT_MEMORY_BYTES): AnswerStore & { readonly bytes: number } {
  const lru = new LRUCache<string, StoredAnswer>({
    maxSize: Math.max(1, Math.floor(maxBytes)),
    sizeCalculation: (entry, key) => entryBytes(key, entry),
  });
  return {
    get bytes() {
      return lru.calculatedSize;
    },
    get: (key) => Promise.resolve(lru.get(key)),
    set: (key, entry, keepMs) => {
      // An answer larger than the whole bound is not kept (the LRU refuses it).
      lru.set(key, entry, { ttl: Math.max(1, keepMs) });
      return Promise.resolve();
    },
    // One process: the cache's own in-flight table already holds each key's single fetch.
    coalesce: (_key, work) => work(),
    close: () => {
      lru.clear();
      return Promise.resolve();
    },
  };
}
