// The device bundle's stand-in for workbox-window: a WebView serves the APK's files itself and the
// app shell never registers a worker there (platform/appShell/browser.ts), so Workbox stays out.
export class Workbox {
  constructor() {
    throw new Error('no service worker in the device build');
  }
}
