/*
 * Keeps a set of callbacks and passes each announced provider to them, logging one that throws so
 * the others still run.
 */
import type { WidgetProvider } from './types';

/** The in-process half of onUpdate, shared by the adapters. */
export function redrawListeners() {
  const listeners = new Set<(provider: WidgetProvider) => void>();
  return {
    add(listener: (provider: WidgetProvider) => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    announce(provider: WidgetProvider): void {
      // Loops over a copy, so listeners may unsubscribe while being called.
      for (const l of [...listeners]) {
        try {
          l(provider);
        } catch (e) {
          console.error('home widget listener failed', e);
        }
      }
    },
  };
}
