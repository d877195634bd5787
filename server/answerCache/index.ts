/** The answer cache as the serving process sets it up: in Redis when it has one, else in its own memory. */
import type { Redis } from 'ioredis';
import type { ProxyLog, UpstreamFetch } from '../proxy';
import { createAnswerCache, type AnswerCache, type AnswerCacheHooks } from './AnswerCache';
import { createRedisAnswerStore } from './redisStore';
import { createMemoryAnswerStore } from './store';

export { createAnswerCache, STALE_MS, type AnswerCache, type AnswerCacheHooks, type AnswerCacheOptions } from './AnswerCache';
export { createMemoryAnswerStore, DEFAULT_MEMORY_BYTES, type AnswerStore } from './store';
export { createRedisAnswerStore } from './redisStore';

export interface ServerAnswerCacheOptions {
  redis?: Redis;
  /** Bound of the in-process store. */
  maxBytes?: number;
  hooks?: AnswerCacheHooks;
  log?: ProxyLog;
  /** The call it stands in front of (the counted upstream fetch); the real one by default. */
  upstream?: UpstreamFetch;
}

export function createServerAnswerCache(opts: ServerAnswerCacheOptions): AnswerCache {
  const store = opts.redis ? createRedisAnswerStore(opts.redis, { log: opts.log }) : createMemoryAnswerStore(opts.maxBytes);
  return createAnswerCache({ store, hooks: opts.hooks, upstream: opts.upstream });
}
