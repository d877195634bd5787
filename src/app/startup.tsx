/**
 * The program's front door: the foreground start-up (`main` → `initialize` → the shell), the
 * reduced start-up of the background process and the background entry points. Every step is
 * awaited before the next one starts; each step's name is recorded so the order can be
 * checked (tests, and the debug page).
 */
import type { ReactElement } from 'react';
import { Log } from '../logging/Log';
import { LogStorage } from '../logging/LogStorage';
import { platform } from '../platform';
import { AnalyticsEvents } from '../remoteConfig/AnalyticsEvents';
import { AppTrackingTransparencyUtil } from '../remoteConfig/AppTrackingTransparencyUtil';
import { FirebaseInitializer } from '../remoteConfig/FirebaseInitializer';
import { OOBEPreferences } from '../storage/preferences/OOBEPreferences';
import { checkRainSoonForCurrentPosition } from '../rainNotice/backgroundCheck';
import { EntryPoint } from './EntryPoint';
import {
  initializeAds,
  initializeDatabases,
  initializeHomeWidget,
  initializeHttpCache,
  loadAreaReferenceData,
  showOpenAppAd,
  updateHomeWidget,
} from './startupSteps';
import { buildDarkTheme, buildLightTheme } from './themes';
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

async function step<T>(name: string, run: () => Promise<T>): Promise<T> {
  trace.push(name);
  return run();
}

export interface HostHooks {
  /** Renders the root element (the browser host mounts it into the page). */
  mount(element: ReactElement): void;
  /** Runs work after the next rendered frame. */
  afterNextFrame?(work: () => void): void;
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
  await step('initializeHomeWidget', () => initializeHomeWidget());
}

export async function main(hooks: HostHooks): Promise<void> {
  await step('initialize', initialize);
  const oobeDone = await step('OOBEPreferences.isOOBEDone', () => new OOBEPreferences().isOOBEDone());
  if (oobeDone) await step('initializeForOOBEDoneDevice', () => initializeForOOBEDoneDevice(hooks.afterNextFrame));
  await step('runAppToEntryPoint', () => runAppToEntryPoint(hooks.mount));
}

const nextTick = (work: () => void) => void setTimeout(work, 0);

export async function initializeForOOBEDoneDevice(afterNextFrame: (work: () => void) => void = nextTick): Promise<void> {
  await initializeAds();
  showOpenAppAd().catch((e: unknown) => Log.e(TAG, `showOpenAppAd: ${String(e)}`));
  afterNextFrame(() => {
    AppTrackingTransparencyUtil.initPlugin().catch((e: unknown) => Log.e(TAG, `initPlugin: ${String(e)}`));
  });
}

export async function runAppToEntryPoint(mount: (element: ReactElement) => void): Promise<void> {
  const lightTheme = buildLightTheme();
  const darkTheme = buildDarkTheme();
  Log.i(TAG, 'main: initialized');
  mount(<EntryPoint lightTheme={lightTheme} darkTheme={darkTheme} />);
}

// ---- background process ----

/** The reduced start-up of the background process: true when every step succeeded. */
export async function _initForBackgroundProcess(): Promise<boolean> {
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
    await checkRainSoonForCurrentPosition();
    return true;
  } catch (e) {
    Log.firebase(AnalyticsEvents.exceptionCallbackDispatcherAndroid);
    Log.e('Main', `callbackDispatcher: ${String(e)}`);
    return false;
  }
}

export interface BackgroundScheduler {
  executeTask(task: (taskName: string) => Promise<boolean>): void;
}

/** Entry of the background process: hands the scheduler the task function. */
export function androidCallbackDispatcher(scheduler: BackgroundScheduler): void {
  scheduler.executeTask(() => backgroundTask());
}

export interface PushMessage {
  data: Record<string, string>;
}

/** Push messages in the background need no work. */
export async function _fcmBackgroundHandler(_message: PushMessage): Promise<void> {}

/** A background interaction with the widget. */
export async function backgroundInteractiveCallback(_uri?: string): Promise<void> {
  await _fcmBackgroundHandler({ data: { time: 'bg' } });
}
