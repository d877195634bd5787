/**
 * Analytics, crash reporting and remote configuration for the browser/Capacitor host: the
 * local providers, with remote values read from "/remote-config.json" beside the app when the
 * deployment puts one there. A Firebase-backed set can replace this without touching callers.
 */
import { LocalAnalytics, LocalCrashReporter, LocalFirebaseCore, LocalRemoteConfig } from './local';
import { isRemoteValues } from './remoteValues';
import type { PreferenceStore } from '../preferences/types';
import type { AnalyticsServices, RemoteValue } from './types';

/** A fetch that hangs must not hold up start-up: past the limit it counts as offline. */
export async function fetchRemoteValues(url = '/remote-config.json', limitMs = 10_000): Promise<Record<string, RemoteValue> | undefined> {
  try {
    const res = await fetch(url, { cache: 'no-store', signal: AbortSignal.timeout(limitMs) });
    if (!res.ok) return undefined;
    // A static server may answer index.html for a missing file: only a JSON object counts.
    const body: unknown = JSON.parse(await res.text());
    return isRemoteValues(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

/** `preferences` keeps the last fetched remote values across restarts; `remoteConfigUrl` is the serving process's file. */
export function createBrowserAnalytics(preferences?: PreferenceStore, remoteConfigUrl = '/remote-config.json') {
  return {
    firebase: new LocalFirebaseCore(),
    analytics: new LocalAnalytics(),
    crash: new LocalCrashReporter(),
    remoteConfig: new LocalRemoteConfig(() => fetchRemoteValues(remoteConfigUrl), preferences),
  } satisfies AnalyticsServices;
}
