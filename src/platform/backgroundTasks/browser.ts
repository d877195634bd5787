/**
 * The scheduler in a browser. No page runs once every page is closed, so this is what a web
 * build can honestly do: while any page of the app is open (the app or the widget board),
 * exactly one of them, elected with the Web Locks API, runs the registered task on the
 * registered schedule. Registrations and run times persist in an IndexedDB store of their own,
 * changed in one transaction each (pages writing at once never lose a change), so a reload
 * keeps the schedule. The network constraint reads navigator.onLine. With the debug flag a run posts
 * a notification when permitted, otherwise it writes a log line.
 * On a device the Android project's local "BackgroundTasks" plugin (WorkManager) takes the
 * registration instead; see ARCHITECTURE.md.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { openSingleStore } from '../indexedDb/store';
import { localPlugin, type LocalPlugin } from '../localPlugin';
import type { Notifications } from '../notifications/types';
import { afterRun, dispatch, nextDue, readState, register, runNotice, type SchedulerState, type TaskRecord } from './schedule';
import type { BackgroundScheduler, CallbackDispatcher, PeriodicTaskRequest } from './types';

interface BackgroundTasksPlugin {
  initialize(options: { isInDebugMode: boolean }): Promise<void>;
  registerPeriodicTask(options: PeriodicTaskRequest): Promise<void>;
}
const NativeBackgroundTasks = registerPlugin<BackgroundTasksPlugin>('BackgroundTasks');

export const SCHEDULE_DB = 'skyledger-background-tasks';
const STORE = 'state';
const KEY = 'state';
export const RUNNER_LOCK = 'skyledger-background-runner';
export const SCHEDULER_CHANNEL = 'skyledger-background-tasks';

export interface BrowserSchedulerOptions {
  /** The entry point for a page that did not initialise the scheduler itself (the board). */
  loadDispatcher: () => Promise<CallbackDispatcher>;
  notifications?: () => Notifications;
  log?: (message: string) => void;
  indexedDB?: IDBFactory;
  now?: () => number;
  /** The native plugin's presence; a device without it has no background refresh. */
  plugin?: LocalPlugin;
}

export function backgroundTasksPlugin(onMissing?: (message: string) => void): LocalPlugin {
  return localPlugin('BackgroundTasks', { feature: 'background refresh', onMissing });
}

type Message = { type: 'changed' } | { type: 'run-now' };

