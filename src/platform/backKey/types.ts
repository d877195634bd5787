export interface BackKey {
  /** Makes the back key (Android's, or the browser's history back) do nothing until the answer is called. */
  block(): () => void;
  /**
   * On the web, history entries that follow the shell's pages: `onBack` runs when history back
   * takes one. Undefined on a device, where the back key arrives as Ionic's ionBackButton.
   */
  pageHistory(onBack: () => void): PageHistory | undefined;
}

export interface PageHistory {
  /** Adds one history entry for a page just shown (or puts back one that history back took). */
  push(): void;
  /** Takes the entry of a page the app closed itself; the popstate this causes is not a back. */
  drop(): void;
}
