import type { BackKey } from './types';

/** No back key in Node. */
export function createNodeBackKey() {
  return { block: () => () => {}, pageHistory: () => undefined } satisfies BackKey;
}
