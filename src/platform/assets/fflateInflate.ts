/** The pure-JavaScript inflater, for platforms without DecompressionStream (loaded only there). */
import { inflateSync } from 'fflate';

export function inflateWithFflate(data: Uint8Array, size: number): Uint8Array {
  return inflateSync(data, { out: new Uint8Array(size) });
}
