/**
 * The screen-free half of start-up: the service start-up of `initialize`, the reduced start-up
 * of the background process and the background entry points. Every step is awaited before the
 * next one starts; each step's name is recorded so the order can be checked (tests, and the
 * debug page). Nothing here reaches a screen, so plain Node (the headless device, the
 * scheduler process) loads it; the shell lives in startup.tsx.
 */
import { Log } from '../logging/Log';
import { LogStorage } from '../logging/LogStorage';
import { platform } from '../platform';
import type { BackgroundTaskExecutor } from '../platform/backgroundTasks/types';
import { AnalyticsEvents } from '../remoteConfig/AnalyticsEvents';
import { FirebaseInitializer } from '../remoteConfig/FirebaseInitializer';
import { OOBEPreferences } from '../storage/preferences/OOBEPreferences';
import { initializeDatabases, initializeHomeWidget, initializeHttpCache, loadAreaReferenceData, updateHomeWidget } from './startupSteps';
import { TimezoneInitializer } from './TimezoneInitializer';

const TAG = 'MainApp';

const trace: string[] = [];

/** The names of the start-up steps run in this process, in the order they started. */
export function recordedStartupSteps(): readonly string[] {
  return trace;
}

export function clearStartupTrace(): void {
  trace.length = 0;
}

// Each step's span on the performance timeline ("step:<name>"), where a trace of the page or a
// bench finds it; a runtime without the user-timing API just skips it.
const mark = (name: string) => {
  try {
    globalThis.performance?.mark?.(name);
  } catch {
    // Timing is never worth a failed start.
  }
};

export async function step<T>(name: string, run: () => Promise<T>): Promise<T> {
  trace.push(name);
  mark(`step:${name}`);
  try {
    return await run();
  } finally {
    mark(`step:${name}:end`);
  }
}

async function logAppStarts(): Promise<void> {
  const info = await platform().packageInfo.get();
  Log.i(TAG, `App Starts: ${info.version}(${info.buildNumber})`);
}

/** The service start-up, strictly in order; a failure stops it (not caught here). */
export async function initialize(): Promise<void> {
  await step('TimezoneInitializer.initialize', () => TimezoneInitializer.initialize());
  await step('logAppStarts', logAppStarts);
  await step('LogStorage.writeHeader', () => LogStorage.instance.writeHeader());
  await step('FirebaseInitializer.initialize', () => FirebaseInitializer.initialize());
  await step('initializeDatabases', () => initializeDatabases());
  await step('initializeHttpCache', () => initializeHttpCache());
  await step('loadAreaReferenceData', () => loadAreaReferenceData());
  await step('initializeHomeWidget', () => initializeHomeWidget(androidCallbackDispatcher));
}

// ---- background process ----

/** The reduced start-up of the background process: true when every step succeeded. */
async function _initForBackgroundProcess(): Promise<boolean> {
  try {
    await step('TimezoneInitializer.initialize', () => TimezoneInitializer.initialize());
    await step('FirebaseInitializer.initialize', () => FirebaseInitializer.initialize());
    await step('initializeDatabases', () => initializeDatabases());
    await step('initializeHttpCache', () => initializeHttpCache());
    return true;
  } catch (e) {
    Log.e('Main', `_initForBackgroundProcess: ${String(e)}`);
    return false;
  }
}

/** One run of the periodic widget refresh; the answer tells the scheduler whether it succeeded. */
export async function backgroundTask(): Promise<boolean> {
  const oobeDone = await new OOBEPreferences().isOOBEDone().catch(() => false);
  if (!oobeDone) return false;
  if (!(await _initForBackgroundProcess())) return false;
  try {
    Log.d('Main', 'callbackDispatcher: start to update home widget');
    Log.firebase(AnalyticsEvents.callbackDispatcherAndroid);
    await updateHomeWidget(true);
    await import('../rainNotice/backgroundCheck').then((m) => m.checkRainSoonForCurrentPosition());
    await import('../warningNotice/backgroundCheck').then((m) => m.checkWarningForCurrentPosition());
    return true;
  } catch (e) {
    Log.firebase(AnalyticsEvents.exceptionCallbackDispatcherAndroid);
    Log.e('Main', `callbackDispatcher: ${String(e)}`);
    return false;
  }
}

/** Entry of the background process: hands the scheduler the task function. */
export function androidCallbackDispatcher(scheduler: BackgroundTaskExecutor): void {
  scheduler.executeTask(() => backgroundTask());
}

export interface PushMessage {
  data: Record<string, string>;
}

/** Push messages in the background need no work. */
async function _fcmBackgroundHandler(_message: PushMessage): Promise<void> {}

/** A background interaction with the widget. */
export async function backgroundInteractiveCallback(_uri?: string): Promise<void> {
  await _fcmBackgroundHandler({ data: { time: 'bg' } });
}
