/**
 * The installable web shell: the service worker that keeps the app's files for offline
 * starts, and the newer shell a deployment brings. On a device (Capacitor) and in Node the
 * files are local: nothing registers and no update ever waits.
 */
export interface AppShell {
  /** Starts keeping the shell, and on the web names its manifest to the browser (once per process; later calls do nothing). */
  register(): Promise<void>;
  /** Whether a newer shell has been downloaded and waits to take over. */
  hasUpdate(): boolean;
  /** Calls the listener when a newer shell starts waiting; answers the function that stops it. */
  onUpdate(listener: () => void): () => void;
  /**
   * Lets the waiting shell take over and reloads the page. With none waiting yet, looks for one
   * first (briefly); false when there is none.
   */
  applyUpdate(): Promise<boolean>;
}
