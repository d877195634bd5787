/**
 * Vitest global set-up: a real redis-server (Debian's, installed by scripts/ensure-deps.mjs) on a
 * free loopback port for the tests that share answers through Redis, stopped after the run. The
 * tests find its address with inject('redisUrl'); without redis-server they run against the
 * in-process store only, which CI does not accept.
 */
import type { TestProject } from 'vitest/node';
import { hasRedisServer, startRedisServer } from './helpers/redisProcess';

declare module 'vitest' {
  export interface ProvidedContext {
    /** redis://127.0.0.1:<port> of the run's Redis, '' when there is none. */
    redisUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!hasRedisServer()) {
    if (process.env.CI) throw new Error('redis-server is missing (scripts/ensure-deps.mjs --redis installs it)');
    console.warn('redis tests: redis-server not found, the cache runs against the in-process store only');
    project.provide('redisUrl', '');
    return () => Promise.resolve();
  }
  const redis = await startRedisServer();
  project.provide('redisUrl', redis.url);
  return () => redis.stop();
}
