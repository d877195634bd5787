/**
 * Notices through @capacitor/local-notifications on a device and the Notifications API on the
 * web. A web page without the API (or a refused permission) posts nothing and answers false.
 */
import { Capacitor, type PermissionState } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { Notice, NotificationPermission, Notifications } from './types';

/**
 * Capacitor also knows 'prompt-with-rationale'; like 'prompt' it means the user can still be
 * asked, so both become 'prompt'.
 */
function fromCapacitor(state: PermissionState): NotificationPermission {
  if (state === 'granted' || state === 'denied') return state;
  return 'prompt';
}

/**
 * The web calls the undecided state 'default'; the other two names are the same on both sides.
 */
function fromWeb(state: globalThis.NotificationPermission): NotificationPermission {
  return state === 'default' ? 'prompt' : state;
}

function webApi(): typeof Notification | undefined {
  // typeof is the one test that does not throw a ReferenceError when the global is not defined.
  return typeof Notification === 'undefined' ? undefined : Notification;
}

async function postOnWeb(notice: Notice): Promise<boolean> {
  const api = webApi();
  if (!api || api.permission !== 'granted') return false;
  // The tag makes a later notice with the same id replace the earlier one instead of piling up
  // beside it.
  const options: NotificationOptions = { body: notice.body, tag: String(notice.id) };
  try {
    // Android browsers refuse the constructor; a service worker's registration shows it there.
    const registration = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
    // getRegistration() resolves to undefined when no worker controls this page's scope, which
    // leads to the constructor below.
    if (registration) {
      await registration.showNotification(notice.title, options);
    } else {
      new api(notice.title, options);
    }
    return true;
  } catch {
    // A failed lookup, a refused showNotification() and a throwing constructor all end here as
    // "not posted".
    return false;
  }
}

/** The plugin's answer; a plugin that fails counts as refused. */
async function onDevice(ask: () => Promise<{ display: PermissionState }>): Promise<NotificationPermission> {
  try {
    // The await stays inside the try, so a rejected plugin call is caught as well as a thrown one.
    return fromCapacitor((await ask()).display);
  } catch {
    return 'denied';
  }
}

export function createBrowserNotifications() {
  return {
    async permission(): Promise<NotificationPermission> {
      if (Capacitor.isNativePlatform()) return onDevice(() => LocalNotifications.checkPermissions());
      const api = webApi();
      return api ? fromWeb(api.permission) : 'denied';
    },
    async requestPermission(): Promise<NotificationPermission> {
      if (Capacitor.isNativePlatform()) return onDevice(() => LocalNotifications.requestPermissions());
      const api = webApi();
      if (!api) return 'denied';
      try {
        return fromWeb(await api.requestPermission());
      } catch {
        // A request that fails may leave the permission as it was, so the current state is read
        // again rather than assumed to be denied.
        return fromWeb(api.permission);
      }
    },
    async post(notice: Notice): Promise<boolean> {
      if (!Capacitor.isNativePlatform()) return postOnWeb(notice);
      try {
        // Without a schedule entry the plugin delivers the notice right away; true means it
        // accepted the call, not that the user saw it.
        await LocalNotifications.schedule({ notifications: [{ id: notice.id, title: notice.title, body: notice.body }] });
        return true;
      } catch {
        return false;
      }
    },
  } satisfies Notifications;
}
