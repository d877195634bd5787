/**
 * Answers in Redis, shared by every serving process on it. One fetch per query across all of
 * them: the first takes a short lock key (SET NX PX), the others poll for the outcome it leaves
 * under the lock's token. A holder that dies only costs the others the lock's expiry; a Redis
 * that fails makes each process fetch on its own, as if it had no cache.
 */
import { createHash, randomUUID } from 'node:crypto';
import type { Redis } from 'ioredis';
import { decodeEntry, decodeOutcome, encodeEntry, encodeOutcome } from './codec';
import type { AnswerStore, FlightOutcome } from './store';

const PREFIX = 'skyledger:answer:';
/** Long enough for every waiter to read it once, short enough to never act as a cache. */
const OUTCOME_KEEP_MS = 10_000;
const POLL_FIRST_MS = 10;
const POLL_MAX_MS = 100;

// Release the lock only if it is still ours (it may have expired and been taken by another).
const RELEASE = "if redis.call('get', KEYS[1]) == ARGV[1] then return redis.call('del', KEYS[1]) else return 0 end";

const hashOf = (key: string) => createHash('sha256').update(key).digest('hex');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface RedisStoreOptions {
  /** Told once per Redis failure kind; the store carries on without Redis for that call. */
  log?: (line: string) => void;
}

export function createRedisAnswerStore(redis: Redis, opts: RedisStoreOptions = {}): AnswerStore {
  const entryKey = (key: string) => `${PREFIX}${hashOf(key)}`;
  const lockKey = (key: string) => `${PREFIX}lock:${hashOf(key)}`;
  const outcomeKey = (token: string) => `${PREFIX}flight:${token}`;
  let warned = false;
  // While the connection is down, commands would wait in the client's queue for its return:
  // each request rather goes upstream at once, as if there were no cache.
  const down = () => redis.status !== 'ready';
  const failed = (what: string, e: unknown) => {
    if (warned) return;
    warned = true;
    opts.log?.(`answerCache: redis ${what} failed (${e instanceof Error ? e.message : String(e)}); fetching without it`);
  };

  async function lead(key: string, token: string, work: () => Promise<FlightOutcome>): Promise<FlightOutcome> {
    try {
      const outcome = await work();
      await redis.set(outcomeKey(token), encodeOutcome(outcome), 'PX', OUTCOME_KEEP_MS).catch((e: unknown) => failed('write', e));
      return outcome;
    } finally {
      await redis.eval(RELEASE, 1, lockKey(key), token).catch((e: unknown) => failed('unlock', e));
    }
  }

  /** The holder's outcome, or undefined once its lock is gone without one (it died) or the wait ran out. */
  async function follow(key: string, holder: string, deadline: number): Promise<FlightOutcome | undefined> {
    let pause = POLL_FIRST_MS;
    while (Date.now() < deadline) {
      await sleep(pause);
      pause = Math.min(POLL_MAX_MS, pause * 2);
      const [left, lock] = await Promise.all([redis.getBuffer(outcomeKey(holder)), redis.get(lockKey(key))]);
      const outcome = left ? decodeOutcome(left) : undefined;
      if (outcome) return outcome;
      if (lock !== holder) {
        // Released between the two reads: the outcome may have landed just now.
        const late = await redis.getBuffer(outcomeKey(holder));
        return late ? decodeOutcome(late) : undefined;
      }
    }
    return undefined;
  }

  return {
    async get(key) {
      if (down()) {
        failed('read', new Error(`connection ${redis.status}`));
        return undefined;
      }
      try {
        const bytes = await redis.getBuffer(entryKey(key));
        return bytes ? decodeEntry(bytes) : undefined;
      } catch (e) {
        failed('read', e);
        return undefined;
      }
    },
    async set(key, entry, keepMs) {
      if (down()) return;
      await redis.set(entryKey(key), encodeEntry(entry), 'PX', Math.max(1, Math.ceil(keepMs))).catch((e: unknown) => failed('write', e));
    },
    async coalesce(key, work, waitMs) {
      if (down()) return work();
      const deadline = Date.now() + waitMs;
      // A few rounds: a holder that vanished without an outcome hands the lock on.
      for (let round = 0; round < 3 && Date.now() < deadline; round++) {
        const token = randomUUID();
        let holder: string | null;
        try {
          if ((await redis.set(lockKey(key), token, 'PX', waitMs, 'NX')) === 'OK') holder = token;
          else holder = await redis.get(lockKey(key));
        } catch (e) {
          failed('lock', e);
          break;
        }
        if (holder === token) return lead(key, token, work);
        if (holder === null) continue;
        try {
          const outcome = await follow(key, holder, deadline);
          if (outcome) return outcome;
        } catch (e) {
          failed('read', e);
          break;
        }
      }
      return work();
    },
    close: () => Promise.resolve(),
  };
}
