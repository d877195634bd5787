export type PreferenceValue = string | number | boolean;

/** Typed key-value store; values are read back with the type they were written with. */
export interface PreferenceStore {
  get(key: string): Promise<PreferenceValue | undefined>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Reads the store again where another process may have written it (the background run). */
  reload?(): Promise<void>;
}
