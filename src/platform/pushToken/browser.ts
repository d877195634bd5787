/**
 * The Cloud Messaging token through @capacitor/push-notifications on a device (registering
 * answers it in the "registration" event). A web page has none.
 */
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { PushTokenSource } from './types';

async function deviceToken(): Promise<string | null> {
  const permission = await PushNotifications.checkPermissions();
  // Only checks: a permission still to be asked for counts as not granted, and no prompt is shown
  // here.
  if (permission.receive !== 'granted') return null;
  return new Promise<string | null>((resolve) => {
    // Both listeners are asked for before register(), so its outcome has somewhere to arrive.
    const handles = [
      PushNotifications.addListener('registration', (t) => finish(t.value)),
      PushNotifications.addListener('registrationError', () => finish(null)),
    ];
    function finish(value: string | null) {
      // The handles come as promises, so each listener is removed once its handle arrives; a
      // second finish cannot change the settled result.
      for (const h of handles) void h.then((handle) => handle.remove());
      resolve(value);
    }
    PushNotifications.register().catch(() => finish(null));
  });
}

export function createBrowserPushToken() {
  return {
    async token(): Promise<string | null> {
      if (!Capacitor.isNativePlatform()) return null;
      try {
        return await deviceToken();
      } catch {
        return null;
      }
    },
  } satisfies PushTokenSource;
}
