/**
 * Entry of the widget board (/widgets): the widget facilities alone at first; the full browser
 * host and the start-up module are loaded only when this page runs the background task.
 */
import './board.css';
import { createBrowserWidgetFacilities } from '../hosts/browser/widgetFacilities';
import type { CallbackDispatcher } from '../platform/backgroundTasks/types';
import { platform } from '../platform';
import { startBoard } from './board';

let full: Promise<CallbackDispatcher> | undefined;

const facilities: ReturnType<typeof createBrowserWidgetFacilities> = createBrowserWidgetFacilities({
  loadDispatcher: () =>
    (full ??= (async () => {
      const [host, core] = await Promise.all([import('../hosts/browser'), import('../app/startupCore')]);
      host.installBrowserHost(facilities);
      return core.androidCallbackDispatcher;
    })()),
  notifications: () => platform().notifications,
  error: (m) => console.error(m),
  info: (m) => console.info(m),
});

startBoard({ root: document.getElementById('board')!, bridge: facilities.homeWidget, scheduler: facilities.backgroundTasks });
