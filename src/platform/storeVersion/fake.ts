/*
 * Answers status() with whatever `answer` holds at that moment, so a test can change it between
 * calls, and counts openStore() calls.
 */
import type { StoreVersionLookup, StoreVersionStatus } from './types';

export function createFakeStoreVersion(answer?: StoreVersionStatus) {
  const fake = {
    answer,
    opened: 0,
    status: async (): Promise<StoreVersionStatus | undefined> => fake.answer,
    async openStore(): Promise<void> {
      fake.opened++;
    },
  } satisfies StoreVersionLookup & { answer?: StoreVersionStatus; opened: number };
  return fake;
}
