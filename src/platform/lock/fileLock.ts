/**
 * A lock on a file that holds across processes (Node only): the foreground commands, the
 * scheduler process and a second command started meanwhile all read-modify-write the same
 * stores. proper-lockfile makes `<file>.lock` (a directory, created atomically), refreshes it
 * while held and takes over one left stale by a process that died. In-process callers still
 * queue on their own FIFO lock first, so this one is only ever contended between processes.
 */
import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import lockfile from 'proper-lockfile';

// Waits up to about a minute for another process's hold: eight commands at once each hold it
// for one short write.
const RETRIES = { retries: 600, factor: 1, minTimeout: 20, maxTimeout: 100, randomize: true };

export async function withFileLock<T>(file: string, work: () => Promise<T>): Promise<T> {
  await mkdir(dirname(file), { recursive: true });
  // realpath off: the store itself may not exist yet.
  const release = await lockfile.lock(file, { realpath: false, retries: RETRIES, stale: 10_000 });
  try {
    return await work();
  } finally {
    await release().catch(() => {});
  }
}
