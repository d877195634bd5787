/** Typed reads and unawaited writes over the platform preference store, shared by the preference classes. */
import { Log } from '../../logging/Log';
import { platform } from '../../platform';
import type { PreferenceValue } from '../../platform/preferences/types';

// A value of another type than the key's (written by an older build, say) reads as missing.
export async function readInt(key: string): Promise<number | undefined> {
  const v = await platform().preferences.get(key);
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

export async function readBool(key: string): Promise<boolean | undefined> {
  const v = await platform().preferences.get(key);
  return typeof v === 'boolean' ? v : undefined;
}

export async function readText(key: string): Promise<string | undefined> {
  const v = await platform().preferences.get(key);
  return typeof v === 'string' ? v : undefined;
}

/** Starts the write; the store answers later reads with the new value at once. */
export function startWrite(tag: string, key: string, value: PreferenceValue): void {
  platform()
    .preferences.set(key, value)
    .catch((e: unknown) => Log.e(tag, `write ${key}: ${String(e)}`));
}

export function startRemove(tag: string, key: string): void {
  platform()
    .preferences.remove(key)
    .catch((e: unknown) => Log.e(tag, `remove ${key}: ${String(e)}`));
}
