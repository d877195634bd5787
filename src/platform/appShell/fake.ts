/** In-memory shell for tests: counts registrations; `deploy()` makes a newer shell wait, `applied` counts take-overs. */
import type { AppShell } from './types';

export interface FakeAppShell extends AppShell {
  readonly registrations: number;
  readonly applied: number;
  deploy(): void;
}

export function createFakeAppShell() {
  let waiting = false;
  const listeners = new Set<() => void>();
  const fake = {
    registrations: 0,
    applied: 0,
    async register(): Promise<void> {
      // Counts every call, including repeated ones.
      fake.registrations++;
    },
    hasUpdate: () => waiting,
    onUpdate(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async applyUpdate(): Promise<boolean> {
      if (!waiting) return false;
      // One deploy allows one take-over: a second call answers false until deploy runs again.
      waiting = false;
      fake.applied++;
      return true;
    },
    deploy(): void {
      // Set before the listeners run, so one that asks hasUpdate sees true.
      waiting = true;
      // Iterates over a copy, so listeners may subscribe or unsubscribe during the round.
      for (const listener of [...listeners]) listener();
    },
  } satisfies FakeAppShell;
  return fake;
}
