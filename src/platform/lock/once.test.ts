/*
 * Drives once() with hand-made tasks to check that callers share one promise, that a failed run
 * can be retried, and that a forgotten run failing late does no harm.
 */
import { describe, expect, it } from 'vitest';
import { once } from './once';

describe('once', () => {
  it('shares the first run with calls made meanwhile and later', async () => {
    let runs = 0;
    const task = once(async () => ++runs);
    const [a, b] = [task.run(), task.run()];
    // toBe compares identity: both callers hold the very same promise, not two with equal results.
    expect(a).toBe(b);
    expect(await a).toBe(1);
    expect(await task.run()).toBe(1);
    expect(runs).toBe(1);
  });

  it('forgets a failed run, so the next call tries again', async () => {
    let runs = 0;
    const task = once(async () => {
      runs++;
      if (runs === 1) throw new Error('first run fails');
      return runs;
    });
    await expect(task.run()).rejects.toThrow('first run fails');
    expect(task.current).toBeUndefined();
    expect(await task.run()).toBe(2);
  });

  it('a failure of a forgotten run leaves the newer run in place', async () => {
    let fail: ((e: Error) => void) | undefined;
    // The first call stores its reject function in fail and stays pending; the second finds fail
    // set and resolves at once.
    const task = once(() => (fail ? Promise.resolve('second') : new Promise<string>((_, reject) => (fail = reject))));
    const first = task.run();
    task.forget();
    const second = task.run();
    fail?.(new Error('late'));
    await expect(first).rejects.toThrow('late');
    expect(task.current).toBe(second);
    expect(await second).toBe('second');
  });
});
