/**
 * React's renderer, Ionic and the screens: the browser entry fetches and evaluates this chunk
 * when the screens mount, once the first requests are away; the first request needs none of it.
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
