/**
 * Daily log files "dump_yyyyMMdd.log" under "<external files>/logs", their housekeeping and the
 * zipped archive for error reports. One process-wide lock serialises every file operation, so
 * appends stay in call order and an archive never sees half a line.
 */
import type { Zippable } from 'fflate';
import { platform } from '../platform';
import type { FileEntry } from '../platform/files/types';
import { FifoLock } from '../platform/lock/FifoLock';
import { nextTurn } from '../platform/lock/nextTurn';
import { ZonedDateTime } from '../time/ZonedDateTime';
import { errorMessage, quietConsole } from './consoleText';

export const ARCHIVE_NAME = 'dump_logs.zip';
const TAG = 'LogStorage';

type FailureReporter = (tag: string, message: string) => void;
// Until the facade hands in its error level, a failure still reaches the console.
let reportFailure: FailureReporter = (tag, message) => console.error(`[${tag}] ${message}`);

/** How the file's own failures are logged: the facade (Log) hands in its error level. */
export function reportLogStorageFailures(report: FailureReporter): void {
  reportFailure = report;
}

// The platform debug log, as quiet in test runs as Log's console.
function debugLog(text: string): void {
  if (!quietConsole) console.debug(text);
}

/** The integer yyyyMMdd an entry's name carries after its last "dump_", or undefined. */
export function savedDateOf(path: string): number | undefined {
  const i = path.lastIndexOf('dump_');
  const rest = i < 0 ? path : path.slice(i + 'dump_'.length);
  const head = rest.slice(0, 8);
  return /^\d{8}$/.test(head) ? Number(head) : undefined;
}

/**
 * Whether housekeeping deletes an entry with this date. Deliberately on the integers, not
 * on calendar days: at the start of a month only the files of that month remain.
 */
export function isExpired(savedDate: number, today: number): boolean {
  return savedDate < today - 2;
}

export class LogStorage {
  private static single: LogStorage | undefined;
  private readonly lock = new FifoLock();
  private readonly queue: { file: string; text: string }[] = [];
  private pendingFlush: Promise<void> | undefined;
  /** Settles when the start-up housekeeping has finished (it is never awaited by callers). */
  readonly housekeeping: Promise<void>;

  static get instance(): LogStorage {
    if (!LogStorage.single) LogStorage.single = new LogStorage();
    return LogStorage.single;
  }

  static resetForTests(): void {
    LogStorage.single = undefined;
  }

  private constructor() {
    this.housekeeping = this.removeOldLogs().then(() => this.clearZipFile());
  }

  async logDirectory(): Promise<string> {
    return `${await platform().directories.externalFiles()}/logs`;
  }

  async archivePath(): Promise<string> {
    return `${await this.logDirectory()}/${ARCHIVE_NAME}`;
  }

  static fileNameFor(at: ZonedDateTime): string {
    return `dump_${at.format('yyyyMMdd')}.log`;
  }

  /**
   * Appends one line and a line feed to today's file; failures never reach the caller. Lines
   * are written a moment later, after the caller's own work (a request on its way), and those
   * that arrive meanwhile or while a write runs go out with it in one append, in call order:
   * on the web an append rewrites the whole file, so one append per line would grow with the day.
   */
  writeLine(line: string): Promise<void> {
    this.enqueue(line);
    this.pendingFlush ??= nextTurn().then(() => {
      this.pendingFlush = undefined;
      return this.flushQueue();
    });
    return this.pendingFlush;
  }

  /** The header is written at once: start-up waits for it. */
  async writeHeader(): Promise<void> {
    this.enqueue(await this._getHeader());
    await this.flushQueue();
  }

  private enqueue(line: string): void {
    this.queue.push({ file: LogStorage.fileNameFor(ZonedDateTime.now()), text: `${line}\n` });
  }

