/**
 * The widget store of the Node host: one JSON object of texts in a file under the data root.
 * Every read goes to the file (the background process writes it too); every write replaces it
 * atomically (temp file + rename), so a crash never leaves half a file, and each
 * read-modify-write holds a file lock, so writes of other processes are not lost. A damaged
 * file, or a directory in its place, is moved aside with one error line and the store starts empty.
 */
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { FifoLock } from '../lock/FifoLock';
import { withFileLock } from '../lock/fileLock';
import { redrawListeners } from './listeners';
import type { HomeWidgetBridge, WidgetProvider } from './types';

export interface NodeHomeWidgetOptions {
  /** Error lines (a damaged file). */
  onError?: (message: string) => void;
  /** The redraw call's line. */
  onRedraw?: (message: string) => void;
}

export function createNodeHomeWidget(file: string, options: NodeHomeWidgetOptions = {}) {
  const onError = options.onError ?? ((m: string) => console.error(m));
  const onRedraw = options.onRedraw ?? ((m: string) => console.log(m));
  const lock = new FifoLock();
  const listeners = redrawListeners();
  let writes = 0;

  /**
   * A damaged store is moved aside only under the file lock, after reading it again there: another
   * process may have just replaced it with a whole one.
   */
  async function read(locked = false): Promise<Record<string, string>> {
    const damaged = () => (locked ? moveAside() : withFileLock(file, () => read(true)));
    let text: string;
    try {
      text = await readFile(file, 'utf8');
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      if (code === 'ENOENT') return {};
      if (code === 'EISDIR') return damaged();
      throw e;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new SyntaxError('not an object');
      const out: Record<string, string> = {};
      for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') out[k] = v;
      return out;
    } catch {
      return damaged();
    }
  }

  async function moveAside(): Promise<Record<string, string>> {
    const aside = `${file}.damaged-${Date.now()}`;
    await rename(file, aside).catch(() => {});
    onError(`HomeWidget: unreadable widget store moved to ${aside}`);
    return {};
  }

  async function write(values: Record<string, string>): Promise<void> {
    const tmp = `${file}.${process.pid}.${++writes}.tmp`;
    await mkdir(dirname(file), { recursive: true });
    await writeFile(tmp, JSON.stringify(values, null, 1), 'utf8');
    await rename(tmp, file);
  }

  /**
   * Replaces one value by what `edit` makes of it, in one read-modify-write under the file
   * lock: a request appended by one command is never lost to another's (the Node host's
   * stand-in for the native widget's own append).
   */
  function editWidgetData(key: string, edit: (value: string | undefined) => string): Promise<string | undefined> {
    return lock.synchronized(async () => {
      try {
        return await withFileLock(file, async () => {
          const values = await read(true);
          const next = edit(Object.prototype.hasOwnProperty.call(values, key) ? values[key] : undefined);
          values[key] = next;
          await write(values);
          return next;
        });
      } catch (e) {
        onError(`HomeWidget: editWidgetData ${key} - ${String(e)}`);
        return undefined;
      }
    });
  }

  const bridge = {
    saveWidgetData(key: string, value: string): Promise<boolean> {
      return lock.synchronized(async () => {
        try {
          await withFileLock(file, async () => {
            const values = await read(true);
            values[key] = value;
            await write(values);
          });
          return true;
        } catch (e) {
          onError(`HomeWidget: saveWidgetData ${key} - ${String(e)}`);
          return false;
        }
      });
    },
    async getWidgetData(key: string, defaultValue?: string): Promise<string | undefined> {
      const values = await lock.synchronized(() => read());
      return Object.prototype.hasOwnProperty.call(values, key) ? values[key] : defaultValue;
    },
    async updateWidget(provider: WidgetProvider): Promise<boolean> {
      onRedraw(`HomeWidget: updateWidget ${provider.qualifiedAndroidName}`);
      listeners.announce(provider);
      return true;
    },
    async entries(): Promise<[string, string][]> {
      return Object.entries(await lock.synchronized(() => read())).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    },
    onUpdate: listeners.add,
  } satisfies HomeWidgetBridge;
  // The Node host's commands also edit in place; the app speaks only the contract.
  return { ...bridge, editWidgetData };
}

export type NodeHomeWidget = ReturnType<typeof createNodeHomeWidget>;
