/**
 * The file contract over @capacitor/filesystem. Paths start with one of the roots of
 * directories/browser.ts; on a device they map to the app's data, external and cache
 * directories, on the web to the plugin's IndexedDB store (which survives reloads).
 * On the web bytes are stored as Blobs so large files skip a base64 round trip.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { BROWSER_ROOTS } from '../directories/browser';
import { byName, type FileEntry, type FileStore } from './types';

const ROOT_DIRECTORY: Record<string, Directory> = {
  [BROWSER_ROOTS.appSupport]: Directory.Data,
  [BROWSER_ROOTS.externalFiles]: Directory.External,
  [BROWSER_ROOTS.temporary]: Directory.Cache,
};

interface Located {
  directory: Directory;
  /** Path relative to the directory, "" for the root itself. */
  path: string;
}

export function locate(path: string): Located {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.some((p) => p === '..')) throw new Error(`path leaves its root: ${path}`);
  const directory = ROOT_DIRECTORY[`/${parts[0] ?? ''}`];
  if (directory === undefined) throw new Error(`path outside the app directories: ${path}`);
  return { directory, path: parts.slice(1).join('/') };
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '' : path.slice(0, i);
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) s += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

async function stat(path: string): Promise<{ type: string } | undefined> {
  const at = locate(path);
  if (at.path === '') return { type: 'directory' };
  try {
    return await Filesystem.stat(at);
  } catch {
    return undefined;
  }
}

async function mkdirs(path: string): Promise<void> {
  const at = locate(path);
  if (at.path === '' || (await stat(path))) return;
  try {
    await Filesystem.mkdir({ ...at, recursive: true });
  } catch (e) {
    // A concurrent caller may have made it in the meantime.
    if (!(await stat(path))) throw e;
  }
}

async function writeRaw(path: string, bytes: Uint8Array): Promise<void> {
  const at = locate(path);
  await mkdirs(parentOf(path));
  if (Capacitor.isNativePlatform()) {
    await Filesystem.writeFile({ ...at, data: toBase64(bytes), recursive: true });
  } else {
    await Filesystem.writeFile({ ...at, data: new Blob([bytes as BlobPart]), recursive: true });
  }
}

async function removeEntry(path: string): Promise<void> {
  const found = await stat(path);
  if (!found) return;
  if (found.type === 'directory') await Filesystem.rmdir({ ...locate(path), recursive: true });
  else await Filesystem.deleteFile(locate(path));
}

export function createBrowserFiles() {
  return {
    async exists(path: string): Promise<boolean> {
      return (await stat(path)) !== undefined;
    },
    async appendText(path: string, text: string): Promise<void> {
      // The web store makes missing folders itself; a check per log line costs two more reads.
      if (Capacitor.isNativePlatform()) await mkdirs(parentOf(path));
      await Filesystem.appendFile({ ...locate(path), data: text, encoding: Encoding.UTF8 });
    },
    async readText(path: string): Promise<string> {
      const { data } = await Filesystem.readFile({ ...locate(path), encoding: Encoding.UTF8 });
      if (typeof data === 'string') return data;
      return data.text();
    },
    async readBytes(path: string): Promise<Uint8Array> {
      const { data } = await Filesystem.readFile(locate(path));
      if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
      // On the web a file written as text holds plain UTF-8 text, not base64.
      if (!Capacitor.isNativePlatform() && !/^[A-Za-z0-9+/]*={0,2}$/.test(data)) return new TextEncoder().encode(data);
      return fromBase64(data);
    },
    async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
      if (!Capacitor.isNativePlatform()) {
        // One IndexedDB put replaces the record as a whole.
        await writeRaw(path, bytes);
        return;
      }
      const temp = `${path}.tmp`;
      await writeRaw(temp, bytes);
      await Filesystem.rename({ from: locate(temp).path, to: locate(path).path, directory: locate(path).directory });
    },
    async writeText(path: string, text: string): Promise<void> {
      // The web store makes missing folders itself (recursive); a check costs two more reads.
      if (Capacitor.isNativePlatform()) await mkdirs(parentOf(path));
      const write = () => Filesystem.writeFile({ ...locate(path), data: text, encoding: Encoding.UTF8, recursive: true });
      try {
        await write();
      } catch (e) {
        // Two first writes into a new folder both make it, and the later one fails: write again.
        if (!(await stat(parentOf(path)))) throw e;
        await write();
      }
    },
    async list(dir: string): Promise<FileEntry[]> {
      const { files: entries } = await Filesystem.readdir(locate(dir));
      const base = dir.endsWith('/') ? dir.slice(0, -1) : dir;
      return entries.map((e) => ({ path: `${base}/${e.name}`, name: e.name, isDirectory: e.type === 'directory' })).sort(byName);
    },
    delete: removeEntry,
    async rename(from: string, to: string): Promise<void> {
      const a = locate(from);
      const b = locate(to);
      await mkdirs(parentOf(to));
      if (await stat(to)) await removeEntry(to);
      await Filesystem.rename({ from: a.path, directory: a.directory, to: b.path, toDirectory: b.directory });
    },
    mkdirs,
  } satisfies FileStore;
}
