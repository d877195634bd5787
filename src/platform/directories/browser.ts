import type { Directories } from './types';

// Roots understood by the browser file store (files/browser.ts), one per Capacitor directory.
export const BROWSER_ROOTS = { appSupport: '/data', externalFiles: '/external', temporary: '/cache' } as const;

export function createBrowserDirectories() {
  return {
    appSupport: async () => BROWSER_ROOTS.appSupport,
    externalFiles: async () => BROWSER_ROOTS.externalFiles,
    temporary: async () => BROWSER_ROOTS.temporary,
  } satisfies Directories;
}
