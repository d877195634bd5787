/*
 * Checks when a held outcome reaches its caller and when a queued call's preparation runs. Each
 * test joins turns in queue order and calls `left()` by hand where a real transfer would start.
 * The promise from `after` is then probed for being still pending, or awaited for its value or
 * error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HandOver } from './handOver';

const settled = async <T>(p: Promise<T>) => {
  let state = 'pending';
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  // Ten microtask rounds let a short promise chain finish without a timer, so this works under
  // fake timers too.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return state;
};

describe('HandOver', () => {
  afterEach(() => vi.useRealTimers());

  it('hands an outcome back once the call behind it has left, at once when none waits, and a failure the same way', async () => {
    const handOver = new HandOver(50);
    const first = handOver.join();
    const second = handOver.join();
    const third = handOver.join();
    const a = handOver.after(first, Promise.resolve('a'));
    expect(await settled(a)).toBe('pending');
    second.left();
    expect(await a).toBe('a');
    const b = handOver.after(second, Promise.reject(new Error('b')));
    expect(await settled(b)).toBe('pending');
    third.left();
    await expect(b).rejects.toThrow('b');
    // Nothing queued behind the last one.
    expect(await handOver.after(third, Promise.resolve('c'))).toBe('c');
    expect(handOver.size).toBe(0);
  });

  it("runs a call's preparation once the call before it has left, at once when none is before it", () => {
    const handOver = new HandOver(50);
    const ran: string[] = [];
    const first = handOver.join(() => ran.push('first'));
    handOver.join(() => ran.push('second'));
    expect(ran).toEqual(['first']);
    first.left();
    // Leaving twice counts once: the second call returns early and `second` is not run again.
    first.left();
    expect(ran).toEqual(['first', 'second']);
    // Behind the second, which has not left yet: it waits.
    handOver.join(() => ran.push('third'));
    expect(ran).toEqual(['first', 'second']);
  });

  it('stops waiting for a next call that does not leave within its limit', async () => {
    vi.useFakeTimers();
    const handOver = new HandOver(50);
    const first = handOver.join();
    handOver.join();
    const a = handOver.after(first, Promise.resolve('a'));
    // 49 ms is just inside the limit of 50, and the next millisecond ends the wait.
    await vi.advanceTimersByTimeAsync(49);
    expect(await settled(a)).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await a).toBe('a');
  });
});
