import type { RemoteValue } from './types';

/** A remote-values document is a flat JSON object of strings, numbers and booleans. */
export function isRemoteValues(body: unknown): body is Record<string, RemoteValue> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return false;
  return Object.values(body).every((v) => ['string', 'number', 'boolean'].includes(typeof v));
}
