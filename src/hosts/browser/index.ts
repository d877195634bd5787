/**
 * Composition root of the browser/Capacitor host: builds the platform bundle from the
 * browser adapters and installs it with the settings, before anything else runs.
 * Each facility adds its one line here.
 */
import { installSettings, localDefaults, type DeploymentSettings } from '../../config/settings';
import { installPlatform, platform, type Platform } from '../../platform';
import { browserFirebaseServices } from '../../platform/analytics/browser';
import { deviceInfo } from '../../platform/deviceInfo/browser';
import { directories } from '../../platform/directories/browser';
import { files } from '../../platform/files/browser';
import { browserLocation } from '../../platform/location/browser';
import { MemoryPreferenceStore } from '../../platform/memory/MemoryPreferenceStore';
import { packageInfo } from '../../platform/packageInfo/browser';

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
    pushEndpoint: `${origin}/gateway/push/register`,
  };
}

export function createBrowserPlatform(): Platform {
  return {
    packageInfo,
    deviceInfo,
    directories,
    files,
    // Stand-in until the Capacitor Preferences adapter lands (src/platform/preferences/browser.ts).
    preferences: new MemoryPreferenceStore(),
    ...browserFirebaseServices(),
    location: browserLocation,
  };
}

/** Test hook for browser tests: lets them seed stored state through the app's own platform. */
interface TestHooks {
  platform: () => Platform;
}

export function installBrowserHost(): void {
  installSettings(browserSettings());
  installPlatform(createBrowserPlatform());
  (globalThis as { __skyledger?: TestHooks }).__skyledger = { platform };
}
