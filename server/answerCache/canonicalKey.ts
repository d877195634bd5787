/**
 * One text per distinct upstream query: the target, the path and the parameters in a fixed
 * order, the key left out (it is the same for everyone and must never reach a store).
 */
import { isKeyParam } from '../proxy';

const byNameThenValue = ([a, av]: [string, string], [b, bv]: [string, string]): number =>
  a < b ? -1 : a > b ? 1 : av < bv ? -1 : av > bv ? 1 : 0;

export function canonicalKey(baseUrl: string, path: string, search: URLSearchParams): string {
  const params = [...search].filter(([name]) => !isKeyParam(name)).sort(byNameThenValue);
  // Encoded, so that no name or value can forge the separators.
  const query = params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return `${baseUrl.replace(/\/$/, '')}${path}?${query}`;
}
