/**
 * The file contract on real files under one data root (default ./.data/<host>, or
 * SKY_DATA_DIR). Contract paths are "/"-separated and absolute within the root; anything
 * that would resolve outside it is refused.
 */
import { promises as fs } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { byName, type FileEntry, type FileStore } from './types';

let tempCounter = 0;

export function createNodeFiles(dataRoot: string) {
  const root = resolve(dataRoot);

  const real = (path: string): string => {
    const full = resolve(join(root, path));
    if (full !== root && !full.startsWith(root + sep)) throw new Error(`path leaves the data root: ${path}`);
    return full;
  };

  const mkdirs = async (path: string): Promise<void> => {
    await fs.mkdir(real(path), { recursive: true });
  };

  return {
    async exists(path) {
      try {
        await fs.stat(real(path));
        return true;
      } catch {
        return false;
      }
    },
    async appendText(path, text) {
      const file = real(path);
      // Logs append on every line: create the folder only when the first append finds none.
      try {
        await fs.appendFile(file, text, 'utf8');
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
        await fs.mkdir(dirname(file), { recursive: true });
        await fs.appendFile(file, text, 'utf8');
      }
    },
    async readText(path) {
      return fs.readFile(real(path), 'utf8');
    },
    async readBytes(path) {
      return new Uint8Array(await fs.readFile(real(path)));
    },
    async writeBytes(path, bytes) {
      const file = real(path);
      await fs.mkdir(dirname(file), { recursive: true });
      // Write beside the target, then rename over it: readers see the old or the new file, never half.
      const temp = `${file}.${process.pid}.${++tempCounter}.tmp`;
      try {
        await fs.writeFile(temp, bytes);
        await fs.rename(temp, file);
      } catch (e) {
        await fs.rm(temp, { force: true });
        throw e;
      }
    },
    async writeText(path, text) {
      await this.writeBytes(path, new TextEncoder().encode(text));
    },
    async list(dir): Promise<FileEntry[]> {
      const base = dir.endsWith('/') && dir.length > 1 ? dir.slice(0, -1) : dir;
      const entries = await fs.readdir(real(dir), { withFileTypes: true });
      return entries
        .map((e) => ({ path: `${base === '/' ? '' : base}/${e.name}`, name: e.name, isDirectory: e.isDirectory() }))
        .sort(byName);
    },
    async delete(path) {
      const file = real(path);
      if (file === root) throw new Error('refusing to delete the data root');
      await fs.rm(file, { recursive: true, force: true });
    },
    async rename(from, to) {
      const target = real(to);
      await fs.mkdir(dirname(target), { recursive: true });
      await fs.rename(real(from), target);
    },
    mkdirs,
  } satisfies FileStore;
}
