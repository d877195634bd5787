/**
 * Composition root of the browser/Capacitor host: builds the platform bundle from the
 * browser adapters and installs it with the settings, before anything else runs.
 * Each facility adds its one line here.
 */
import { Capacitor } from '@capacitor/core';
import { installSettings, localDefaults, settings, type DeploymentSettings, type SupportLinks } from '../../config/settings';
import { Log } from '../../logging/Log';
import { installPlatform, platform, type Platform } from '../../platform';
import { createBrowserAds } from '../../platform/ads/browser';
import { createBrowserAppLifecycle } from '../../platform/appLifecycle/browser';
import { createBrowserAnalytics } from '../../platform/analytics/browser';
import { prefetchRemoteValues } from '../../platform/analytics/prefetch';
import { backgroundLocationPlugin, createBrowserBackgroundLocation } from '../../platform/backgroundLocation/browser';
import { backgroundTasksPlugin } from '../../platform/backgroundTasks/browser';
import { homeWidgetPlugin } from '../../platform/homeWidget/browser';
import type { LocalPlugin } from '../../platform/localPlugin';
import { createBrowserDeviceInfo } from '../../platform/deviceInfo/browser';
import { createBrowserDirectories } from '../../platform/directories/browser';
import { createBrowserFiles } from '../../platform/files/browser';
import { appSettingsPlugin, createBrowserLocation } from '../../platform/location/browser';
import { createBrowserNotifications } from '../../platform/notifications/browser';
import { createBrowserPackageInfo } from '../../platform/packageInfo/browser';
import { createBrowserMailComposer } from '../../platform/mailComposer/browser';
import { createBrowserPushRegistration } from '../../platform/pushRegistration/browser';
import { createBrowserPushToken } from '../../platform/pushToken/browser';
import { createBrowserStoreVersion } from '../../platform/storeVersion/browser';
import { createBrowserUrlOpener } from '../../platform/urlOpener/browser';
import { createBrowserBackKey } from '../../platform/backKey/browser';
import { version } from '../../../package.json';
import { createBrowserAssets, decodeSheetsAhead } from '../../platform/assets/browser';
import { createBrowserAppShell } from '../../platform/appShell/browser';
import { createBrowserNetwork } from '../../platform/network/browser';
import { createBrowserPreferences } from '../../platform/preferences/browser';
import { createBrowserSqlite, isFileStored, startSqliteWorker } from '../../platform/sqlite/browser';
import { AREA_ASSET, MIDDLE_FORECAST_ASSET } from '../../storage/areaSheets';
import { AREA_DATABASE_FILE } from '../../storage/AreaCodeDatabase';
import { takeEarlySqliteWorker } from './earlySqlite';
import { createBrowserWidgetFacilities, type WidgetFacilities } from './widgetFacilities';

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

const remoteConfigUrl = () => `${apiOrigin()}/remote-config.json`;

/**
 * The bundle never holds a key: the gateway and coordinate calls go to the paths of the
 * serving process, which forwards them (to the simulator, or to the real services with the
 * real keys added server-side).
 */
export function browserSettings(origin = apiOrigin()): DeploymentSettings {
  const defaults = localDefaults(origin);
  return {
    ...defaults,
    adUnitIds: buildAdUnitIds(defaults.adUnitIds),
    gatewayBaseUrl: `${origin}/gateway`,
    coordApiBaseUrl: `${origin}/kakao`,
    pushEndpoint: `${origin}/push`,
  };
}

/**
 * The Android project's own plugins, one presence each: a device build without one starts all
 * the same, with that feature off (one info line each at start-up, `reportMissingLocalPlugins`).
 */
const localPlugins = {
  homeWidget: homeWidgetPlugin((m) => Log.i('HomeWidget', m)),
  backgroundTasks: backgroundTasksPlugin((m) => Log.i('BackgroundTasks', m)),
  backgroundLocation: backgroundLocationPlugin((m) => Log.i('BackgroundLocation', m)),
  appSettings: appSettingsPlugin((m) => Log.i('AppSettings', m)),
} satisfies Record<string, LocalPlugin>;

/** On a device: one line for each local plugin the native project does not provide. */
export function reportMissingLocalPlugins(): void {
  if (!Capacitor.isNativePlatform()) return;
  for (const plugin of Object.values(localPlugins)) plugin.reportIfMissing();
}

