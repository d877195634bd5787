/** The stores the cache tests run against: always the in-process one, and Redis when the test set-up started one. */
import { Redis } from 'ioredis';
import { afterAll } from 'vitest';
import { createRedisAnswerStore } from './redisStore';
import { createMemoryAnswerStore, type AnswerStore } from './store';

export type StoreCase = [name: string, make: () => Promise<AnswerStore>];

export function storeCases(): StoreCase[] {
  const cases: StoreCase[] = [['in process', () => Promise.resolve(createMemoryAnswerStore())]];
  const url = process.env.SKY_TEST_REDIS_URL;
  if (url) {
    const clients: Redis[] = [];
    afterAll(async () => {
      await Promise.all(clients.map((c) => c.quit()));
    });
    cases.push([
      'redis',
      async () => {
        const redis = new Redis(url);
        clients.push(redis);
        // Each test starts from an empty store.
        await redis.flushdb();
        return createRedisAnswerStore(redis);
      },
    ]);
  }
  return cases;
}
