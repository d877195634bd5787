/**
 * The browser/Capacitor start-up after the page's first lines: install the host's platform and
 * settings, run the start-up in order and mount the shell. The shell (React's renderer, Ionic,
 * the screens) is its own chunk, fetched and evaluated only when the screens mount.
 */
import { main } from './app/startup';
import { decodeSheetsOnFirstInstall, installBrowserHost } from './hosts/browser';
import type { EarlySqliteWorker } from './platform/sqlite/browser';

// Requested when the screens mount: fetching and evaluating it (React, Ionic, the screens) waits
// until the first requests are away.
const shell = () => import('./app/shell');

export async function startBrowserApp(root: () => HTMLElement, failed: (e: unknown) => void, early?: EarlySqliteWorker): Promise<void> {
  installBrowserHost(undefined, early);
  decodeSheetsOnFirstInstall();
  await main({
    mount: (element) => {
      shell()
        .then((s) => s.renderShell(root(), element))
        .catch(failed);
    },
    afterNextFrame: (work) => requestAnimationFrame(() => work()),
  });
}
