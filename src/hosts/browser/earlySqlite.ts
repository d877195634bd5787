/**
 * The app page's first script, before the start-up's module graph (`main.tsx`): it starts the
 * SQLite worker, so the worker reads the stored files and compiles the wasm while the page's
 * larger scripts are still compiling (a module graph runs only once all of its scripts have).
 * The build gives it a script tag of its own ahead of the entry's; it imports nothing, so it
 * is one small file. `installBrowserHost` takes the worker; the databases step still waits for it.
 */
import type { EarlySqliteWorker } from '../../platform/sqlite/browser';

let early: EarlySqliteWorker | undefined;

function start(): EarlySqliteWorker | undefined {
  if (typeof Worker !== 'function') return undefined;
  try {
    // The same script and name as the driver's own start (platform/sqlite/browser.ts).
    const port = new Worker(new URL('../../platform/sqlite/sqliteWorker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    // A script that fails to load says so once, maybe before anyone takes the worker: noted
    // here, so the driver starts a new one instead of waiting on this one.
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

/** The worker started here, once (undefined on a page without this script, or taken already). */
export function takeEarlySqliteWorker(): EarlySqliteWorker | undefined {
  const taken = early;
  early = undefined;
  return taken;
}

// Wherever this module is evaluated first (the app page's own script tag, or another page's
// start-up importing it), the worker starts now and the host takes it.
early = start();
