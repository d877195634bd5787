/**
 * Popover menus of the drop-down selectors: at most 400 px high, scrolling beyond. Ionic marks
 * the menu modal without giving it a dialog role, and wraps its radio group in a list, so a
 * screen reader hears a list without items: the menu gets the role, the list loses its own.
 */
const DIALOG_ROLE = { htmlAttributes: { role: 'dialog' } };

export const CAPPED_SELECT = { cssClass: 'capped-select-menu', ...DIALOG_ROLE } as const;
export const CAPPED_CENTRED_SELECT = { cssClass: 'capped-select-menu centred-select-menu', ...DIALOG_ROLE } as const;

function unlistRadioGroup(event: Event): void {
  const menu = event.target instanceof Element ? event.target : undefined;
  for (const list of menu?.querySelectorAll('ion-select-popover ion-list[role="list"]') ?? []) list.setAttribute('role', 'presentation');
}

let listening = false;

/** Called by a page with selectors before its first menu opens; later calls do nothing. */
export function mendSelectMenus(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('ionPopoverWillPresent', unlistRadioGroup);
}
