/**
 * The persisted registrations and the schedule arithmetic shared by the Node and browser
 * schedulers: when a task runs next after a registration, a success or a failure.
 */
import type { BackgroundTaskExecutor, CallbackDispatcher, PeriodicTaskRequest } from './types';

export interface TaskRecord extends PeriodicTaskRequest {
  readonly registeredAt: number;
  readonly nextRunAt: number;
  readonly runs: number;
  readonly lastRunAt?: number;
  readonly lastResult?: boolean;
}

export interface SchedulerState {
  isInDebugMode: boolean;
  tasks: Record<string, TaskRecord>;
}

export const emptyState = (): SchedulerState => ({ isInDebugMode: false, tasks: {} });

/** A state read back from storage; anything unreadable counts as no registration. */
export function readState(value: unknown): SchedulerState {
  if (!value || typeof value !== 'object') return emptyState();
  const v = value as Partial<SchedulerState>;
  const tasks: Record<string, TaskRecord> = {};
  if (v.tasks && typeof v.tasks === 'object') {
    for (const [name, t] of Object.entries(v.tasks)) {
      if (t && typeof t.taskName === 'string' && Number.isFinite(t.nextRunAt) && Number.isFinite(t.frequencySeconds)) tasks[name] = t;
    }
  }
  return { isInDebugMode: v.isInDebugMode === true, tasks };
}

/**
 * One task per unique name. "update" keeps the pending run time and takes the new parameters,
 * "keep" leaves the registration alone, "replace" starts over with the initial delay.
 */
export function register(state: SchedulerState, request: PeriodicTaskRequest, now: number): SchedulerState {
  const existing = state.tasks[request.uniqueName];
  if (existing && request.existingPolicy === 'keep') return state;
  const fresh: TaskRecord = { ...request, registeredAt: now, nextRunAt: now + request.initialDelaySeconds * 1000, runs: 0 };
  const record: TaskRecord =
    existing && request.existingPolicy === 'update'
      ? { ...existing, ...request, nextRunAt: existing.nextRunAt, runs: existing.runs }
      : fresh;
  return { ...state, tasks: { ...state.tasks, [request.uniqueName]: record } };
}

/**
 * The scheduler's own floor under a period (WorkManager's is 15 minutes): a remote interval of 0
 * or less must not turn into a run after every run.
 */
export const MIN_PERIOD_MS = 60_000;

/** After a run: the next period on success, the retry delay on failure. */
export function afterRun(record: TaskRecord, ok: boolean, now: number): TaskRecord {
  return {
    ...record,
    runs: record.runs + 1,
    lastRunAt: now,
    lastResult: ok,
    nextRunAt: now + (ok ? Math.max(record.frequencySeconds * 1000, MIN_PERIOD_MS) : Math.max(record.retryDelayMs, 0)),
  };
}

/** The task due first, if any. */
export function nextDue(state: SchedulerState): TaskRecord | undefined {
  let first: TaskRecord | undefined;
  for (const t of Object.values(state.tasks)) if (!first || t.nextRunAt < first.nextRunAt) first = t;
  return first;
}

/** Starts the entry point and runs the task it hands over; a dispatcher that hands none, or throws, failed. */
export function dispatch(dispatcher: CallbackDispatcher, taskName: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let handed = false;
    const executor: BackgroundTaskExecutor = {
      executeTask(task) {
        handed = true;
        Promise.resolve()
          .then(() => task(taskName))
          .then(
            (ok) => resolve(ok === true),
            () => resolve(false),
          );
      },
    };
    try {
      dispatcher(executor);
    } catch {
      resolve(false);
      return;
    }
    if (!handed) resolve(false);
  });
}

/** The debug flag's notice of one run. */
export function runNotice(record: TaskRecord, ok: boolean): { id: number; title: string; body: string } {
  return {
    id: 8200 + (record.runs % 100),
    title: `백그라운드 작업: ${record.taskName}`,
    body: ok ? '실행 성공' : '실행 실패 (다시 시도 예정)',
  };
}
