/*
 * Checks what starting the widget refresh hands to the background scheduler and to the list
 * updater. Every case goes through `start`, which sets the debug switch and the remote interval on
 * a fake platform, loads the remote config and then runs init; the assertions read what the fake
 * scheduler recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../test/helpers/fakePlatform';
import { LocalRemoteConfig } from '../platform/analytics/local';
import type { CallbackDispatcher } from '../platform/backgroundTasks/types';
import { RemoteConfigManager } from '../remoteConfig/RemoteConfigManager';
import { BACKGROUND_NOTIFICATION_KEY } from '../storage/preferences/BackgroundTaskPreferences';
import { HomeWidgetDataUpdater } from './HomeWidgetDataUpdater';
import { HomeWidgetManager } from './HomeWidgetManager';

const dispatcher: CallbackDispatcher = () => {};

async function start(options: { debug?: boolean; remoteMinutes?: number } = {}) {
  const remote = options.remoteMinutes === undefined ? undefined : { periodic_task_interval_minutes: options.remoteMinutes };
  const p = installFakePlatform({ remoteConfig: new LocalRemoteConfig(async () => remote) });
  // Has to be stored before init runs, because init reads the switch for the scheduler's debug
  // flag and again for the period.
  if (options.debug !== undefined) await p.preferences.set(BACKGROUND_NOTIFICATION_KEY, options.debug);
  RemoteConfigManager.resetForTests();
  await RemoteConfigManager.instance.initialize();
  const lists: string[] = [];
  // The replacements only note their names, so the order of the two publications can be compared
  // without any area data.
  vi.spyOn(HomeWidgetDataUpdater, 'updateAreas').mockImplementation(async () => void lists.push('areas'));
  vi.spyOn(HomeWidgetDataUpdater, 'updateWeatherInfoTypes').mockImplementation(async () => void lists.push('weatherInfoTypes'));
  await HomeWidgetManager.init(dispatcher);
  return { p, lists };
}

afterEach(() => {
  vi.restoreAllMocks();
  RemoteConfigManager.resetForTests();
});

describe('HomeWidgetManager.init', () => {
  // A remote 60 minutes gives 60 * 60 = 3600 s. With the switch on, 300 s is returned before the
  // remote value is looked at. The first row's 1800 s is the config's own 30 minutes.
  it.each([
    ['switch off, no remote value', {}, 1800, false],
    ['switch on', { debug: true }, 300, true],
    ['a remote interval of 60', { remoteMinutes: 60 }, 3600, false],
    ['switch on beats the remote interval', { debug: true, remoteMinutes: 60 }, 300, true],
  ])('%s: period %i s', async (_name, options, period, debug) => {
    const { p, lists } = await start(options);
    expect(p.backgroundTasks.dispatcher).toBe(dispatcher);
    expect(p.backgroundTasks.state.isInDebugMode).toBe(debug);
    expect(p.backgroundTasks.requests).toEqual([
      {
        uniqueName: 'task_widget_update',
        taskName: 'task_widget_update',
        frequencySeconds: period,
        existingPolicy: 'update',
        initialDelaySeconds: 1800,
        requiresNetwork: true,
        retryDelayMs: 40_000,
      },
    ]);
    expect(lists).toEqual(['areas', 'weatherInfoTypes']);
  });

  // `start` has already run init once, so the call below is the second registration on the same
  // platform.
  it('registering at a second start keeps one task', async () => {
    const { p } = await start();
    await HomeWidgetManager.init(dispatcher);
    expect(Object.keys(p.backgroundTasks.state.tasks)).toEqual(['task_widget_update']);
  });
});
