/**
 * On a device a @capacitor/app "backButton" listener takes the key from the WebView, which
 * would otherwise go back or close the app. On the web the page keeps one history entry of
 * its own ahead and puts it back whenever history back takes it. Pages pushed on the web get one
 * history entry each, so history back (Android's back gesture in an installed web app) closes them.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackKey, PageHistory } from './types';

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
    pageHistory(onBack: () => void): PageHistory | undefined {
      if (Capacitor.isNativePlatform()) return undefined;
      // Entries of ours still ahead of the first one, and those the app is taking back itself.
      let depth = 0;
      let dropping = 0;
      window.addEventListener('popstate', () => {
        if (depth === 0) return;
        depth--;
        if (dropping > 0) dropping--;
        else onBack();
      });
      return {
        push() {
          depth++;
          history.pushState({ skyledgerPage: depth }, '');
        },
        drop() {
          if (depth - dropping === 0) return;
          dropping++;
          history.back();
        },
      };
    },
  } satisfies BackKey;
}
