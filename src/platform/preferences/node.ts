/**
 * Preferences in one JSON file. Values are kept in memory after the first read, so a write is
 * seen by the next read at once; every write replaces the file atomically (temp file + rename),
 * one after another in the order issued.
 */
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { FifoLock } from '../lock/FifoLock';
import type { PreferenceStore, PreferenceValue } from './types';

export class NodePreferenceStore implements PreferenceStore {
  private values: Promise<Map<string, PreferenceValue>> | undefined;
  private readonly writes = new FifoLock();
  private writeCount = 0;

  constructor(private readonly file: string) {}

  private load(): Promise<Map<string, PreferenceValue>> {
    return (this.values ??= (async () => {
      try {
        // A byte-order mark (an editor's UTF-8 "with BOM") is not part of the JSON.
        const parsed: unknown = JSON.parse((await readFile(this.file, 'utf8')).replace(/^\uFEFF/, ''));
        const map = new Map<string, PreferenceValue>();
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
          for (const [k, v] of Object.entries(parsed)) {
            if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') map.set(k, v);
          }
        }
        return map;
      } catch (e) {
        const code = (e as NodeJS.ErrnoException).code;
        if (code === 'ENOENT') return new Map();
        if (!(e instanceof SyntaxError) && code !== 'EISDIR') throw e;
        // A damaged file (or a directory in its place) must not block start-up: keep it for
        // inspection and start from the defaults.
        const aside = `${this.file}.corrupt-${Date.now()}`;
        try {
          await rename(this.file, aside);
        } catch (moveError) {
          throw new Error(
            `preference file ${this.file} is unreadable${code === 'EISDIR' ? ' (a directory)' : ''} and cannot be moved aside: ${(moveError as Error).message}`,
            { cause: moveError },
          );
        }
        console.error(`NodePreferenceStore: unreadable preference file moved to ${aside}`);
        return new Map();
      }
    })());
  }

  private save(map: Map<string, PreferenceValue>): Promise<void> {
    const text = JSON.stringify(Object.fromEntries(map));
    return this.writes.synchronized(async () => {
      const tmp = `${this.file}.${process.pid}.${++this.writeCount}.tmp`;
      await mkdir(dirname(this.file), { recursive: true });
      await writeFile(tmp, text, 'utf8');
      await rename(tmp, this.file);
    });
  }

  async get(key: string): Promise<PreferenceValue | undefined> {
    return (await this.load()).get(key);
  }
  async set(key: string, value: PreferenceValue): Promise<void> {
    const map = await this.load();
    map.set(key, value);
    await this.save(map);
  }
  async reload(): Promise<void> {
    // Writes of this process still under way finish first, so they are in what is read back.
    await this.writes.synchronized(async () => {});
    this.values = undefined;
  }
  async remove(key: string): Promise<void> {
    const map = await this.load();
    map.delete(key);
    await this.save(map);
  }
}

export function createNodePreferences(file: string) {
  return new NodePreferenceStore(file) satisfies PreferenceStore;
}
