/**
 * Analytics, crash reporting and remote configuration for the browser/Capacitor host: the
 * local providers, with remote values read from "/remote-config.json" beside the app when the
 * deployment puts one there. A Firebase-backed set can replace this without touching callers.
 */
import { LocalAnalytics, LocalCrashReporter, LocalFirebaseCore, LocalRemoteConfig } from './local';
import { fetchRemoteValuesOnce } from './prefetch';
import type { PreferenceStore } from '../preferences/types';
import type { AnalyticsServices } from './types';

export { fetchRemoteValues } from './prefetch';

/** `preferences` keeps the last fetched remote values across restarts; `remoteConfigUrl` is the serving process's file. */
export function createBrowserAnalytics(preferences?: PreferenceStore, remoteConfigUrl = '/remote-config.json') {
  return {
    firebase: new LocalFirebaseCore(),
    analytics: new LocalAnalytics(),
    crash: new LocalCrashReporter(),
    remoteConfig: new LocalRemoteConfig(() => fetchRemoteValuesOnce(remoteConfigUrl), preferences),
  } satisfies AnalyticsServices;
}
