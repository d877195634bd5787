/*
 * Checks the schedule arithmetic and the outcome of a run without timers or storage. Times are
 * passed in as plain millisecond numbers, so each expected run time can be worked out by hand from
 * register or afterRun. The last cases feed dispatch small entry points and check that it settles
 * to a boolean even when a task throws or none is handed over.
 */
import { describe, expect, it } from 'vitest';
import { afterRun, dispatch, emptyState, register } from './schedule';
import type { PeriodicTaskRequest } from './types';

const request = (over: Partial<PeriodicTaskRequest> = {}): PeriodicTaskRequest => ({
  uniqueName: 'task',
  taskName: 'task',
  frequencySeconds: 1800,
  existingPolicy: 'update',
  initialDelaySeconds: 1800,
  requiresNetwork: true,
  retryDelayMs: 40_000,
  ...over,
});

describe('schedule', () => {
  it('a first registration runs after the initial delay; "update" keeps the pending run and takes the new period', () => {
    const first = register(emptyState(), request(), 1000);
    expect(first.tasks.task.nextRunAt).toBe(1000 + 1800_000);
    const second = register(first, request({ frequencySeconds: 300 }), 5000);
    expect(Object.keys(second.tasks)).toEqual(['task']);
    // The pending run stays at 1,801,000 and does not move to 1,805,000, and registeredAt survives
    // because the request has no such field.
    expect(second.tasks.task).toMatchObject({ frequencySeconds: 300, nextRunAt: 1000 + 1800_000, registeredAt: 1000 });
    expect(register(first, request({ existingPolicy: 'replace' }), 5000).tasks.task.nextRunAt).toBe(5000 + 1800_000);
    // Compares identity: "keep" returns the very same state object, so the new period of 1 s is
    // dropped.
    expect(register(first, request({ existingPolicy: 'keep', frequencySeconds: 1 }), 5000)).toBe(first);
  });

  it('success waits a period, failure the retry delay', () => {
    const t = register(emptyState(), request(), 0).tasks.task;
    expect(afterRun(t, true, 10_000)).toMatchObject({ runs: 1, lastResult: true, nextRunAt: 10_000 + 1800_000 });
    // The retry delay of 40,000 ms is added to the run time of 10,000.
    expect(afterRun(t, false, 10_000)).toMatchObject({ runs: 1, lastResult: false, nextRunAt: 50_000 });
    // A remote interval of 0 (or below) still leaves the scheduler's floor between runs.
    const zero = register(emptyState(), request({ frequencySeconds: 0 }), 0).tasks.task;
    expect(afterRun(zero, true, 10_000).nextRunAt).toBe(10_000 + 60_000);
  });

  it.each([
    ['answers true', (e: Parameters<Parameters<typeof dispatch>[0]>[0]) => e.executeTask(async () => true), true],
    ['answers false', (e: Parameters<Parameters<typeof dispatch>[0]>[0]) => e.executeTask(async () => false), false],
    [
      'throws in the task',
      (e: Parameters<Parameters<typeof dispatch>[0]>[0]) =>
        e.executeTask(async () => {
          throw new Error('x');
        }),
      false,
    ],
    ['hands over no task', () => {}, false],
  ])('a run whose entry point %s is %s', async (_name, dispatcher, ok) => {
    expect(await dispatch(dispatcher, 'task')).toBe(ok);
  });
});
