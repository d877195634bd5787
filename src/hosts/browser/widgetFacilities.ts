/**
 * The widget bridge and the background scheduler of a browser page, apart from the rest of the
 * platform so the widget board can paint with them alone. `loadDispatcher` is the entry point
 * for a page that did not start the app (the board loads the full host then).
 */
import type { Platform } from '../../platform';
import { createBrowserBackgroundTasks } from '../../platform/backgroundTasks/browser';
import type { CallbackDispatcher } from '../../platform/backgroundTasks/types';
import { createBrowserHomeWidget } from '../../platform/homeWidget/browser';
import type { Notifications } from '../../platform/notifications/types';

export interface WidgetFacilityOptions {
  loadDispatcher: () => Promise<CallbackDispatcher>;
  notifications?: () => Notifications;
  error?: (message: string) => void;
  info?: (message: string) => void;
}

export type WidgetFacilities = Pick<Platform, 'homeWidget' | 'backgroundTasks'>;

export function createBrowserWidgetFacilities(options: WidgetFacilityOptions) {
  const homeWidget = createBrowserHomeWidget({ onError: options.error });
  const backgroundTasks = createBrowserBackgroundTasks({
    loadDispatcher: options.loadDispatcher,
    notifications: options.notifications,
    log: options.info,
  });
  return { homeWidget, backgroundTasks };
}
