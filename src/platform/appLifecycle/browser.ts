/**
 * Pause and resume through @capacitor/app: the activity's life cycle on a device; in a browser
 * the plugin turns the page's visibilitychange into the same two events.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, AppLifecycleState } from './types';

export function createBrowserAppLifecycle() {
  return {
    subscribe(listener: (state: AppLifecycleState) => void) {
      const handles: Promise<PluginListenerHandle>[] = [
        App.addListener('pause', () => listener('paused')),
        App.addListener('resume', () => listener('resumed')),
      ];
      return () => {
        for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
      };
    },
  } satisfies AppLifecycle;
}
