/** A Node process has no foreground to leave: nothing is ever reported. */
import type { AppLifecycle } from './types';

export function createNodeAppLifecycle() {
  return {
    subscribe: () => () => undefined,
  } satisfies AppLifecycle;
}
