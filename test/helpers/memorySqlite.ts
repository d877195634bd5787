/** SQLite in memory (better-sqlite3 ":memory:"), one database per file name for the life of the fake. */
import Database from 'better-sqlite3';
import { NodeConnection } from '../../src/platform/sqlite/node';
import type { SqliteConnection, SqliteDriver } from '../../src/platform/sqlite/types';

export class MemorySqliteDriver implements SqliteDriver {
  /**
   * SQLite drops an in-memory database when its handle closes, so these open handles are what
   * keeps the data between opens.
   */
  readonly files = new Map<string, InstanceType<typeof Database>>();

  async open(fileName: string): Promise<SqliteConnection> {
    let db = this.files.get(fileName);
    if (!db) {
      db = new Database(':memory:');
      this.files.set(fileName, db);
    }
    // Opening a name again wraps the same handle, so earlier rows are still there.
    return new NodeConnection(fileName, db, true);
  }
  async moveAside(fileName: string, newName: string): Promise<void> {
    const db = this.files.get(fileName);
    // Moves the handle without copying; the old name then opens empty.
    if (db) this.files.set(newName, db);
    this.files.delete(fileName);
  }
  async remove(fileName: string): Promise<void> {
    // Closing discards the data; an unknown name is ignored.
    this.files.get(fileName)?.close();
    this.files.delete(fileName);
  }
}
