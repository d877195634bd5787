/** The medium-range forecast regions ("middle_forecast_area_code_data.db"), imported once from the packaged sheet. */
import { Log } from '../logging/Log';
import { platform } from '../platform';
import { MIDDLE_FORECAST_ASSET, parseMiddleForecastRows } from './areaSheets';
import { DatabaseFile, textColumn, type TableDeclaration } from './DatabaseFile';
import type { MiddleForecastAreaCodeData } from '../vocabulary/records';
import { middleForecastAreaCodeData } from './rowRecords';

/**
 * Keeps a table of region codes and cities that is filled from a packaged sheet and read back as
 * typed records. updateIfEmpty asks for one row and, finding none, parses the sheet and hands the
 * list to updateDataList, which replaces the table. allItems only reads, so before an import it
 * answers an empty list.
 */
const TAG = 'MiddleForecastAreaCodeDatabase';
const TABLE = 'middle_forecast_area_code_data';

export const MIDDLE_FORECAST_TABLE: TableDeclaration = {
  name: TABLE,
  columns: '"area_no" TEXT NOT NULL, "city" TEXT NOT NULL, PRIMARY KEY ("area_no")',
};
export const MIDDLE_FORECAST_VERSION_TABLE: TableDeclaration = {
  name: 'middle_forecast_area_code_data_version',
  columns: '"key" TEXT NOT NULL, "file_name" TEXT NOT NULL, PRIMARY KEY ("key")',
};

/**
 * A code that occurs twice in one list does not fail the import: the later city overwrites the
 * earlier one.
 */
const UPSERT = `INSERT INTO "${TABLE}" ("area_no", "city") VALUES (?, ?) ON CONFLICT ("area_no") DO UPDATE SET "city" = excluded."city"`;

/**
 * Shared by openReads and updateIfEmpty, so the question asked right after opening is one the open
 * was already given.
 */
const ANY_ROW = `SELECT 1 FROM "${TABLE}" LIMIT 1`;

export class MiddleForecastAreaCodeDatabase extends DatabaseFile {
  protected readonly tag = TAG;
  readonly fileName = 'middle_forecast_area_code_data.db';
  /**
   * Raising this makes openOnce drop and recreate both tables; they stay empty until the next
   * updateIfEmpty.
   */
  readonly version = 4;
  readonly tables = [MIDDLE_FORECAST_TABLE, MIDDLE_FORECAST_VERSION_TABLE];
  protected readonly holdsUserData = false;
  protected override readonly openReads = [{ sql: ANY_ROW }];

  async allItems(): Promise<MiddleForecastAreaCodeData[]> {
    const rows = await (await this.db()).query(`SELECT * FROM "${TABLE}"`);
    return rows.map((r) => middleForecastAreaCodeData({ areaNo: textColumn(r, 'area_no'), city: textColumn(r, 'city') }));
  }

  /** Imports the packaged regions when the table is empty. */
  async updateIfEmpty(): Promise<void> {
    const rows = await (await this.db()).query(ANY_ROW);
    if (rows.length > 0) return;
    Log.i(TAG, 'updateIfEmpty: need to update');
    // Parsed before the transaction starts, so an unreadable sheet throws with the table
    // untouched.
    const list = await this.parseData();
    await this.updateDataList(list);
  }

  async parseData(): Promise<MiddleForecastAreaCodeData[]> {
    return parseMiddleForecastRows(await platform().assets.readFirstSheet(MIDDLE_FORECAST_ASSET));
  }

  /** Replaces every row in one transaction: a failure keeps the previous rows. */
  async updateDataList(list: readonly MiddleForecastAreaCodeData[]): Promise<void> {
    // The values follow the placeholders of UPSERT: area_no, then city.
    const lists = list.map((d) => [d.areaNo, d.city]);
    await (
      await this.db()
    ).transaction((tx) => {
      // Without the delete, regions missing from the new list would remain, since the upsert only
      // adds or overwrites.
      tx.run(`DELETE FROM "${TABLE}"`);
      tx.runMany(UPSERT, lists);
    });
    Log.i(TAG, 'updateDataList: done');
  }
}
