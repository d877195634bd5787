/** @capacitor/app-launcher and the store app on a device; a new tab on the web. */
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { AppReview } from '@capawesome/capacitor-app-review';
import type { UrlOpener } from './types';

function newTab(url: string): void {
  // `noopener` leaves the opened page without a window.opener handle on the app, and `noreferrer`
  // keeps the app's address out of the request.
  window.open(url, '_blank', 'noopener,noreferrer');
}

export function createBrowserUrlOpener() {
  return {
    async openExternal(url: string): Promise<void> {
      if (Capacitor.isNativePlatform()) {
        await AppLauncher.openUrl({ url });
        return;
      }
      newTab(url);
    },
    // The web address matters only off a device; on one, the plugin call takes no address.
    async openStoreListing(webUrl: string): Promise<void> {
      if (Capacitor.isNativePlatform()) {
        await AppReview.openAppStore();
        return;
      }
      newTab(webUrl);
    },
  } satisfies UrlOpener;
}
