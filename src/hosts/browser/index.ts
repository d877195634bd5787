/**
 * Composition root of the browser/Capacitor host: builds the platform bundle from the
 * browser adapters and installs it with the settings, before anything else runs.
 * Each facility adds its one line here.
 */
import { Capacitor } from '@capacitor/core';
import { installSettings, localDefaults, type DeploymentSettings } from '../../config/settings';
import { installPlatform, platform, type Platform } from '../../platform';
import { browserFirebaseServices } from '../../platform/analytics/browser';
import { deviceInfo } from '../../platform/deviceInfo/browser';
import { directories } from '../../platform/directories/browser';
import { files } from '../../platform/files/browser';
import { browserLocation } from '../../platform/location/browser';
import { packageInfo } from '../../platform/packageInfo/browser';
import { createBrowserAssets } from '../../platform/assets/browser';
import { createBrowserPreferences } from '../../platform/preferences/browser';
import { createBrowserSqlite, preloadSqlJs } from '../../platform/sqlite/browser';

// Set by `npm run android:sync` (SKY_DEVICE_API_BASE_URL); absent from the web build.
declare const __SKY_DEVICE_API_BASE_URL__: string | undefined;

/**
 * Where the serving process is: the page's own origin on the web; on a device, whose WebView
 * origin has no server behind it, the deployed one the device build was given.
 */
export function apiOrigin(pageOrigin = window.location.origin, native = Capacitor.isNativePlatform()): string {
  const device = typeof __SKY_DEVICE_API_BASE_URL__ === 'string' ? __SKY_DEVICE_API_BASE_URL__ : '';
  return native && device !== '' ? device : pageOrigin;
}

/**
 * The bundle never holds a key: the gateway and coordinate calls go to the paths of the
 * serving process, which forwards them (to the simulator, or to the real services with the
 * real keys added server-side).
 */
export function browserSettings(origin = apiOrigin()): DeploymentSettings {
  return {
    ...localDefaults(origin),
    gatewayBaseUrl: `${origin}/gateway`,
    coordApiBaseUrl: `${origin}/kakao`,
    pushEndpoint: `${origin}/gateway/push/register`,
  };
}

export function createBrowserPlatform(): Platform {
  const preferences = createBrowserPreferences();
  return {
    packageInfo,
    deviceInfo,
    directories,
    files,
    preferences,
    ...browserFirebaseServices(preferences),
    location: browserLocation,
    sqlite: createBrowserSqlite(),
    assets: createBrowserAssets(),
  };
}

/** Test hook for browser tests: lets them seed stored state through the app's own platform. */
interface TestHooks {
  platform: () => Platform;
}

export function installBrowserHost(): void {
  installSettings(browserSettings());
  installPlatform(createBrowserPlatform());
  preloadSqlJs();
  (globalThis as { __skyledger?: TestHooks }).__skyledger = { platform };
}
