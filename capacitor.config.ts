import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brightfold.app.skyledger',
  appName: '하늘노트',
  // The device bundle of `npm run android:sync` (the web build stays in dist/).
  webDir: 'dist-device',
  plugins: {
    // fetch and XMLHttpRequest go through the native HTTP stack on a device, so the WebView's
    // cross-origin rules do not apply to the calls to the serving process.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
