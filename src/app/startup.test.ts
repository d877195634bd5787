/*
 * Runs the foreground start-up and the background task on a fake platform and checks which steps
 * run, in what order and what happens when one fails. Two records are compared: the trace the
 * start-up keeps of its step names, and the events list that the mocked steps fill as they start
 * and end. The time zone, Firebase and log storage code is real and keeps state for the whole
 * process, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../test/helpers/fakePlatform';
import { LogStorage } from '../logging/LogStorage';
import { FirebaseInitializer } from '../remoteConfig/FirebaseInitializer';
import { RemoteConfigManager } from '../remoteConfig/RemoteConfigManager';
import { TimezoneInitializer } from './TimezoneInitializer';

// Each pass-through step takes a few ticks and records when it starts and ends, so a step
// that starts before the previous one has finished shows up in the sequence.
const events: string[] = [];
/**
 * Two steps running side by side would give "start a", "start b", "end a"; steps that are awaited
 * give "start a", "end a", "start b".
 */
function slow(name: string) {
  return async () => {
    events.push(`start ${name}`);
    await new Promise((r) => setTimeout(r, 2));
    events.push(`end ${name}`);
  };
}

vi.mock('./startupSteps', () => ({
  initializeDatabases: vi.fn(slow('initializeDatabases')),
  initializeHttpCache: vi.fn(slow('initializeHttpCache')),
  loadAreaReferenceData: vi.fn(slow('loadAreaReferenceData')),
  initializeHomeWidget: vi.fn(slow('initializeHomeWidget')),
  updateHomeWidget: vi.fn(async (isInBackground: boolean) => void events.push(`updateHomeWidget ${isInBackground}`)),
  initializeAds: vi.fn(slow('initializeAds')),
  showOpenAppAd: vi.fn(async () => void events.push('showOpenAppAd')),
}));

// The shell is only handed to the (fake) mount here; its screens need not be loaded.
vi.mock('./EntryPoint', () => ({ EntryPoint: () => null }));
// homeRequestsAway is a slow step too, so "mount" after its end entry proves that the start-up
// waits for it.
vi.mock('./homeStart', () => ({
  startHomeState: vi.fn(() => void events.push('startHomeState')),
  homeRequestsAway: vi.fn(slow('homeRequestsAway')),
}));

const startup = await import('./startup');
const steps = await import('./startupSteps');
const homeStart = await import('./homeStart');

let p: FakePlatform;
afterEach(() => vi.restoreAllMocks());
beforeEach(() => {
  vi.clearAllMocks();
  // Emptied in place, because the mocks hold on to this same array.
  events.length = 0;
  startup.clearStartupTrace();
  // Once done, initialize returns before it logs, so without the reset the test of the first log
  // lines would miss the time zone line.
  TimezoneInitializer.resetForTests();
  FirebaseInitializer.resetForTests();
  RemoteConfigManager.resetForTests();
  LogStorage.resetForTests();
  p = installFakePlatform();
  // Keeps the start-up from installing a global crash handler while the tests run.
  vi.spyOn(p.crash, 'installGlobalHandler').mockImplementation(() => {});
  vi.mocked(steps.updateHomeWidget).mockImplementation(async (b) => void events.push(`updateHomeWidget ${b}`));
});

/**
 * The steps inside initialize, in the order they must run. The trace also has an entry for
 * initialize itself, ahead of these, because a step is recorded when it begins.
 */
const INITIALIZE = [
  'TimezoneInitializer.initialize',
  'logAppStarts',
  'LogStorage.writeHeader',
  'FirebaseInitializer.initialize',
  'initializeDatabases',
  'initializeHttpCache',
  'loadAreaReferenceData',
  'initializeHomeWidget',
];

