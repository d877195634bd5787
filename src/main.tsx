/**
 * Browser/Capacitor entry: install the host's platform and settings, run the start-up in order
 * and mount the shell. The shell (React's renderer, Ionic, the screens) is its own chunk,
 * requested here first so that it loads while the services start.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './app/theme.css';

import { main } from './app/startup';
import { decodeSheetsOnFirstInstall, installBrowserHost } from './hosts/browser';

const shell = import('./app/shell');

installBrowserHost();
decodeSheetsOnFirstInstall();

const failed = (e: unknown) => {
  // A failed start-up stops here; the console keeps the cause.
  console.error('start-up failed', e);
};

main({
  mount: (element) => {
    shell.then((s) => s.renderShell(document.getElementById('root')!, element)).catch(failed);
  },
  afterNextFrame: (work) => requestAnimationFrame(() => work()),
}).catch(failed);