function appWidgetFacilities(): WidgetFacilities {
  return createBrowserWidgetFacilities({
    plugins: localPlugins,
    // The app's start-up hands the scheduler its entry point; this is only the fallback.
    loadDispatcher: () => import('../../app/startupCore').then((m) => m.androidCallbackDispatcher),
    notifications: () => platform().notifications,
    error: (m) => Log.e('HomeWidget', m),
    info: (m) => Log.i('BackgroundTasks', m),
  });
}

export function createBrowserPlatform(widget: WidgetFacilities = appWidgetFacilities()): Platform {
  const preferences = createBrowserPreferences();
  const files = createBrowserFiles();
  return {
    packageInfo: createBrowserPackageInfo(),
    deviceInfo: createBrowserDeviceInfo(),
    directories: createBrowserDirectories(),
    files,
    preferences,
    ...createBrowserAnalytics(preferences, remoteConfigUrl()),
    location: createBrowserLocation(localPlugins.appSettings),
    sqlite: createBrowserSqlite(),
    assets: createBrowserAssets(),
    notifications: createBrowserNotifications(),
    storeVersion: createBrowserStoreVersion(version, `${apiOrigin()}/version.json`),
    pushToken: createBrowserPushToken(),
    pushRegistration: createBrowserPushRegistration(apiOrigin()),
    mailComposer: createBrowserMailComposer((path) => files.readBytes(path)),
    urlOpener: createBrowserUrlOpener(),
    backKey: createBrowserBackKey(),
    ...widget,
    backgroundLocation: createBrowserBackgroundLocation(localPlugins.backgroundLocation),
    ads: createBrowserAds({ serviceUrl: `${apiOrigin()}/ads/` }),
    appLifecycle: createBrowserAppLifecycle(),
    appShell: createBrowserAppShell(),
    network: createBrowserNetwork(),
  };
}

/**
 * Ad unit ids of a release build come from the build's environment; otherwise the public test units.
 * Each is read by its full name: the bundler inlines only the names read, whereas reading
 * `import.meta.env` whole would put every VITE_ variable of the build machine into the bundle.
 */
function buildAdUnitIds(defaults: DeploymentSettings['adUnitIds']): DeploymentSettings['adUnitIds'] {
  return {
    ...defaults,
    banner: import.meta.env.VITE_SKY_AD_UNIT_BANNER || defaults.banner,
    drawerBanner: import.meta.env.VITE_SKY_AD_UNIT_DRAWER || defaults.drawerBanner,
    rewarded: import.meta.env.VITE_SKY_AD_UNIT_REWARDED || defaults.rewarded,
  };
}

/**
 * The app's first install imports both packaged sheets during start-up; with no area database
 * stored yet, they are fetched and decoded in the worker from page start (the app entry calls this). The import and its log
 * lines stay at their step, which then finds the rows ready.
 */
export function decodeSheetsOnFirstInstall(): void {
  isFileStored(AREA_DATABASE_FILE)
    .then((stored) => {
      if (!stored) decodeSheetsAhead([AREA_ASSET, MIDDLE_FORECAST_ASSET]);
    })
    .catch(() => undefined);
}

/** Test hook for browser tests: lets them seed stored state through the app's own platform. */
interface TestHooks {
  platform: () => Platform;
}

/** The deployment's support links, published by the serving process; the local defaults stay until they arrive. */
async function loadSupportLinks(): Promise<void> {
  try {
    const response = await fetch(`${apiOrigin()}/support-settings.json`, { cache: 'no-cache' });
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
  // First: the worker reads the stored files and compiles the wasm while the rest starts (the
  // app page's first script has started it already).
  startSqliteWorker(takeEarlySqliteWorker());
  // The app's Firebase step waits for this fetch; started now, it is answered by the time that
  // step runs. (The widget board brings Firebase up only in a later widget run.)
  if (!widget) prefetchRemoteValues(remoteConfigUrl());
  installSettings(browserSettings());
  void loadSupportLinks();
  installPlatform(createBrowserPlatform(widget));
  reportMissingLocalPlugins();
  (globalThis as { __skyledger?: TestHooks }).__skyledger = { platform };
}
