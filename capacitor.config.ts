import type { CapacitorConfig } from '@capacitor/cli';
import { DEVICE_WEBVIEW_FLOOR, WEBVIEW_UPDATE_PAGE } from './scripts/deviceBuild';

const config: CapacitorConfig = {
  appId: 'com.brightfold.app.skyledger',
  appName: '하늘노트',
  // The device bundle of `npm run android:sync` (the web build stays in dist/).
  webDir: 'dist-device',
  // Below the bundle's floor Capacitor loads this page (plain HTML) instead of the app.
  android: { minWebViewVersion: DEVICE_WEBVIEW_FLOOR },
  server: { errorPath: WEBVIEW_UPDATE_PAGE },
  plugins: {
    // fetch and XMLHttpRequest go through the native HTTP stack on a device, so the WebView's
    // cross-origin rules do not apply to the calls to the serving process.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
