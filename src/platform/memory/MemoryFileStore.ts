/*
 * Keeps file contents as bytes in one map and directory paths in a set, with the root present from
 * the start. Text goes through UTF-8 encoding on its way in and out, and writes create the missing
 * parent directories first. Reading, listing or renaming an absent path rejects with an ENOENT
 * message.
 */
import { byName, type FileEntry, type FileStore } from '../files/types';

/** A whole file system in a map: the fake for tests and the base of simple adapters. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>(['/']);
  private readonly enc = new TextEncoder();
  private readonly dec = new TextDecoder();

  private parent(path: string): string {
    const i = path.lastIndexOf('/');
    // '/a/b.txt' gives '/a', while '/a' (slash at 0) and a bare name (-1) both give '/'.
    return i <= 0 ? '/' : path.slice(0, i);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.dirs.has(path);
  }
  async mkdirs(path: string): Promise<void> {
    let p = path;
    // Climbs towards the root and stops at the first directory already known: '/a/b' adds '/a/b',
    // then '/a'.
    while (p && p !== '/' && !this.dirs.has(p)) {
      this.dirs.add(p);
      p = this.parent(p);
    }
  }
  async appendText(path: string, text: string): Promise<void> {
    await this.mkdirs(this.parent(path));
    const old = this.files.get(path) ?? new Uint8Array();
    const add = this.enc.encode(text);
    // A typed array cannot grow, so old and new bytes are copied into a fresh one: 2 + 3 bytes
    // make 5.
    const next = new Uint8Array(old.length + add.length);
    next.set(old);
    next.set(add, old.length);
    this.files.set(path, next);
  }
  async readText(path: string): Promise<string> {
    return this.dec.decode(await this.readBytes(path));
  }
  async readBytes(path: string): Promise<Uint8Array> {
    const b = this.files.get(path);
    if (!b) throw new Error(`ENOENT: ${path}`);
    // Hands out a copy, so a caller changing the bytes does not alter the stored file.
    return b.slice();
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.mkdirs(this.parent(path));
    this.files.set(path, bytes.slice());
  }
  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, this.enc.encode(text));
  }
  async list(dir: string): Promise<FileEntry[]> {
    if (!this.dirs.has(dir)) throw new Error(`ENOENT: ${dir}`);
    const out: FileEntry[] = [];
    const prefix = dir.endsWith('/') ? dir : `${dir}/`;
    for (const p of [...this.dirs, ...this.files.keys()]) {
      // Keeps direct children only: listing '/a' takes '/a/b' but not '/a/b/c'. The length check
      // drops the root from its own listing.
      if (p.startsWith(prefix) && p.length > prefix.length && !p.slice(prefix.length).includes('/')) {
        out.push({ path: p, name: p.slice(prefix.length), isDirectory: this.dirs.has(p) });
      }
    }
    return out.sort(byName);
  }
  async delete(path: string): Promise<void> {
    this.files.delete(path);
    this.dirs.delete(path);
  }
  async rename(from: string, to: string): Promise<void> {
    const b = this.files.get(from);
    // Only files can be moved; a directory has no entry in this map and ends here too.
    if (!b) throw new Error(`ENOENT: ${from}`);
    await this.mkdirs(this.parent(to));
    this.files.set(to, b);
    this.files.delete(from);
  }
}
