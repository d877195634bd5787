/**
 * Analytics, crash reporting and remote configuration for the browser/Capacitor host: the
 * local providers, with remote values read from "/remote-config.json" beside the app when the
 * deployment puts one there. A Firebase-backed set can replace this without touching callers.
 */
import { LocalAnalytics, LocalCrashReporter, LocalFirebaseCore, LocalRemoteConfig } from './local';
import { isRemoteValues } from './remoteValues';
import type { AnalyticsServices, RemoteValue } from './types';

export async function fetchRemoteValues(url = '/remote-config.json'): Promise<Record<string, RemoteValue> | undefined> {
  try {
    const res = await fetch(url, { cache: 'no-store' });
    if (!res.ok) return undefined;
    // A static server may answer index.html for a missing file: only a JSON object counts.
    const body: unknown = JSON.parse(await res.text());
    return isRemoteValues(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

export function createBrowserAnalytics() {
  return {
    firebase: new LocalFirebaseCore(),
    analytics: new LocalAnalytics(),
    crash: new LocalCrashReporter(),
    remoteConfig: new LocalRemoteConfig(() => fetchRemoteValues()),
  } satisfies AnalyticsServices;
}
