// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeNotifications } from '../notifications/fake';
import { createNodeBackgroundTasks } from './node';
import type { PeriodicTaskRequest } from './types';

/**
 * A new directory for each test, so tasks.json starts out missing and the scheduler begins with an
 * empty state.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sky-tasks-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Delay 0 makes the task due as soon as it is registered, and the 30 ms retry keeps the test
 * quick. The 1800 s period rules out a third run before the assertions.
 */
const request: PeriodicTaskRequest = {
  uniqueName: 'task_widget_update',
  taskName: 'task_widget_update',
  frequencySeconds: 1800,
  existingPolicy: 'update',
  initialDelaySeconds: 0,
  requiresNetwork: true,
  retryDelayMs: 30,
};

describe('Node scheduler process', () => {
  it('retries a run that answered false after the retry delay, waits while the network is away, and stops when asked', async () => {
    const answers = [false, true];
    const events: string[] = [];
    let online = false;
    const notifications = createFakeNotifications();
    // Both schedulers share the file, the events and the answers, but each has its own dispatcher
    // and in-process lock, much as two processes would.
    const make = () =>
      createNodeBackgroundTasks({
        file: join(dir, 'tasks.json'),
        loadDispatcher: async () => (executor) =>
          executor.executeTask(async (name) => {
            events.push(`run ${name}`);
            // `??` replaces only the undefined of an emptied list, so the first answer stays
            // false.
            return answers.shift() ?? true;
          }),
        networkAvailable: async () => {
          events.push(`network ${online}`);
          // Answers with the value from before the flip: false once, then true.
          const was = online;
          online = true;
          return was;
        },
        notifications: () => notifications,
        log: () => {},
        pollMs: 20,
      });
    // The foreground start registers (another process in real use), with the debug flag on.
    const foreground = make();
    // This empty dispatcher stays in the foreground instance; only the debug flag reaches the
    // other one, through the file.
    await foreground.initialize(() => {}, { isInDebugMode: true });
    await foreground.registerPeriodicTask(request);

    // The scheduler process did not initialise: it loads the entry point.
    const stop = new AbortController();
    const running = make().run(stop.signal);
    await vi.waitFor(async () => expect((await foreground.state()).tasks.task_widget_update.runs).toBe(2));
    stop.abort();
    // The run count is saved before the notice is posted, so the second notice is certain only
    // once the loop has ended.
    await running;

    // The first check fails and nothing runs until the next poll. The network is asked again
    // before the retry too.
    expect(events).toEqual(['network false', 'network true', 'run task_widget_update', 'network true', 'run task_widget_update']);
    const task = (await foreground.state()).tasks.task_widget_update;
    expect(task).toMatchObject({ runs: 2, lastResult: true });
    // After a success the period counts from the run itself: 1800 s is 1800_000 ms.
    expect(task.nextRunAt).toBe(task.lastRunAt! + 1800_000);
    expect(notifications.posted.map((n) => n.body)).toEqual(['실행 실패 (다시 시도 예정)', '실행 성공']);
  });

  it('two registrations under one unique name keep one task', async () => {
    const scheduler = createNodeBackgroundTasks({
      file: join(dir, 'tasks.json'),
      loadDispatcher: async () => () => {},
      networkAvailable: async () => true,
      log: () => {},
    });
    await scheduler.registerPeriodicTask(request);
    await scheduler.registerPeriodicTask({ ...request, frequencySeconds: 300 });
    const { tasks } = await scheduler.state();
    expect(Object.keys(tasks)).toEqual(['task_widget_update']);
    expect(tasks.task_widget_update.frequencySeconds).toBe(300);
  });

  // Reading a directory and parsing cut-off JSON both fail with something other than ENOENT, which
  // would just mean no registrations yet.
  it.each([
    ['a directory', (file: string) => mkdirSync(join(file, 'inside'), { recursive: true })],
    ['unreadable text', (file: string) => writeFileSync(file, '{"tasks": ', 'utf8')],
  ])("%s in the registrations' place is moved aside with a line, and registering works", async (_name, damage) => {
    const file = join(dir, 'tasks.json');
    damage(file);
    const lines: string[] = [];
    const scheduler = createNodeBackgroundTasks({
      file,
      loadDispatcher: async () => () => {},
      networkAvailable: async () => true,
      log: (m) => lines.push(m),
    });
    await scheduler.registerPeriodicTask(request);
    expect(Object.keys((await scheduler.state()).tasks)).toEqual(['task_widget_update']);
    // Registering moves the damage aside and saves a whole file, so the later state() call finds
    // nothing more to move.
    expect(readdirSync(dir).filter((f) => f.startsWith('tasks.json.damaged-'))).toHaveLength(1);
    expect(lines.filter((l) => l.includes('unreadable registrations moved to'))).toHaveLength(1);
  });
});