  private flushQueue(): Promise<void> {
    return this.lock
      .synchronized(async () => {
        const batch = this.queue.splice(0);
        if (batch.length === 0) return;
        const dir = await this.logDirectory();
        for (let i = 0; i < batch.length;) {
          let j = i;
          while (j < batch.length && batch[j].file === batch[i].file) j++;
          const text = batch
            .slice(i, j)
            .map((e) => e.text)
            .join('');
          await platform()
            .files.appendText(`${dir}/${batch[i].file}`, text)
            .catch((e: unknown) => console.error(`${TAG}: write failed ${String(e)}`));
          i = j;
        }
      })
      .catch((e: unknown) => console.error(`${TAG}: write failed ${String(e)}`));
  }

  async _getHeader(): Promise<string> {
    const [pkg, device] = await Promise.all([platform().packageInfo.get(), platform().deviceInfo.get()]);
    return [
      '',
      // "android" on the device; the web and Node hosts name themselves.
      `[device type] ${device.platform}`,
      `[app version] ${pkg.version}`,
      `[build number] ${pkg.buildNumber}`,
      `[model] ${device.model}`,
      `[os version] ${device.osVersion}`,
    ]
      .map((item) => `${item}\n`)
      .join('');
  }

  /** Entries directly in the log directory; empty when it does not exist yet. */
  async getAllLogs(): Promise<FileEntry[]> {
    try {
      return await platform().files.list(await this.logDirectory());
    } catch {
      return [];
    }
  }

  async removeOldLogs(): Promise<void> {
    await this.lock
      .synchronized(async () => {
        // No folder yet reads as no entries: nothing to clean.
        const entries = await this.getAllLogs();
        const today = Number(ZonedDateTime.now().format('yyyyMMdd'));
        for (const entry of entries) {
          const saved = savedDateOf(entry.path);
          if (saved === undefined) continue;
          debugLog(`saved date: ${saved}`);
          if (isExpired(saved, today)) {
            await platform()
              .files.delete(entry.path)
              .catch((e: unknown) => debugLog(`${TAG}: delete failed ${String(e)}`));
          }
        }
      })
      .catch((e: unknown) => debugLog(`${TAG}: removeOldLogs ${String(e)}`));
  }

  async clearZipFile(): Promise<void> {
    await this.lock
      .synchronized(async () => {
        const path = await this.archivePath();
        if (await platform().files.exists(path)) await platform().files.delete(path);
      })
      .catch((e: unknown) => debugLog(`${TAG}: clearZipFile ${String(e)}`));
  }

  /**
   * Zips the log directory into "dump_logs.zip" and answers its path, also when zipping
   * failed (the failure is logged). The previous archive is never packed into the new one.
   */
  async getZippedLogs(): Promise<string> {
    // The start-up housekeeping removes the archive last: asked before it ends, the new archive
    // would be deleted right after it was packed.
    await this.housekeeping;
    const path = await this.archivePath();
    try {
      await this.lock.synchronized(async () => {
        const files = platform().files;
        const entries = (await this.getAllLogs()).filter((e) => e.name !== ARCHIVE_NAME);
        if (await files.exists(path)) await files.delete(path);
        const content: Zippable = {};
        for (const entry of entries) await this._addToArchive(content, entry, entry.name);
        // Zipping is rare (error reports): the packer is fetched then, not at start-up.
        const { zipSync } = await import('fflate');
        await files.writeBytes(path, zipSync(content));
      });
    } catch (e) {
      reportFailure(TAG, `getZippedLogs: ${errorMessage(e)}`);
    }
    return path;
  }

  private async _addToArchive(content: Zippable, entry: FileEntry, name: string): Promise<void> {
    const files = platform().files;
    if (entry.isDirectory) {
      for (const child of await files.list(entry.path)) await this._addToArchive(content, child, `${name}/${child.name}`);
      return;
    }
    // An entry removed since the listing is simply not packed.
    if (!(await files.exists(entry.path))) return;
    content[name] = await files.readBytes(entry.path);
  }
}
