/** The scheduler in memory (tests): keeps the registrations; `runNow` starts the entry point as a run would. */
import { dispatch, emptyState, register, type SchedulerState } from './schedule';
import type { BackgroundScheduler, CallbackDispatcher, PeriodicTaskRequest } from './types';

export function createFakeBackgroundTasks() {
  // The methods write through this one object, so a test that holds it reads the current state
  // after each call, while a copy taken of its state field goes stale.
  const fake = {
    state: emptyState() as SchedulerState,
    dispatcher: undefined as CallbackDispatcher | undefined,
    requests: [] as PeriodicTaskRequest[],
    async initialize(callbackDispatcher: CallbackDispatcher, { isInDebugMode }: { isInDebugMode: boolean }): Promise<void> {
      fake.dispatcher = callbackDispatcher;
      fake.state = { ...fake.state, isInDebugMode };
    },
    async registerPeriodicTask(request: PeriodicTaskRequest): Promise<void> {
      // Requests are logged even when register merges them into one record or ignores them under
      // "keep".
      fake.requests.push(request);
      fake.state = register(fake.state, request, Date.now());
    },
    // An unknown name and a call before initialize both answer false. The outcome is not stored,
    // so runs and nextRunAt stay as registered.
    async runNow(uniqueName: string): Promise<boolean> {
      const record = fake.state.tasks[uniqueName];
      if (!record || !fake.dispatcher) return false;
      return dispatch(fake.dispatcher, record.taskName);
    },
  } satisfies BackgroundScheduler & Record<string, unknown>;
  return fake;
}

export type FakeBackgroundTasks = ReturnType<typeof createFakeBackgroundTasks>;
