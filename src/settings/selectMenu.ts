/** Popover menus of the drop-down selectors: at most 400 px high, scrolling beyond. */
export const CAPPED_SELECT = { cssClass: 'capped-select-menu' } as const;
export const CAPPED_CENTRED_SELECT = { cssClass: 'capped-select-menu centred-select-menu' } as const;
