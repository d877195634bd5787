/**
 * React's renderer, Ionic and the screens: the page preloads this chunk at page start, so it
 * downloads while the services start; the browser entry evaluates it when the screens mount,
 * once the first requests are away.
 */
import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

export { EntryPoint } from './EntryPoint';

/** Sets Ionic up and renders the root element into the page's root node. */
export function renderShell(root: HTMLElement, element: ReactElement): void {
  setupIonicReact({ mode: 'md' });
  createRoot(root).render(element);
}
