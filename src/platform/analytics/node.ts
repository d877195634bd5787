import { readFile } from 'node:fs/promises';
import { LocalAnalytics, LocalCrashReporter, LocalFirebaseCore, LocalRemoteConfig } from './local';
import { isRemoteValues } from './remoteValues';
import type { PreferenceStore } from '../preferences/types';
import type { AnalyticsServices, RemoteValue } from './types';

/** Remote values from the JSON file named by SKY_REMOTE_CONFIG; no file means "offline". */
export async function readRemoteValuesFile(file: string | undefined): Promise<Record<string, RemoteValue> | undefined> {
  if (!file) return undefined;
  try {
    const body: unknown = JSON.parse(await readFile(file, 'utf8'));
    return isRemoteValues(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

/** `preferences` keeps the last fetched remote values across restarts. */
export function createNodeAnalytics(remoteConfigFile = process.env.SKY_REMOTE_CONFIG, preferences?: PreferenceStore) {
  return {
    firebase: new LocalFirebaseCore(),
    analytics: new LocalAnalytics(),
    crash: new LocalCrashReporter(),
    remoteConfig: new LocalRemoteConfig(() => readRemoteValuesFile(remoteConfigFile), preferences),
  } satisfies AnalyticsServices;
}
