import appIconSmall from './icons/app_icon_96.png';

/** The app icon at its full size (the app-information page shows it 240 px wide). */
export const APP_ICON = 'assets/image/app_icon.png';
/**
 * The small one beside the summary card's title and in the drawer's head (24 and 32 px): 7 KB
 * instead of 120, under a content-hashed name, so the offline shell's precache reuses the page's copy.
 */
export const APP_ICON_SMALL: string = appIconSmall;
