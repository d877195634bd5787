import { Device } from '@capacitor/device';
import type { DeviceInfo, DeviceInfoProvider } from './types';

// A web page has no process id; a random number fixed for this page load keeps log lines of
// one run together, like the pid does on the device.
const pid = Math.floor(Math.random() * 90000) + 10000;

export function createBrowserDeviceInfo() {
  return {
    async get(): Promise<DeviceInfo> {
      try {
        const info = await Device.getInfo();
        return { platform: info.platform, model: info.model, osVersion: info.osVersion };
      } catch {
        return { platform: 'web', model: 'unknown', osVersion: 'unknown' };
      }
    },
    processId: () => pid,
    // The layout viewport is what the screens lay out in (a resized desktop window included).
    shortestSide: () => (typeof window === 'undefined' ? undefined : Math.min(window.innerWidth, window.innerHeight)),
    screenWidth: () => (typeof window === 'undefined' ? undefined : window.innerWidth),
  } satisfies DeviceInfoProvider;
}
