/**
 * The page's first line of work: the SQLite worker, started before the start-up's modules are
 * evaluated, so it reads the stored files and compiles the wasm while they compile. Only the
 * entry imports this, and it imports nothing at run time: the entry chunk stays one small file,
 * and the start-up (`installBrowserHost`) adopts the worker. The databases step still waits for it.
 */
import type { EarlySqliteWorker } from '../../platform/sqlite/browser';

export function startSqliteWorkerEarly(): EarlySqliteWorker | undefined {
  if (typeof Worker !== 'function') return undefined;
  try {
    // The same script and name as the driver's own start (platform/sqlite/browser.ts).
    const port = new Worker(new URL('../../platform/sqlite/sqliteWorker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    // A script that fails to load says so once, maybe before anyone adopts the worker: noted
    // here, so the driver starts a new one instead of waiting on this one forever.
    let failed = false;
    port.addEventListener(
      'error',
      (e) => {
        failed = true;
        e.preventDefault();
      },
      { once: true },
    );
    return { port, failed: () => failed };
  } catch {
    // The driver starts one itself at the first open and reports what fails.
    return undefined;
  }
}
