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
import { installBrowserHost } from './hosts/browser';

installBrowserHost();
setupIonicReact({ mode: 'md' });

main({
  mount: (element) => createRoot(document.getElementById('root')!).render(element),
  afterNextFrame: (work) => requestAnimationFrame(() => work()),
}).catch((e: unknown) => {
  // A failed start-up stops here; the console keeps the cause.
  console.error('start-up failed', e);
});
