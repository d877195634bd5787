/**
 * Browser/Capacitor entry. Its first line starts the SQLite worker, which the databases step
 * will wait for; the start-up itself (`startBrowserApp.ts`: the platform, the services and their
 * steps in order) is a chunk of its own, preloaded by the page, so this small entry runs while
 * that larger code is still being compiled.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './app/theme.css';

import { startSqliteWorkerEarly } from './hosts/browser/earlyWorker';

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

const earlySqlite = startSqliteWorkerEarly();
import('./startBrowserApp').then((m) => m.startBrowserApp(rootElement, failed, earlySqlite)).catch(failed);
