/**
 * The widget bridge and the background scheduler of a browser page, apart from the rest of the
 * platform so the widget board can paint with them alone. `loadDispatcher` is the entry point
 * for a page that did not start the app (the board loads the full host then).
 */
import type { Platform } from '../../platform';
import { createBrowserBackgroundTasks } from '../../platform/backgroundTasks/browser';
import type { CallbackDispatcher } from '../../platform/backgroundTasks/types';
import { createBrowserHomeWidget } from '../../platform/homeWidget/browser';
import type { LocalPlugin } from '../../platform/localPlugin';
import type { Notifications } from '../../platform/notifications/types';

export interface WidgetFacilityOptions {
  loadDispatcher: () => Promise<CallbackDispatcher>;
  notifications?: () => Notifications;
  error?: (message: string) => void;
  info?: (message: string) => void;
  /** The device's local plugins; each facility makes its own when not given. */
  plugins?: { homeWidget?: LocalPlugin; backgroundTasks?: LocalPlugin };
}

export type WidgetFacilities = Pick<Platform, 'homeWidget' | 'backgroundTasks'>;

export function createBrowserWidgetFacilities(options: WidgetFacilityOptions) {
  const homeWidget = createBrowserHomeWidget({ onError: options.error, plugin: options.plugins?.homeWidget });
  const backgroundTasks = createBrowserBackgroundTasks({
    loadDispatcher: options.loadDispatcher,
    notifications: options.notifications,
    log: options.info,
    plugin: options.plugins?.backgroundTasks,
  });
  return { homeWidget, backgroundTasks };
}