describe('foreground start-up', () => {
  it('runs every step in order, each finished before the next starts', async () => {
    const mount = vi.fn(() => void events.push('mount'));
    await p.preferences.set('oobe_pref_key', true);
    // The afterNextFrame passed here runs its work at once, so no real frame is needed.
    await startup.main({ mount, afterNextFrame: (w) => w() });
    expect(startup.recordedStartupSteps()).toEqual([
      'initialize',
      ...INITIALIZE,
      'OOBEPreferences.isOOBEDone',
      'initializeForOOBEDoneDevice',
      'runAppToEntryPoint',
    ]);
    // There is no updateHomeWidget entry: in the foreground that refresh is made by the home page
    // in MyApp, and the mount here draws nothing.
    expect(events).toEqual([
      'start initializeDatabases',
      'end initializeDatabases',
      'start initializeHttpCache',
      'end initializeHttpCache',
      'start loadAreaReferenceData',
      'end loadAreaReferenceData',
      'start initializeHomeWidget',
      'end initializeHomeWidget',
      'start initializeAds',
      'end initializeAds',
      'showOpenAppAd',
      // The home page follows: its state starts before the screens are mounted, and they wait
      // until its first requests are on their way.
      'startHomeState',
      'start homeRequestsAway',
      'end homeRequestsAway',
      'mount',
    ]);
    expect(mount).toHaveBeenCalledTimes(1);
  });

  it('logs the start line and the header before Firebase comes up', async () => {
    const { Log } = await import('../logging/Log');
    const info = vi.spyOn(Log, 'i');
    await startup.initialize();
    const lines = info.mock.calls.map(([tag, m]) => `${tag}: ${m}`);
    expect(lines.slice(0, 3)).toEqual([
      'TimezoneInitializer: initialize: done',
      'MainApp: App Starts: 1.0.0(1)',
      'FirebaseInitializer: initialize: done',
    ]);
    // The header goes to the log file and not through Log.i, so it is missing from the lines above
    // and is read back from the file, after one more line has been awaited.
    await LogStorage.instance.writeLine('(flush)');
    const [file] = await p.files.list('/app/external/logs');
    expect(await p.files.readText(file.path)).toContain('[device type] node\n[app version] 1.0.0\n');
  });

  it('skips the ad start-up on a first start (onboarding not done)', async () => {
    // Nothing is stored for onboarding in this test, which counts as not done.
    await startup.main({ mount: vi.fn() });
    expect(startup.recordedStartupSteps()).not.toContain('initializeForOOBEDoneDevice');
    expect(steps.initializeAds).not.toHaveBeenCalled();
    expect(steps.showOpenAppAd).not.toHaveBeenCalled();
    // The walkthrough comes first; the home page's state waits for it.
    expect(homeStart.startHomeState).not.toHaveBeenCalled();
    expect(homeStart.homeRequestsAway).not.toHaveBeenCalled();
  });

  it('stops at a failing step', async () => {
    vi.mocked(steps.initializeHttpCache).mockRejectedValueOnce(new Error('cache broken'));
    await expect(startup.initialize()).rejects.toThrow('cache broken');
    // A step enters the trace before it runs, so the last entry names the one that failed.
    expect(startup.recordedStartupSteps().at(-1)).toBe('initializeHttpCache');
    expect(steps.loadAreaReferenceData).not.toHaveBeenCalled();
  });
});

describe('background task', () => {
  it('answers false without initialising anything on a device that never finished onboarding', async () => {
    // The onboarding answer is read before any step, so the trace stays empty and Firebase is not
    // touched.
    expect(await startup.backgroundTask()).toBe(false);
    expect(startup.recordedStartupSteps()).toEqual([]);
    expect(p.firebase.initializedCount).toBe(0);
  });

  it('runs the reduced start-up, updates the widget in the background and answers true', async () => {
    await p.preferences.set('oobe_pref_key', true);
    expect(await startup.backgroundTask()).toBe(true);
    // Compared with the foreground, the background run leaves out the start line, the log header,
    // the area reference data and the widget's initialisation.
    expect(startup.recordedStartupSteps()).toEqual([
      'TimezoneInitializer.initialize',
      'FirebaseInitializer.initialize',
      'initializeDatabases',
      'initializeHttpCache',
    ]);
    expect(events.at(-1)).toBe('updateHomeWidget true');
    expect(p.analytics.recorded().map((e) => e.name)).toEqual(['callback_dispatcher_android']);
    // A second run in the same process does not bring Firebase up again.
    expect(await startup.backgroundTask()).toBe(true);
    expect(p.firebase.initializedCount).toBe(1);
  });

  // The recorded analytics events show how far the run got. A failing database step comes before
  // the first event, so the list is empty; a failing widget update comes after it, so the
  // dispatcher event is followed by its exception event.
  it.each([
    { name: 'a start-up step throws', fail: () => vi.mocked(steps.initializeDatabases).mockRejectedValueOnce(new Error('db')), events: [] },
    {
      name: 'the widget update throws',
      fail: () => vi.mocked(steps.updateHomeWidget).mockRejectedValueOnce(new Error('widget')),
      events: ['callback_dispatcher_android', 'exception_callback_dispatcher_android'],
    },
  ])('answers false when $name', async ({ fail, events: recorded }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await p.preferences.set('oobe_pref_key', true);
    fail();
    expect(await startup.backgroundTask()).toBe(false);
    expect(p.analytics.recorded().map((e) => e.name)).toEqual(recorded);
  });

  it('hands the scheduler a task function', async () => {
    let task: ((name: string) => Promise<boolean>) | undefined;
    // The fake scheduler only keeps the task, so the test can run it itself.
    startup.androidCallbackDispatcher({ executeTask: (t) => void (task = t) });
    // False is the answer for a device without finished onboarding. Had no task been handed over,
    // the optional call would give undefined and the check would fail.
    expect(await task?.('task_widget_update')).toBe(false);
  });
});

describe('TimezoneInitializer', () => {
  it('initialises once per process', async () => {
    const { Log } = await import('../logging/Log');
    const info = vi.spyOn(Log, 'i');
    await TimezoneInitializer.initialize();
    await TimezoneInitializer.initialize();
    expect(info.mock.calls.filter(([tag]) => tag === 'TimezoneInitializer')).toHaveLength(1);
    // A plain Luxon DateTime, made without naming a zone, shows that the default was changed for
    // the whole process and not just for the app's own time module.
    const { DateTime } = await import('luxon');
    expect(DateTime.now().zoneName).toBe('Asia/Seoul');
  });
});
