export interface FileEntry {
  path: string;
  name: string;
  isDirectory: boolean;
}

/** The small file contract the logs, the database bytes and the HTTP cache need. */
export interface FileStore {
  exists(path: string): Promise<boolean>;
  /** Creates missing parent folders. */
  appendText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Replaces the whole file atomically where the platform allows it; creates parent folders. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  /** Entries directly inside a folder (not recursive), by name (`byName`). Fails when the folder does not exist. */
  list(dir: string): Promise<FileEntry[]>;
  delete(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  mkdirs(path: string): Promise<void>;
}

/** Name order by code units: the same on every platform, and no collator to build. */
export function byName(a: FileEntry, b: FileEntry): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}
