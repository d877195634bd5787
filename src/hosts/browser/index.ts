/**
 * Composition root of the browser/Capacitor host: builds the platform bundle from the
 * browser adapters and installs it with the settings, before anything else runs.
 * Each facility adds its one line here.
 */
import { installSettings, localDefaults, type DeploymentSettings } from '../../config/settings';
import { installPlatform, platform, type Platform } from '../../platform';
import { createBrowserAds } from '../../platform/ads/browser';
import { createBrowserAppLifecycle } from '../../platform/appLifecycle/browser';
import { createBrowserAnalytics } from '../../platform/analytics/browser';
import { createBrowserDeviceInfo } from '../../platform/deviceInfo/browser';
import { createBrowserDirectories } from '../../platform/directories/browser';
import { createBrowserFiles } from '../../platform/files/browser';
import { createBrowserLocation } from '../../platform/location/browser';
import { createBrowserPackageInfo } from '../../platform/packageInfo/browser';
import { createBrowserAssets } from '../../platform/assets/browser';
import { createBrowserPreferences } from '../../platform/preferences/browser';
import { createBrowserSqlite, preloadSqlJs } from '../../platform/sqlite/browser';

/**
 * The bundle never holds a key: the gateway and coordinate calls go to same-origin paths of
 * the serving process, which forwards them (to the simulator, or to the real services with
 * the real keys added server-side).
 */
export function browserSettings(origin = window.location.origin): DeploymentSettings {
  const defaults = localDefaults(origin);
  return {
    ...defaults,
    adUnitIds: buildAdUnitIds(defaults.adUnitIds),
    gatewayBaseUrl: `${origin}/gateway`,
    coordApiBaseUrl: `${origin}/kakao`,
    pushEndpoint: `${origin}/gateway/push/register`,
  };
}

export function createBrowserPlatform(): Platform {
  return {
    packageInfo: createBrowserPackageInfo(),
    deviceInfo: createBrowserDeviceInfo(),
    directories: createBrowserDirectories(),
    files: createBrowserFiles(),
    preferences: createBrowserPreferences(),
    ...createBrowserAnalytics(),
    location: createBrowserLocation(),
    sqlite: createBrowserSqlite(),
    assets: createBrowserAssets(),
    ads: createBrowserAds({ serviceUrl: `${window.location.origin}/ads/` }),
    appLifecycle: createBrowserAppLifecycle(),
  };
}

/** Ad unit ids of a release build come from the build's environment; otherwise the public test units. */
function buildAdUnitIds(defaults: DeploymentSettings['adUnitIds']): DeploymentSettings['adUnitIds'] {
  const env = import.meta.env;
  return {
    ...defaults,
    banner: env.VITE_SKY_AD_UNIT_BANNER || defaults.banner,
    drawerBanner: env.VITE_SKY_AD_UNIT_DRAWER || defaults.drawerBanner,
    rewarded: env.VITE_SKY_AD_UNIT_REWARDED || defaults.rewarded,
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
