/**
 * On a device Play answers through @capawesome/capacitor-app-update (version codes, which
 * compare as one-part versions). On the web the serving process publishes the deployed build's
 * version in /version.json; "updating" loads that build.
 */
import { Capacitor } from '@capacitor/core';
import { AppUpdate } from '@capawesome/capacitor-app-update';
import type { StoreVersionLookup, StoreVersionStatus } from './types';

export function createBrowserStoreVersion(runningVersion: string, versionUrl = '/version.json') {
  return {
    async status(): Promise<StoreVersionStatus | undefined> {
      try {
        if (Capacitor.isNativePlatform()) {
          const info = await AppUpdate.getAppUpdateInfo();
          return { installedVersion: info.currentVersionCode, storeVersion: info.availableVersionCode ?? info.currentVersionCode };
        }
        const response = await fetch(versionUrl, { cache: 'no-store' });
        if (!response.ok) return undefined;
        const body = (await response.json()) as { version?: unknown };
        if (typeof body.version !== 'string') return undefined;
        return { installedVersion: runningVersion, storeVersion: body.version };
      } catch {
        return undefined;
      }
    },
    async openStore(): Promise<void> {
      if (Capacitor.isNativePlatform()) {
        await AppUpdate.openAppStore();
        return;
      }
      window.location.reload();
    },
  } satisfies StoreVersionLookup;
}
