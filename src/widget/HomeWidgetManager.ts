/**
 * The periodic widget refresh: one task registered with the background scheduler at every
 * foreground start, and the one refresh operation that the task, the shell and the return to
 * the foreground all use.
 */
import { Log } from '../logging/Log';
import { platform } from '../platform';
import type { CallbackDispatcher, PeriodicTaskRequest } from '../platform/backgroundTasks/types';
import { RemoteConfigManager } from '../remoteConfig/RemoteConfigManager';
import { BackgroundTaskPreferences } from '../storage/preferences/BackgroundTaskPreferences';
import { HomeWidgetDataUpdater } from './HomeWidgetDataUpdater';
import { AREAS_KEY } from './widgetKeys';

export const WIDGET_UPDATE_TASK = 'task_widget_update';
const DEBUG_PERIOD_SECONDS = 300;
const INITIAL_DELAY_SECONDS = 1800;
const RETRY_DELAY_MS = 40_000;

/** The registration, identical at every start but for the period. */
export function widgetTaskRequest(frequencySeconds: number): PeriodicTaskRequest {
  return {
    uniqueName: WIDGET_UPDATE_TASK,
    taskName: WIDGET_UPDATE_TASK,
    frequencySeconds,
    existingPolicy: 'update',
    initialDelaySeconds: INITIAL_DELAY_SECONDS,
    requiresNetwork: true,
    retryDelayMs: RETRY_DELAY_MS,
  };
}

export const HomeWidgetManager = {
  /** Registers the task with the entry point and publishes the widget's lists. */
  async init(callbackDispatcher: CallbackDispatcher): Promise<void> {
    const isInDebugMode = await new BackgroundTaskPreferences().isNotificationEnabled();
    const scheduler = platform().backgroundTasks;
    await scheduler.initialize(callbackDispatcher, { isInDebugMode });
    const period = await HomeWidgetManager._getPeriodicInterval();
    await scheduler.registerPeriodicTask(widgetTaskRequest(period));
    await HomeWidgetDataUpdater.updateAreas();
    await HomeWidgetDataUpdater.updateWeatherInfoTypes();
    Log.i('HomeWidgetManager', 'init: done');
  },

  /** The period in whole seconds: 5 minutes with the debug switch on, else the remote interval. */
  async _getPeriodicInterval(): Promise<number> {
    if (await new BackgroundTaskPreferences().isNotificationEnabled()) return DEBUG_PERIOD_SECONDS;
    return Math.trunc(RemoteConfigManager.instance.getPeriodTaskIntervalMinutes() * 60);
  },

  /** Refreshes every widget the native widget has asked for. */
  async updateHomeWidget({ isInBackground = false }: { isInBackground?: boolean } = {}): Promise<void> {
    // Another process (the app) may have changed the preferences since this one read them.
    if (isInBackground) await platform().preferences.reload?.();
    // A widget store found damaged was started again empty: give the widget its lists back.
    if ((await platform().homeWidget.getWidgetData(AREAS_KEY)) === undefined) {
      await HomeWidgetDataUpdater.updateAreas();
      await HomeWidgetDataUpdater.updateWeatherInfoTypes();
    }
    await HomeWidgetDataUpdater.updateWeatherInfoDataSet(isInBackground);
  },
};
