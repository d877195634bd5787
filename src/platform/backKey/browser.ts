/**
 * On a device a @capacitor/app "backButton" listener takes the key from the WebView, which
 * would otherwise go back or close the app. On the web the page keeps one history entry of
 * its own ahead and puts it back whenever history back takes it.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackKey } from './types';

export function createBrowserBackKey() {
  return {
    block(): () => void {
      if (Capacitor.isNativePlatform()) {
        const handle = App.addListener('backButton', () => {});
        return () => void handle.then((h) => h.remove());
      }
      const guard = { skyledgerBackGuard: true };
      history.pushState(guard, '');
      const onPop = () => history.pushState(guard, '');
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  } satisfies BackKey;
}
