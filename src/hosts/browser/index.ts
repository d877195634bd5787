/**
 * Composition root of the browser/Capacitor host: builds the platform bundle from the
 * browser adapters and installs it with the settings, before anything else runs.
 * Each facility adds its one line here.
 */
import { installSettings, localDefaults, settings, type DeploymentSettings, type SupportLinks } from '../../config/settings';
import { Log } from '../../logging/Log';
import { installPlatform, platform, type Platform } from '../../platform';
import { createBrowserAnalytics } from '../../platform/analytics/browser';
import { createBrowserBackgroundLocation } from '../../platform/backgroundLocation/browser';
import { createBrowserDeviceInfo } from '../../platform/deviceInfo/browser';
import { createBrowserDirectories } from '../../platform/directories/browser';
import { createBrowserFiles } from '../../platform/files/browser';
import { createBrowserLocation } from '../../platform/location/browser';
import { createBrowserNotifications } from '../../platform/notifications/browser';
import { createBrowserPackageInfo } from '../../platform/packageInfo/browser';
import { createBrowserMailComposer } from '../../platform/mailComposer/browser';
import { createBrowserPushRegistration } from '../../platform/pushRegistration/browser';
import { createBrowserPushToken } from '../../platform/pushToken/browser';
import { createBrowserStoreVersion } from '../../platform/storeVersion/browser';
import { createBrowserUrlOpener } from '../../platform/urlOpener/browser';
import { createBrowserBackKey } from '../../platform/backKey/browser';
import { version } from '../../../package.json';
import { createBrowserAssets } from '../../platform/assets/browser';
import { createBrowserPreferences } from '../../platform/preferences/browser';
import { createBrowserSqlite, preloadSqlJs } from '../../platform/sqlite/browser';
import { createBrowserWidgetFacilities, type WidgetFacilities } from './widgetFacilities';

/**
 * The bundle never holds a key: the gateway and coordinate calls go to same-origin paths of
 * the serving process, which forwards them (to the simulator, or to the real services with
 * the real keys added server-side).
 */
export function browserSettings(origin = window.location.origin): DeploymentSettings {
  return {
    ...localDefaults(origin),
    gatewayBaseUrl: `${origin}/gateway`,
    coordApiBaseUrl: `${origin}/kakao`,
    pushEndpoint: `${origin}/push`,
  };
}

function appWidgetFacilities(): WidgetFacilities {
  return createBrowserWidgetFacilities({
    // The app's start-up hands the scheduler its entry point; this is only the fallback.
    loadDispatcher: () => import('../../app/startupCore').then((m) => m.androidCallbackDispatcher),
    notifications: () => platform().notifications,
    error: (m) => Log.e('HomeWidget', m),
    info: (m) => Log.i('BackgroundTasks', m),
  });
}

export function createBrowserPlatform(widget: WidgetFacilities = appWidgetFacilities()): Platform {
  const files = createBrowserFiles();
  return {
    packageInfo: createBrowserPackageInfo(),
    deviceInfo: createBrowserDeviceInfo(),
    directories: createBrowserDirectories(),
    files,
    preferences: createBrowserPreferences(),
    ...createBrowserAnalytics(),
    location: createBrowserLocation(),
    sqlite: createBrowserSqlite(),
    assets: createBrowserAssets(),
    notifications: createBrowserNotifications(),
    storeVersion: createBrowserStoreVersion(version),
    pushToken: createBrowserPushToken(),
    pushRegistration: createBrowserPushRegistration(),
    mailComposer: createBrowserMailComposer((path) => files.readBytes(path)),
    urlOpener: createBrowserUrlOpener(),
    backKey: createBrowserBackKey(),
    ...widget,
    backgroundLocation: createBrowserBackgroundLocation(),
  };
}

/** Test hook for browser tests: lets them seed stored state through the app's own platform. */
interface TestHooks {
  platform: () => Platform;
}

/** The deployment's support links, published by the serving process; the local defaults stay until they arrive. */
async function loadSupportLinks(): Promise<void> {
  try {
    const response = await fetch('/support-settings.json', { cache: 'no-cache' });
    if (!response.ok) return;
    const links = (await response.json()) as Partial<SupportLinks>;
    const next = { ...settings() };
    for (const key of ['supportEmail', 'donationUrl', 'storeListingUrl'] as const) {
      if (typeof links[key] === 'string' && links[key] !== '') next[key] = links[key];
    }
    installSettings(next);
  } catch {
    // A static host without the serving process: the defaults stay.
  }
}

/** The widget board passes the widget facilities it already runs, so a page has one scheduler. */
export function installBrowserHost(widget?: WidgetFacilities): void {
  installSettings(browserSettings());
  void loadSupportLinks();
  installPlatform(createBrowserPlatform(widget));
  preloadSqlJs();
  (globalThis as { __skyledger?: TestHooks }).__skyledger = { platform };
}
