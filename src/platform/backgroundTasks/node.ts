/**
 * A real scheduler for the Node host. Registrations persist in a JSON file under the data root
 * (atomic temp file + rename, each change under a file lock), so the foreground start
 * (`npm run widget -- setup`) and the scheduler process (`npm run background`) share them. The scheduler process runs each task
 * first after its initial delay, then every period, only while the gateway host answers (the
 * network constraint), and a run that answers false again after the retry delay.
 */
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { dirname } from 'node:path';
import { FifoLock } from '../lock/FifoLock';
import { withFileLock } from '../lock/fileLock';
import type { Notifications } from '../notifications/types';
import { afterRun, dispatch, emptyState, nextDue, readState, register, runNotice, type SchedulerState, type TaskRecord } from './schedule';
import type { BackgroundScheduler, CallbackDispatcher, PeriodicTaskRequest } from './types';

export interface NodeSchedulerOptions {
  /** The registrations file. */
  file: string;
  /** The entry point for a process that did not initialise the scheduler itself. */
  loadDispatcher: () => Promise<CallbackDispatcher>;
  /** Whether the network answers (the gateway host accepts a connection). */
  networkAvailable: () => Promise<boolean>;
  notifications?: () => Notifications;
  log?: (message: string) => void;
  now?: () => number;
  /** How often the scheduler process reads the file again and retries a missing network. */
  pollMs?: number;
}

/** Resolves after ms, or at once when the signal aborts. */
function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, Math.max(0, ms));
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done, { once: true });
  });
}

/** True when a TCP connection to the URL's host opens within the time limit. */
export function hostAnswers(url: string, timeoutMs = 3000): Promise<boolean> {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return Promise.resolve(false);
  }
  const port = Number(target.port || (target.protocol === 'https:' ? 443 : 80));
  return new Promise((resolve) => {
    const socket = connect({ host: target.hostname, port });
    const finish = (ok: boolean) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(timeoutMs, () => finish(false));
    socket.once('connect', () => finish(true));
    socket.once('error', () => finish(false));
  });
}

export const POLL_MS = 15_000;

export function createNodeBackgroundTasks(options: NodeSchedulerOptions) {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((m: string) => console.log(m));
  const pollMs = options.pollMs ?? POLL_MS;
  const lock = new FifoLock();
  let dispatcher: CallbackDispatcher | undefined;
  let writes = 0;

  /**
   * Damaged registrations are moved aside only under the file lock, after reading them again
   * there: another process may have just replaced them with whole ones.
   */
  async function load(locked = false): Promise<SchedulerState> {
    try {
      return readState(JSON.parse(await readFile(options.file, 'utf8')));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return emptyState();
      if (!locked) return withFileLock(options.file, () => load(true));
      // Kept for a look, and out of the way: a directory in its place would fail every save.
      const aside = `${options.file}.damaged-${now()}`;
      await rename(options.file, aside).catch(() => {});
      log(`BackgroundTasks: unreadable registrations moved to ${aside}, starting empty - ${String(e)}`);
      return emptyState();
    }
  }

  async function save(state: SchedulerState): Promise<void> {
    const tmp = `${options.file}.${process.pid}.${++writes}.tmp`;
    await mkdir(dirname(options.file), { recursive: true });
    await writeFile(tmp, JSON.stringify(state, null, 1), 'utf8');
    await rename(tmp, options.file);
  }

  const change = (edit: (s: SchedulerState) => SchedulerState) =>
    lock.synchronized(() => withFileLock(options.file, async () => save(edit(await load(true)))));

  /** One run of the task as the scheduler starts it; records the outcome and the next run time. */
  async function runTask(record: TaskRecord): Promise<boolean> {
    const entry = dispatcher ?? (await options.loadDispatcher());
    log(`BackgroundTasks: run ${record.uniqueName}`);
    const ok = await dispatch(entry, record.taskName);
    log(`BackgroundTasks: ${record.uniqueName} answered ${ok}`);
    let debug = false;
    await change((s) => {
      debug = s.isInDebugMode;
      const current = s.tasks[record.uniqueName];
      return current ? { ...s, tasks: { ...s.tasks, [record.uniqueName]: afterRun(current, ok, now()) } } : s;
    });
    if (debug) {
      const posted = options.notifications
        ? await options
            .notifications()
            .post(runNotice(record, ok))
            .catch(() => false)
        : false;
      if (!posted) log(`BackgroundTasks: ${record.taskName} ${ok ? 'succeeded' : 'failed'}`);
    }
    return ok;
  }

  return {
    async initialize(callbackDispatcher: CallbackDispatcher, { isInDebugMode }: { isInDebugMode: boolean }): Promise<void> {
      dispatcher = callbackDispatcher;
      await change((s) => ({ ...s, isInDebugMode }));
    },
    async registerPeriodicTask(request: PeriodicTaskRequest): Promise<void> {
      await change((s) => register(s, request, now()));
    },
    /** The stored registrations. */
    state: () => lock.synchronized(() => load()),
    /** One run of a registered task now; false when there is no such task. */
    async runNow(uniqueName: string): Promise<boolean> {
      const record = (await lock.synchronized(() => load())).tasks[uniqueName];
      return record ? runTask(record) : false;
    },
    /**
     * The scheduler process: runs every due task until the signal aborts. A run in progress is
     * let finish, so its stores are written whole before this resolves.
     */
    async run(signal: AbortSignal): Promise<void> {
      while (!signal.aborted) {
        const due = nextDue(await lock.synchronized(() => load()));
        const wait = due ? due.nextRunAt - now() : pollMs;
        if (wait > 0) {
          await sleep(Math.min(wait, pollMs), signal);
          continue;
        }
        if (due!.requiresNetwork && !(await options.networkAvailable())) {
          log(`BackgroundTasks: ${due!.uniqueName} waits for the network`);
          await sleep(pollMs, signal);
          continue;
        }
        await runTask(due!);
      }
    },
  } satisfies BackgroundScheduler & Record<string, unknown>;
}

export type NodeBackgroundTasks = ReturnType<typeof createNodeBackgroundTasks>;
