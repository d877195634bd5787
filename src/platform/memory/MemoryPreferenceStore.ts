/*
 * Holds preferences in a public map that tests can fill or inspect directly; an absent key reads
 * as undefined, and removing one is no error.
 */
import type { PreferenceStore, PreferenceValue } from '../preferences/types';

export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, PreferenceValue>();
  async get(key: string): Promise<PreferenceValue | undefined> {
    return this.values.get(key);
  }
  async set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
