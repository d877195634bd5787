/**
 * On a device the system's connectivity through @capacitor/network; in a browser the page's own
 * `navigator.onLine` and its online/offline events, so the web build loads no plugin for it.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import type { NetworkStatus } from './types';

export function createBrowserNetwork() {
  if (Capacitor.isNativePlatform()) {
    return {
      isConnected: async () => (await Network.getStatus()).connected,
      subscribe(listener: (connected: boolean) => void) {
        const handle: Promise<PluginListenerHandle> = Network.addListener('networkStatusChange', (s) => listener(s.connected));
        return () => void handle.then((h) => h.remove()).catch(() => undefined);
      },
    } satisfies NetworkStatus;
  }
  return {
    isConnected: async () => navigator.onLine,
    subscribe(listener: (connected: boolean) => void) {
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  } satisfies NetworkStatus;
}
