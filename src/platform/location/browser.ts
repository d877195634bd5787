/**
 * Location through Capacitor Geolocation. On the web the plugin reads navigator.geolocation
 * and the Permissions API but cannot request a permission, so the web request asks for a
 * position once (which shows the browser prompt) and then reads the permission again.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { localPlugin, type LocalPlugin } from '../localPlugin';
import type { LocationService, Position } from './types';

// The widest value the Android bridge reads as an int: in effect no time limit.
const NO_TIME_LIMIT_MS = 2_147_483_647;

interface AppSettingsPlugin {
  open(): Promise<void>;
}
// Provided by the Android project; absent on the web.
const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');

async function checkPermission(): Promise<boolean> {
  try {
    const status = await Geolocation.checkPermissions();
    return status.location === 'granted' || status.coarseLocation === 'granted';
  } catch {
    return false;
  }
}

async function getCurrentPosition(): Promise<Position> {
  const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: NO_TIME_LIMIT_MS, maximumAge: 0 });
  return { latitude: p.coords.latitude, longitude: p.coords.longitude };
}

export function appSettingsPlugin(onMissing?: (message: string) => void): LocalPlugin {
  return localPlugin('AppSettings', { feature: "opening the app's system settings", onMissing });
}

export function createBrowserLocation(appSettings: LocalPlugin = appSettingsPlugin()) {
  return {
    checkPermission,
    async requestWhenInUsePermission(): Promise<boolean> {
      if (Capacitor.isNativePlatform()) {
        try {
          const status = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
          return status.location === 'granted' || status.coarseLocation === 'granted';
        } catch {
          return false;
        }
      }
      if (await checkPermission()) return true;
      try {
        await getCurrentPosition();
      } catch {
        // Refused or unavailable; the permission state below tells which.
      }
      return checkPermission();
    },
    getCurrentPosition,
    async openAppSettings(): Promise<void> {
      if (!Capacitor.isNativePlatform()) return;
      await appSettings.call(
        () => AppSettings.open(),
        () => undefined,
      );
    },
  } satisfies LocationService;
}
