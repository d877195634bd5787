/**
 * What the page starts in its first lines, before the start-up's modules are evaluated: the
 * SQLite worker (it reads the stored files and compiles the wasm meanwhile), the page's
 * IndexedDB connection and the fetch of the remote values. Each step still waits for its own
 * outcome when its turn comes; this only has them under way while the scripts compile. Kept
 * small: it runs before everything else.
 */
import { prefetchRemoteValues } from '../../platform/analytics/prefetch';
import { openStoredFiles, startSqliteWorker } from '../../platform/sqlite/browser';
import { remoteConfigUrl } from './origin';

export function startEarlyWork(): void {
  startSqliteWorker();
  // A browser process's first IndexedDB open is slow; the later ones (the log file, the stored
  // files) are quick.
  openStoredFiles();
  prefetchRemoteValues(remoteConfigUrl());
}
