import type { StoreVersionLookup, StoreVersionStatus } from './types';

/** Node has no store: the store line stays empty. */
export function createNodeStoreVersion() {
  return {
    status: async (): Promise<StoreVersionStatus | undefined> => undefined,
    openStore: async (): Promise<void> => {},
  } satisfies StoreVersionLookup;
}
