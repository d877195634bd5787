/**
 * The one Redis connection of a serving process, from REDIS_URL (unset: none, and everything
 * shared stays in the process). The answer cache and the per-client rate limit share it.
 */
import { Redis } from 'ioredis';

export function createRedis(url: string): Redis {
  return new Redis(url, {
    // A Redis that is down or slow must cost a request a moment, not hold it: the cache then
    // fetches upstream as if it were empty.
    maxRetriesPerRequest: 1,
    commandTimeout: 1_000,
    connectTimeout: 2_000,
    lazyConnect: false,
  });
}

export function redisFromEnv(env: NodeJS.ProcessEnv = process.env): Redis | undefined {
  const url = env.REDIS_URL?.trim();
  return url ? createRedis(url) : undefined;
}

/** Waits (at most `ms`) for the connection, so a process starts serving with its shared cache in place. */
export function whenReady(redis: Redis, ms = 5_000): Promise<boolean> {
  if (redis.status === 'ready') return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = (ready: boolean) => {
      clearTimeout(timer);
      redis.off('ready', onReady);
      resolve(ready);
    };
    const onReady = () => done(true);
    const timer = setTimeout(() => done(false), ms);
    redis.on('ready', onReady);
  });
}
