/** The app icon beside the summary card's title and in the drawer's head. */
export const APP_ICON = 'assets/image/app_icon.png';
