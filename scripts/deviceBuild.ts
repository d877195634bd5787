/**
 * What the device bundle shares between the build (vite.config.ts, scripts/android-sync.ts) and the
 * Capacitor configuration: the one WebView floor, and which of the web build's plugins it leaves out.
 */
import type { PluginOption } from 'vite';

/**
 * The oldest Android System WebView (Chromium major) the device bundle runs on. Vite's own default
 * floor, which the web build is tested at: an older WebView gets Capacitor's error page asking
 * for a WebView update instead of a bundle it cannot parse.
 */
export const DEVICE_WEBVIEW_FLOOR = 111;
export const DEVICE_BUILD_TARGET = `chrome${DEVICE_WEBVIEW_FLOOR}`;

/** The page Capacitor shows on an older WebView (or when the app's page cannot load): public/ of the device bundle. */
export const WEBVIEW_UPDATE_PAGE = 'webview-update.html';

/** Set by `npm run android:sync` for its build. */
export const DEVICE_BUILD_ENV = 'SKY_DEVICE_BUILD';

export function isDeviceBuild(env: NodeJS.ProcessEnv = process.env): boolean {
  return env[DEVICE_BUILD_ENV] === '1';
}

// The precompressed copies and the offline shell's service worker: the WebView serves the APK's files.
const WEB_ONLY = /^vite-plugin-(compression|pwa)(:|$)/;

export function webOnlyPlugins(plugins: PluginOption[]): PluginOption[] {
  return plugins.flat(Infinity as 1).filter((p) => !(p && typeof p === 'object' && 'name' in p && WEB_ONLY.test(String(p.name))));
}
