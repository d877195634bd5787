/**
 * The scheduler in a browser. No page runs once every page is closed, so this is what a web
 * build can honestly do: while any page of the app is open (the app or the widget board),
 * exactly one of them, elected with the Web Locks API, runs the registered task on the
 * registered schedule. Registrations and run times persist in localStorage, so a reload keeps
 * the schedule. The network constraint reads navigator.onLine. With the debug flag a run posts
 * a notification when permitted, otherwise it writes a log line.
 * On a device the Android project's local "BackgroundTasks" plugin (WorkManager) takes the
 * registration instead; see ARCHITECTURE.md.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { Notifications } from '../notifications/types';
import { afterRun, dispatch, nextDue, readState, register, runNotice, type SchedulerState, type TaskRecord } from './schedule';
import type { BackgroundScheduler, CallbackDispatcher, PeriodicTaskRequest } from './types';

interface BackgroundTasksPlugin {
  initialize(options: { isInDebugMode: boolean }): Promise<void>;
  registerPeriodicTask(options: PeriodicTaskRequest): Promise<void>;
}
const NativeBackgroundTasks = registerPlugin<BackgroundTasksPlugin>('BackgroundTasks');

export const SCHEDULE_KEY = 'skyledger.backgroundTasks';
export const RUNNER_LOCK = 'skyledger-background-runner';
export const SCHEDULER_CHANNEL = 'skyledger-background-tasks';

export interface BrowserSchedulerOptions {
  /** The entry point for a page that did not initialise the scheduler itself (the board). */
  loadDispatcher: () => Promise<CallbackDispatcher>;
  notifications?: () => Notifications;
  log?: (message: string) => void;
  storage?: Storage;
  now?: () => number;
}

type Message = { type: 'changed' } | { type: 'run-now' };

function createWebScheduler(options: BrowserSchedulerOptions) {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((m: string) => console.info(m));
  const storage = () => options.storage ?? localStorage;
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(SCHEDULER_CHANNEL) : undefined;
  let dispatcher: CallbackDispatcher | undefined;
  let leader = false;
  let electing = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running: Promise<void> | undefined;
  let runAgain = false;
  const runListeners = new Set<(record: TaskRecord, ok: boolean) => void>();

  function load(): SchedulerState {
    try {
      const text = storage().getItem(SCHEDULE_KEY);
      return readState(text ? JSON.parse(text) : null);
    } catch {
      return readState(null);
    }
  }

  function save(state: SchedulerState): void {
    storage().setItem(SCHEDULE_KEY, JSON.stringify(state));
    channel?.postMessage({ type: 'changed' } satisfies Message);
  }

  function online(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  async function runTask(record: TaskRecord): Promise<void> {
    const entry = dispatcher ?? (await options.loadDispatcher());
    const ok = await dispatch(entry, record.taskName);
    const state = load();
    const current = state.tasks[record.uniqueName];
    if (current) save({ ...state, tasks: { ...state.tasks, [record.uniqueName]: afterRun(current, ok, now()) } });
    for (const l of [...runListeners]) l(record, ok);
    if (state.isInDebugMode) {
      const n = options.notifications?.();
      const posted = n && (await n.permission().catch(() => 'denied')) === 'granted' ? await n.post(runNotice(record, ok)).catch(() => false) : false;
      if (!posted) log(`BackgroundTasks: ${record.taskName} ${ok ? 'succeeded' : 'failed'}`);
    }
  }

  /** Runs the task due first (or, when forced, at once); one run at a time, a request during a run runs once more after it. */
  function runDue(force: boolean): void {
    if (running) {
      if (force) runAgain = true;
      return;
    }
    const due = nextDue(load());
    if (!due || (!force && due.nextRunAt > now())) return schedule();
    if (due.requiresNetwork && !online()) {
      log(`BackgroundTasks: ${due.uniqueName} waits for the network`);
      return schedule();
    }
    running = runTask(due)
      .catch((e: unknown) => log(`BackgroundTasks: run failed - ${String(e)}`))
      .finally(() => {
        running = undefined;
        const again = runAgain;
        runAgain = false;
        runDue(again);
      });
  }

  function schedule(): void {
    if (!leader) return;
    if (timer) clearTimeout(timer);
    const due = nextDue(load());
    if (!due) return;
    // Timers far ahead are clamped; waking early just looks again.
    const wait = Math.min(Math.max(0, due.nextRunAt - now()), 60_000);
    timer = setTimeout(() => runDue(false), wait);
  }

  /** Joins the election; the page holding the lock runs the schedule until it closes. */
  function elect(): void {
    if (electing) return;
    electing = true;
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) {
      // Without Web Locks no page can be sure it is alone: each runs only what it is asked for.
      log('BackgroundTasks: no Web Locks, the schedule does not run in this page');
      return;
    }
    void locks.request(RUNNER_LOCK, () => {
      leader = true;
      runDue(false);
      return new Promise<void>(() => {});
    });
  }

  channel?.addEventListener('message', (event: MessageEvent<Message>) => {
    if (!leader) return;
    if (event.data?.type === 'run-now') runDue(true);
    else if (event.data?.type === 'changed') schedule();
  });
  if (typeof addEventListener === 'function') addEventListener('online', () => schedule());

  return {
    async initialize(callbackDispatcher: CallbackDispatcher, { isInDebugMode }: { isInDebugMode: boolean }): Promise<void> {
      dispatcher = callbackDispatcher;
      save({ ...load(), isInDebugMode });
      elect();
    },
    async registerPeriodicTask(request: PeriodicTaskRequest): Promise<void> {
      save(register(load(), request, now()));
      schedule();
    },
    /** Takes part in running the persisted schedule without registering anything (the board). */
    join(): void {
      elect();
    },
    /** One run now by whichever page runs the schedule. */
    requestRun(): void {
      if (leader) runDue(true);
      else channel?.postMessage({ type: 'run-now' } satisfies Message);
    },
    state: (): SchedulerState => load(),
    isRunner: (): boolean => leader,
    /** Calls back after each run made in this page. */
    onRun(listener: (record: TaskRecord, ok: boolean) => void): () => void {
      runListeners.add(listener);
      return () => void runListeners.delete(listener);
    },
  } satisfies BackgroundScheduler & Record<string, unknown>;
}

export type BrowserBackgroundTasks = ReturnType<typeof createWebScheduler>;

export function createBrowserBackgroundTasks(options: BrowserSchedulerOptions): BackgroundScheduler & Partial<BrowserBackgroundTasks> {
  if (!Capacitor.isNativePlatform()) return createWebScheduler(options);
  return {
    // WorkManager starts the entry point registered by the Android project; the JavaScript side only passes the parameters.
    initialize: (_dispatcher, { isInDebugMode }) => NativeBackgroundTasks.initialize({ isInDebugMode }),
    registerPeriodicTask: (request) => NativeBackgroundTasks.registerPeriodicTask({ ...request }),
  } satisfies BackgroundScheduler;
}

export { createWebScheduler };
