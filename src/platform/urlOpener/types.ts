export interface UrlOpener {
  /** Opens the address outside the app (the browser, or the app that handles it). */
  openExternal(url: string): Promise<void>;
  /** Opens this app's store listing; the web address stands in where there is no store app. */
  openStoreListing(webUrl: string): Promise<void>;
}
