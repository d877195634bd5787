/** A Node host is taken as connected: whether the gateway answers is the requests' own finding. */
import type { NetworkStatus } from './types';

export function createNodeNetwork() {
  return {
    isConnected: async () => true,
    subscribe: () => () => undefined,
  } satisfies NetworkStatus;
}
