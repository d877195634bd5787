/** Where the serving process is, in a module of its own so the page's first lines can ask too. */
import { Capacitor } from '@capacitor/core';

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

/** The serving process's remote values (`platform/analytics/browser.ts` reads them). */
export const remoteConfigUrl = (origin = apiOrigin()) => `${origin}/remote-config.json`;
