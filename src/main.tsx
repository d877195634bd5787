/**
 * Browser/Capacitor entry: install the host's platform and settings, run the start-up in order
 * and mount the shell. The shell (React's renderer, Ionic, the screens) is its own chunk,
 * fetched and evaluated only when the screens mount.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './app/theme.css';

import { main } from './app/startup';
import { decodeSheetsOnFirstInstall, installBrowserHost } from './hosts/browser';

// Requested when the screens mount: fetching and evaluating it (React, Ionic, the screens) waits
// until the first requests are away.
const shell = () => import('./app/shell');

const rootElement = () => document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));

const failed = (e: unknown) => {
  // Never a blank page: the user gets the failure page with a retry and the logs. It is its
  // own chunk, so the entry stays small; if even that cannot load, plain words are written.
  console.error('start-up failed', e);
  import('./app/StartupFailurePage')
    .then((p) => p.showStartupFailure(rootElement(), e))
    .catch(() => {
      rootElement().textContent = '앱을 시작하지 못했습니다. 다시 열어 주세요.';
    });
};

async function start(): Promise<void> {
  installBrowserHost();
  decodeSheetsOnFirstInstall();
  await main({
    mount: (element) => {
      shell()
        .then((s) => s.renderShell(rootElement(), element))
        .catch(failed);
    },
    afterNextFrame: (work) => requestAnimationFrame(() => work()),
  });
}

start().catch(failed);
