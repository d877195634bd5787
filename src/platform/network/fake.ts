import type { NetworkStatus } from './types';

export interface FakeNetwork extends NetworkStatus {
  connected: boolean;
  /** Changes the state and reports it to the listeners, as the system would. */
  set(next: boolean): void;
}

/** Connected until a test says otherwise. */
export function createFakeNetwork(connected = true): FakeNetwork {
  const listeners = new Set<(connected: boolean) => void>();
  const fake: FakeNetwork = {
    connected,
    isConnected: async () => fake.connected,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next) {
      fake.connected = next;
      for (const l of [...listeners]) l(next);
    },
  };
  return fake;
}