function createWebScheduler(options: BrowserSchedulerOptions) {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((m: string) => console.info(m));
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(SCHEDULER_CHANNEL) : undefined;
  let dispatcher: CallbackDispatcher | undefined;
  let leader = false;
  let electing = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running: Promise<void> | undefined;
  let runAgain = false;
  let db: Promise<IDBDatabase> | undefined;
  // The last state this page read or wrote, for synchronous readers (the board's status line).
  let snapshot: SchedulerState = readState(null);
  const changeListeners = new Set<() => void>();

  const database = () =>
    (db ??= openSingleStore(options.indexedDB ?? indexedDB, SCHEDULE_DB, STORE).catch((e: unknown) => {
      db = undefined;
      throw e;
    }));

  function remember(state: SchedulerState): SchedulerState {
    snapshot = state;
    for (const l of [...changeListeners]) l();
    return state;
  }

  async function load(): Promise<SchedulerState> {
    const d = await database();
    const value = await new Promise<unknown>((resolve, reject) => {
      const r = d.transaction(STORE, 'readonly').objectStore(STORE).get(KEY);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('schedule store read failed'));
    });
    return remember(readState(value));
  }

  /** Read, change and write in one transaction, so pages writing at once never lose each other's change. */
  async function change(edit: (s: SchedulerState) => SchedulerState): Promise<SchedulerState> {
    const d = await database();
    const next = await new Promise<SchedulerState>((resolve, reject) => {
      const tx = d.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      let written: SchedulerState | undefined;
      const r = store.get(KEY);
      r.onsuccess = () => {
        written = edit(readState(r.result));
        store.put(written, KEY);
      };
      tx.oncomplete = () => resolve(written ?? readState(null));
      tx.onerror = () => reject(tx.error ?? new Error('schedule store write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('schedule store write aborted'));
    });
    channel?.postMessage({ type: 'changed' } satisfies Message);
    return remember(next);
  }

  function online(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  async function runTask(record: TaskRecord): Promise<void> {
    const entry = dispatcher ?? (await options.loadDispatcher());
    const ok = await dispatch(entry, record.taskName);
    const state = await change((s) => {
      const current = s.tasks[record.uniqueName];
      return current ? { ...s, tasks: { ...s.tasks, [record.uniqueName]: afterRun(current, ok, now()) } } : s;
    });
    if (state.isInDebugMode) {
      const n = options.notifications?.();
      const posted =
        n && (await n.permission().catch(() => 'denied')) === 'granted' ? await n.post(runNotice(record, ok)).catch(() => false) : false;
      if (!posted) log(`BackgroundTasks: ${record.taskName} ${ok ? 'succeeded' : 'failed'}`);
    }
  }

  /** Runs the task due first (or, when forced, at once); one run at a time, a request during a run runs once more after it. */
  async function runDue(force: boolean): Promise<void> {
    if (running) {
      if (force) runAgain = true;
      return;
    }
    let release!: () => void;
    running = new Promise<void>((resolve) => (release = resolve));
    try {
      const due = nextDue(await load());
      if (!due || (!force && due.nextRunAt > now())) return;
      if (due.requiresNetwork && !online()) {
        log(`BackgroundTasks: ${due.uniqueName} waits for the network`);
        return;
      }
      await runTask(due);
    } catch (e) {
      log(`BackgroundTasks: run failed - ${String(e)}`);
    } finally {
      running = undefined;
      release();
      const again = runAgain;
      runAgain = false;
      if (again) void runDue(true);
      else void schedule();
    }
  }

  async function schedule(): Promise<void> {
    if (!leader) return;
    if (timer) clearTimeout(timer);
    const due = nextDue(await load().catch(() => snapshot));
    if (!due) return;
    // Timers far ahead are clamped; waking early just looks again. Offline, the 'online' event or the next look starts it.
    const wait = due.requiresNetwork && !online() ? 60_000 : Math.min(Math.max(0, due.nextRunAt - now()), 60_000);
    timer = setTimeout(() => void runDue(false), wait);
  }

  /** Joins the election; the page holding the lock runs the schedule until it closes. */
  function elect(): void {
    if (electing) return;
    electing = true;
    void load().catch(() => snapshot);
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) {
      // Without Web Locks no page can be sure it is alone: none runs the schedule.
      log('BackgroundTasks: no Web Locks, the schedule does not run in this page');
      return;
    }
    void locks.request(RUNNER_LOCK, () => {
      leader = true;
      void runDue(false);
      return new Promise<void>(() => {});
    });
  }

  channel?.addEventListener('message', (event: MessageEvent<Message>) => {
    if (event.data?.type === 'changed') {
      if (leader) void schedule();
      else void load().catch(() => snapshot);
    } else if (event.data?.type === 'run-now' && leader) {
      void runDue(true);
    }
  });
  if (typeof addEventListener === 'function') addEventListener('online', () => void schedule());

  return {
    async initialize(callbackDispatcher: CallbackDispatcher, { isInDebugMode }: { isInDebugMode: boolean }): Promise<void> {
      dispatcher = callbackDispatcher;
      await change((s) => ({ ...s, isInDebugMode }));
      elect();
    },
    async registerPeriodicTask(request: PeriodicTaskRequest): Promise<void> {
      await change((s) => register(s, request, now()));
      await schedule();
    },
    /** Takes part in running the persisted schedule without registering anything (the board). */
    join(): void {
      elect();
    },
    /** One run now by whichever page runs the schedule. */
    requestRun(): void {
      if (leader) void runDue(true);
      else channel?.postMessage({ type: 'run-now' } satisfies Message);
    },
    /** The stored registrations. */
    state: (): Promise<SchedulerState> => load(),
    /** What this page last read or wrote. */
    snapshot: (): SchedulerState => snapshot,
    isRunner: (): boolean => leader,
    /** Calls back whenever this page reads or writes a new state. */
    onChange(listener: () => void): () => void {
      changeListeners.add(listener);
      return () => void changeListeners.delete(listener);
    },
  } satisfies BackgroundScheduler & Record<string, unknown>;
}

export type BrowserBackgroundTasks = ReturnType<typeof createWebScheduler>;

export function createBrowserBackgroundTasks(options: BrowserSchedulerOptions): BackgroundScheduler & Partial<BrowserBackgroundTasks> {
  if (!Capacitor.isNativePlatform()) return createWebScheduler(options);
  const plugin = options.plugin ?? backgroundTasksPlugin(options.log);
  // Without the plugin nothing is registered: the widget is then refreshed only while the app runs.
  const nothing = () => undefined;
  return {
    // WorkManager starts the entry point registered by the Android project; the JavaScript side only passes the parameters.
    initialize: (_dispatcher, { isInDebugMode }) => plugin.call(() => NativeBackgroundTasks.initialize({ isInDebugMode }), nothing),
    registerPeriodicTask: (request) => plugin.call(() => NativeBackgroundTasks.registerPeriodicTask({ ...request }), nothing),
  } satisfies BackgroundScheduler;
}

export { createWebScheduler };
