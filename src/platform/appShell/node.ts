import type { AppShell } from './types';

/** Node has no shell to keep: files are read from the project. */
export function createNodeAppShell() {
  return {
    register: async () => {},
    hasUpdate: () => false,
    onUpdate: () => () => {},
    applyUpdate: async () => false,
  } satisfies AppShell;
}
