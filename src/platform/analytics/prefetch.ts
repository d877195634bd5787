/**
 * The browser's fetch of the remote values, and its early start: the browser host starts it when
 * it is installed, and the remote configuration's first fetch takes that answer instead of asking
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

/** An early answer older than this is not taken: the values may have changed since. */
export const PREFETCH_MAX_AGE_MS = 10_000;

let early: { url: string; values: Promise<Values>; at: number } | undefined;

/** Starts the fetch now; the first `fetchRemoteValuesOnce` of the same url soon after answers it. */
export function prefetchRemoteValues(url: string, now = Date.now()): void {
  early ??= { url, values: fetchRemoteValues(url), at: now };
}

/** The early fetch's answer the first time (once only: a later fetch asks the server again), else a new fetch. */
export function fetchRemoteValuesOnce(url: string, now = Date.now()): Promise<Values> {
  const taken = early?.url === url && now - early.at <= PREFETCH_MAX_AGE_MS ? early.values : undefined;
  early = undefined;
  return taken ?? fetchRemoteValues(url);
}
