/**
 * Daily log files "dump_yyyyMMdd.log" under "<external files>/logs", their housekeeping and the
 * zipped archive for error reports. Appends are serialised by one process-wide lock.
 */
import { platform } from '../platform';
import { FifoLock } from '../platform/lock/FifoLock';
import { ZonedDateTime } from '../time/ZonedDateTime';

export class LogStorage {
  private static single: LogStorage | undefined;
  private readonly lock = new FifoLock();

  static get instance(): LogStorage {
    if (!LogStorage.single) LogStorage.single = new LogStorage();
    return LogStorage.single;
  }

  static resetForTests(): void {
    LogStorage.single = undefined;
  }

  private constructor() {}

  async logDirectory(): Promise<string> {
    return `${await platform().directories.externalFiles()}/logs`;
  }

  static fileNameFor(at: ZonedDateTime): string {
    return `dump_${at.format('yyyyMMdd')}.log`;
  }

  /** Appends one line and a line feed to today's file; failures never reach the caller. */
  writeLine(line: string): Promise<void> {
    return this.lock
      .synchronized(async () => {
        const path = `${await this.logDirectory()}/${LogStorage.fileNameFor(ZonedDateTime.now())}`;
        await platform().files.appendText(path, `${line}\n`);
      })
      .catch((e: unknown) => console.error(`LogStorage: write failed ${String(e)}`));
  }
}
