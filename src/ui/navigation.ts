/**
 * Imperative page navigation without named routes: pages are pushed onto and popped from the
 * shell's one ion-nav. Screens call pushPage/popPage; the shell registers its nav element.
 * The system back key closes the top page (menus and dialogs take it first).
 */
import { type ComponentType, createElement } from 'react';

let nav: HTMLIonNavElement | null = null;
let backKeyListening = false;

// Below Ionic's overlays (100) and menus (99), so an open dialog or drawer closes first.
const BACK_KEY_PRIORITY = 10;

type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: (next: () => void) => void | Promise<void>) => void }>;

function onBackKey(event: Event): void {
  (event as BackButtonEvent).detail.register(BACK_KEY_PRIORITY, async (next) => {
    if (nav && (await nav.canGoBack())) await nav.pop();
    else next();
  });
}

export function registerNav(element: HTMLIonNavElement | null): void {
  nav = element;
  if (element && !backKeyListening && typeof document !== 'undefined') {
    backKeyListening = true;
    document.addEventListener('ionBackButton', onBackKey);
  }
}

/** Shows a page above the current one; resolves when the page has been removed again. */
export async function pushPage(page: ComponentType): Promise<void> {
  if (!nav) throw new Error('navigation: no shell yet');
  const current = nav;
  const depth = await current.getLength();
  // Ionic's React delegate calls what it is given as a function; an element keeps the page's hooks its own.
  await current.push(() => createElement(page));
  await new Promise<void>((resolve) => {
    const onChange = async () => {
      if ((await current.getLength()) <= depth) {
        current.removeEventListener('ionNavDidChange', onChange);
        resolve();
      }
    };
    current.addEventListener('ionNavDidChange', onChange);
  });
}

export async function popPage(): Promise<void> {
  await nav?.pop();
}
