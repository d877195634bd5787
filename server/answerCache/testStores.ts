/** The stores the cache tests run against: always the in-process one, and Redis when the test set-up started one. */
import { Redis } from 'ioredis';
import { afterAll, inject } from 'vitest';
import { createRedisAnswerStore } from './redisStore';
import { createMemoryAnswerStore, type AnswerStore } from './store';

export type StoreCase = [name: string, make: () => Promise<AnswerStore>];

export function storeCases(): StoreCase[] {
  const cases: StoreCase[] = [['in process', () => Promise.resolve(createMemoryAnswerStore())]];
  const url = inject('redisUrl');
  if (url) {
    const clients: Redis[] = [];
    afterAll(async () => {
      await Promise.all(clients.map((c) => c.quit()));
    });
    cases.push([
      'redis',
      async () => {
        // A database of its own: other test files share this Redis in parallel.
        const redis = new Redis(`${url}/1`);
        clients.push(redis);
        // Each test starts from an empty store.
        await redis.flushdb();
        return createRedisAnswerStore(redis);
      },
    ]);
  }
  return cases;
}
