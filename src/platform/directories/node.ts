import type { Directories } from './types';

// Paths inside the Node file store's data root (files/node.ts).
export const NODE_ROOTS = { appSupport: '/support', externalFiles: '/external', temporary: '/tmp' } as const;

export function createNodeDirectories() {
  return {
    appSupport: async () => NODE_ROOTS.appSupport,
    externalFiles: async () => NODE_ROOTS.externalFiles,
    temporary: async () => NODE_ROOTS.temporary,
  } satisfies Directories;
}
