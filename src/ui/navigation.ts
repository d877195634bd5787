/**
 * Imperative page navigation without named routes: pages are pushed onto and popped from the
 * shell's one ion-nav. Screens call pushPage/popPage; the shell registers its nav element.
 * The system back key closes the top page (menus and dialogs take it first); on the web each
 * page also has a history entry, so history back closes it too.
 */
import { type ComponentType, createElement } from 'react';
import { isPlatformInstalled, platform } from '../platform';
import type { BackKey, PageHistory } from '../platform/backKey/types';

let nav: HTMLIonNavElement | null = null;
let backKeyListening = false;
let pageHistory: PageHistory | undefined;
let historyOwner: BackKey | undefined;
// Pops that history back already paid for: their pages must not take a second entry.
let poppedByHistory = 0;

const OVERLAYS = 'ion-alert, ion-popover, ion-modal, ion-action-sheet, ion-picker, ion-loading';

/** History back took a page's entry: an open dialog or drawer closes first (and the entry is put back). */
async function onHistoryBack(): Promise<void> {
  const overlay = [...document.querySelectorAll<HTMLIonAlertElement>(OVERLAYS)]
    .filter((el) => !el.classList.contains('overlay-hidden'))
    .pop();
  const menu = document.querySelector<HTMLIonMenuElement>('ion-menu.show-menu');
  if (overlay || menu) {
    pageHistory?.push();
    await (overlay ? overlay.dismiss(undefined, 'backdrop') : menu?.close());
    return;
  }
  if (!nav || !(await nav.canGoBack())) return;
  poppedByHistory++;
  if (!(await nav.pop())) poppedByHistory--;
}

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
  // Once per platform: the browser adapter listens to popstate for good.
  if (element && isPlatformInstalled() && platform().backKey !== historyOwner) {
    historyOwner = platform().backKey;
    pageHistory = historyOwner.pageHistory(() => void onHistoryBack());
    poppedByHistory = 0;
  }
}

/** Shows a page above the current one; resolves when the page has been removed again. */
export async function pushPage(page: ComponentType): Promise<void> {
  if (!nav) throw new Error('navigation: no shell yet');
  const current = nav;
  const depth = await current.getLength();
  // Ionic's React delegate calls what it is given as a function; an element keeps the page's hooks its own.
  await current.push(() => createElement(page));
  pageHistory?.push();
  await new Promise<void>((resolve) => {
    const onChange = async () => {
      if ((await current.getLength()) <= depth) {
        current.removeEventListener('ionNavDidChange', onChange);
        if (poppedByHistory > 0) poppedByHistory--;
        else pageHistory?.drop();
        resolve();
      }
    };
    current.addEventListener('ionNavDidChange', onChange);
  });
}

export async function popPage(): Promise<void> {
  await nav?.pop();
}
