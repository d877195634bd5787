/** What the scheduler hands the background entry point: the way to give it the task function. */
export interface BackgroundTaskExecutor {
  /** The task answers whether the run succeeded; false asks for a retry after the retry delay. */
  executeTask(task: (taskName: string) => Promise<boolean>): void;
}

/** The background entry point the scheduler starts for every run. */
export type CallbackDispatcher = (executor: BackgroundTaskExecutor) => void;

/** What to do with a task already registered under the same unique name. */
export type ExistingTaskPolicy = 'keep' | 'replace' | 'update';

export interface PeriodicTaskRequest {
  readonly uniqueName: string;
  readonly taskName: string;
  readonly tag?: string;
  readonly frequencySeconds: number;
  readonly existingPolicy: ExistingTaskPolicy;
  readonly initialDelaySeconds: number;
  /** Runs only while the network answers. */
  readonly requiresNetwork: boolean;
  readonly retryDelayMs: number;
}

/** The platform's periodic background-task scheduler. */
export interface BackgroundScheduler {
  /** The entry point of every run and the debug flag (a notification per run). */
  initialize(callbackDispatcher: CallbackDispatcher, options: { isInDebugMode: boolean }): Promise<void>;
  registerPeriodicTask(request: PeriodicTaskRequest): Promise<void>;
}
