/** The areas the user saved ("selected_area_data.db"). */
import { Log } from '../logging/Log';
import type { SqliteConnection } from '../platform/sqlite/types';
import { DatabaseFile, intColumn, textColumn, type TableDeclaration } from './DatabaseFile';
import { notifyStoredListChanged } from './notify';
import type { SelectedAreaData } from '../vocabulary/records';
import { selectedAreaData } from './rowRecords';

const TAG = 'SelectedAreaDatabase';
const TABLE = 'selected_area_data';

/**
 * The primary key on "area_code" allows one row per area, while "order" has no uniqueness
 * constraint, so two areas may share a position. "order" is an SQL keyword and must stay quoted in
 * each statement.
 */
export const SELECTED_AREA_TABLE: TableDeclaration = {
  name: TABLE,
  columns:
    '"area_code" INTEGER NOT NULL, "short_name" TEXT NOT NULL, "full_name" TEXT NOT NULL, "order" INTEGER NOT NULL, PRIMARY KEY ("area_code")',
};

const UPSERT = `INSERT INTO "${TABLE}" ("area_code", "short_name", "full_name", "order") VALUES (?, ?, ?, ?)
  ON CONFLICT ("area_code") DO UPDATE SET "short_name" = excluded."short_name", "full_name" = excluded."full_name", "order" = excluded."order"`;

const params = (d: SelectedAreaData) => [d.areaCode, d.shortName, d.fullName, d.order];

const READ_ALL = `SELECT * FROM "${TABLE}" ORDER BY "order" ASC, "area_code" ASC`;

export class SelectedAreaDatabase extends DatabaseFile {
  protected readonly tag = TAG;
  readonly fileName = 'selected_area_data.db';
  readonly version = 3;
  readonly tables = [SELECTED_AREA_TABLE];
  protected readonly holdsUserData = true;
  protected override readonly openReads = [{ sql: READ_ALL }];

  /**
   * Runs the same read and column conversion as getAllSelectedAreaData and throws the result away;
   * only an error matters, and it passes on to the caller.
   */
  protected override async checkRows(conn: SqliteConnection): Promise<void> {
    await this._readAll(conn);
  }

  /** All saved areas by "order"; equal orders stay in ascending area code. */
  async getAllSelectedAreaData(): Promise<SelectedAreaData[]> {
    return this._readAll(await this.db());
  }

  private async _readAll(conn: SqliteConnection): Promise<SelectedAreaData[]> {
    const rows = await conn.query(READ_ALL);
    return rows.map((r) =>
      selectedAreaData({
        areaCode: intColumn(r, 'area_code'),
        shortName: textColumn(r, 'short_name'),
        fullName: textColumn(r, 'full_name'),
        order: intColumn(r, 'order'),
      }),
    );
  }

  /** A plain insert: an area already stored (or any write failure) answers false. */
  async insertSelectedAreaData(data: SelectedAreaData): Promise<boolean> {
    try {
      await (
        await this.db()
      ).run(`INSERT INTO "${TABLE}" ("area_code", "short_name", "full_name", "order") VALUES (?, ?, ?, ?)`, params(data));
    } catch {
      return false;
    }
    // Reached only once the row is stored; a refused insert has already answered false, so
    // listeners are not told of a change that did not happen.
    notifyStoredListChanged(TAG, 'areas');
    return true;
  }

  /**
   * Matches on the area code alone; the other fields of `data` are ignored. Unlike the insert, a
   * failed write rejects, and listeners are told even when no row matched.
   */
  async deleteData(data: SelectedAreaData): Promise<void> {
    await (await this.db()).run(`DELETE FROM "${TABLE}" WHERE "area_code" = ?`, [data.areaCode]);
    notifyStoredListChanged(TAG, 'areas');
  }

  /** Replaces the whole list, renumbering "order" 0, 1, 2, …; all or nothing. */
  async upsertItems(items: readonly SelectedAreaData[]): Promise<boolean> {
    Log.d(TAG, 'upsertItems');
    try {
      // The position in `items` replaces the stored order: areas arriving with orders 5 and 9 are
      // written as 0 and 1. The spread copies leave the caller's objects unchanged.
      const lists = items.map((d, i) => params({ ...d, order: i }));
      await (
        await this.db()
      ).transaction((tx) => {
        // Clearing first removes areas missing from `items`. It shares the transaction with the
        // inserts, so a failure there brings the old rows back.
        tx.run(`DELETE FROM "${TABLE}"`);
        // With the upsert, an area code listed twice does not fail the batch: the later entry
        // wins. Codes 7, 8, 7 end as 8 with order 1 and 7 with order 2.
        tx.runMany(UPSERT, lists);
      });
    } catch (e) {
      Log.e(TAG, `upsertItems: ${String(e)}`);
      return false;
    }
    notifyStoredListChanged(TAG, 'areas');
    return true;
  }
}
