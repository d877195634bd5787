/**
 * Capacitor Preferences (SharedPreferences on Android, localStorage on the web). It keeps text
 * only, so each value is stored as its JSON text and read back with its type. Writes still on
 * their way are answered from memory, so a read right after a write sees the new value.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore, PreferenceValue } from './types';

type Pending = { value: PreferenceValue | undefined };

function decode(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  } catch {
    // a value written by something else: keep it as text
  }
  return text;
}

export class CapacitorPreferenceStore implements PreferenceStore {
  private readonly pending = new Map<string, Pending>();

  private async track(key: string, value: PreferenceValue | undefined, write: () => Promise<void>): Promise<void> {
    const entry: Pending = { value };
    this.pending.set(key, entry);
    try {
      await write();
    } finally {
      if (this.pending.get(key) === entry) this.pending.delete(key);
    }
  }

  async get(key: string): Promise<PreferenceValue | undefined> {
    const p = this.pending.get(key);
    if (p) return p.value;
    return decode((await Preferences.get({ key })).value);
  }
  set(key: string, value: PreferenceValue): Promise<void> {
    return this.track(key, value, () => Preferences.set({ key, value: JSON.stringify(value) }));
  }
  remove(key: string): Promise<void> {
    return this.track(key, undefined, () => Preferences.remove({ key }));
  }
}

export function createBrowserPreferences() {
  return new CapacitorPreferenceStore() satisfies PreferenceStore;
}
