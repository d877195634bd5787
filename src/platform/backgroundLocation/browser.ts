/**
 * A browser has no background location: the pages that run the background task run only while
 * open, so a granted geolocation permission (Permissions API) counts as granted. On a device the
 * Android project's local "BackgroundLocation" plugin answers for ACCESS_BACKGROUND_LOCATION.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { localPlugin, type LocalPlugin } from '../localPlugin';
import type { BackgroundLocationPermission } from './types';

interface BackgroundLocationPlugin {
  check(): Promise<{ granted: boolean }>;
  request(): Promise<{ granted: boolean }>;
}
const NativeBackgroundLocation = registerPlugin<BackgroundLocationPlugin>('BackgroundLocation');

async function webGranted(): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions) return false;
    return (await navigator.permissions.query({ name: 'geolocation' })).state === 'granted';
  } catch {
    return false;
  }
}

export function backgroundLocationPlugin(onMissing?: (message: string) => void): LocalPlugin {
  return localPlugin('BackgroundLocation', { feature: 'background location', onMissing });
}

export function createBrowserBackgroundLocation(plugin: LocalPlugin = backgroundLocationPlugin()) {
  if (Capacitor.isNativePlatform()) {
    // Without the plugin "always allow" is never granted: a current-position widget then says so.
    const refused = () => false;
    return {
      isGranted: () => plugin.call(async () => (await NativeBackgroundLocation.check()).granted, refused),
      request: () => plugin.call(async () => (await NativeBackgroundLocation.request()).granted, refused),
    } satisfies BackgroundLocationPermission;
  }
  return {
    isGranted: webGranted,
    // The only prompt a page has is the when-in-use one, which the location facility makes.
    request: webGranted,
  } satisfies BackgroundLocationPermission;
}
