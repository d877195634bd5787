/**
 * Imperative page navigation without named routes: pages are pushed onto and popped from the
 * shell's one ion-nav. Screens call pushPage/popPage; the shell registers its nav element.
 */
import type { ComponentType } from 'react';

let nav: HTMLIonNavElement | null = null;

export function registerNav(element: HTMLIonNavElement | null): void {
  nav = element;
}

/** Shows a page above the current one; resolves when the page has been removed again. */
export async function pushPage(page: ComponentType): Promise<void> {
  if (!nav) throw new Error('navigation: no shell yet');
  const current = nav;
  const depth = await current.getLength();
  await current.push(page);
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
