/**
 * Browser/Capacitor entry: install the host's platform and settings, set up Ionic, then run
 * the start-up in order and mount the shell.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './app/theme.css';

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { main } from './app/startup';
import { showStartupFailure } from './app/StartupFailurePage';
import { installBrowserHost } from './hosts/browser';

const rootElement = () => document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));

async function start(): Promise<void> {
  installBrowserHost();
  setupIonicReact({ mode: 'md' });
  await main({
    mount: (element) => createRoot(rootElement()).render(element),
    afterNextFrame: (work) => requestAnimationFrame(() => work()),
  });
}

start().catch((e: unknown) => {
  // Never a blank page: the user gets the failure page with a retry and the logs.
  console.error('start-up failed', e);
  showStartupFailure(rootElement(), e);
});
