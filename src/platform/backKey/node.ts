import type { BackKey } from './types';

/** No back key in Node. */
export function createNodeBackKey() {
  return { block: () => () => {} } satisfies BackKey;
}
