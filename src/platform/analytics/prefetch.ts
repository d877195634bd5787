/**
 * The browser's fetch of the remote values, and its early start: the page starts it in its
 * first lines, and the remote configuration's first fetch takes that answer instead of asking
 * again, so the start-up still waits for the fetch but not for a round trip begun only then.
 */
import { isRemoteValues } from './remoteValues';
import type { RemoteValue } from './types';

type Values = Record<string, RemoteValue> | undefined;

/** A fetch that hangs must not hold up start-up: past the limit it counts as offline. */
export async function fetchRemoteValues(url = '/remote-config.json', limitMs = 10_000): Promise<Values> {
  try {
    const res = await fetch(url, { cache: 'no-store', signal: AbortSignal.timeout(limitMs) });
    if (!res.ok) return undefined;
    // A static server may answer index.html for a missing file: only a JSON object counts.
    const body: unknown = JSON.parse(await res.text());
    return isRemoteValues(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

let early: { url: string; values: Promise<Values> } | undefined;

/** Starts the fetch now; the first `fetchRemoteValuesOnce` of the same url answers it. */
export function prefetchRemoteValues(url: string): void {
  early ??= { url, values: fetchRemoteValues(url) };
}

/** The early fetch's answer the first time (once only: a later fetch asks the server again), else a new fetch. */
export function fetchRemoteValuesOnce(url: string): Promise<Values> {
  const taken = early?.url === url ? early.values : undefined;
  early = undefined;
  return taken ?? fetchRemoteValues(url);
}
