/** The administrative areas with their forecast-grid cells ("area_code_data.db"), filled from the packaged sheet. */
import { Log } from '../logging/Log';
import { DatabaseFile, intColumn, optionalTextColumn, realColumn, textColumn, type TableDeclaration } from './DatabaseFile';
import type { AreaCodeData } from '../vocabulary/records';
import { areaCodeData } from './rowRecords';
import type { SqlRow } from '../platform/sqlite/types';

const TAG = 'AreaCodeDatabase';
const TABLE = 'area_code_data';
const VERSION_TABLE = 'area_code_data_version';

export const AREA_DATABASE_FILE = 'area_code_data.db';
export const AREA_FILE_NAME = 'location_data_20220701.xlsx';
export const AREA_VERSION_KEY = 'location_data_file_name';

export const AREA_CODE_TABLE: TableDeclaration = {
  name: TABLE,
  columns:
    '"area_no" INTEGER NOT NULL, "area1" TEXT NOT NULL, "area2" TEXT, "area3" TEXT, "x" INTEGER NOT NULL, "y" INTEGER NOT NULL, ' +
    '"point_x" REAL NOT NULL, "point_y" REAL NOT NULL, PRIMARY KEY ("area_no")',
};
export const AREA_CODE_VERSION_TABLE: TableDeclaration = {
  name: VERSION_TABLE,
  columns: '"key" TEXT NOT NULL, "file_name" TEXT NOT NULL, PRIMARY KEY ("key")',
};

// Absent optional names are bound as NULL, so a later row with the same number replaces an earlier one completely.
export const AREA_UPSERT = `INSERT INTO "${TABLE}" ("area_no", "area1", "area2", "area3", "x", "y", "point_x", "point_y")
  VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT ("area_no") DO UPDATE SET "area1" = excluded."area1", "area2" = excluded."area2",
  "area3" = excluded."area3", "x" = excluded."x", "y" = excluded."y", "point_x" = excluded."point_x", "point_y" = excluded."point_y"`;

const TOWN_LEVEL = `"area3" IS NOT NULL AND "area3" <> ''`;

/** Latitudes and longitudes in degrees, bounds included. */
export interface AreaBox {
  south: number;
  north: number;
  west: number;
  east: number;
}

const areaOfRow = (r: SqlRow): AreaCodeData =>
  areaCodeData({
    areaNo: intColumn(r, 'area_no'),
    area1: textColumn(r, 'area1'),
    area2: optionalTextColumn(r, 'area2'),
    area3: optionalTextColumn(r, 'area3'),
    x: intColumn(r, 'x'),
    y: intColumn(r, 'y'),
    pointX: realColumn(r, 'point_x'),
    pointY: realColumn(r, 'point_y'),
  });

export const areaParams = (a: AreaCodeData) => [a.areaNo, a.area1, a.area2 ?? null, a.area3 ?? null, a.x, a.y, a.pointX, a.pointY];

const IS_LATEST = { sql: `SELECT "file_name" FROM "${VERSION_TABLE}" WHERE "key" = ?`, params: [AREA_VERSION_KEY] };
const COUNT = `SELECT COUNT(*) AS "n" FROM "${TABLE}"`;

export class AreaCodeDatabase extends DatabaseFile {
  protected readonly tag = TAG;
  readonly fileName = AREA_DATABASE_FILE;
  readonly version = 3;
  readonly tables = [AREA_CODE_TABLE, AREA_CODE_VERSION_TABLE];
  protected readonly holdsUserData = false;
  // What the start-up asks first: whether the rows are current, and how many there are.
  protected override readonly openReads = [IS_LATEST, { sql: COUNT }];

  async allItems(): Promise<AreaCodeData[]> {
    return (await (await this.db()).query(`SELECT * FROM "${TABLE}"`)).map(areaOfRow);
  }

  /** The row with that number, or undefined. */
  async item(areaNo: number): Promise<AreaCodeData | undefined> {
    const rows = await (await this.db()).query(`SELECT * FROM "${TABLE}" WHERE "area_no" = ?`, [areaNo]);
    return rows.length > 0 ? areaOfRow(rows[0]) : undefined;
  }

  async count(): Promise<number> {
    const rows = await (await this.db()).query(COUNT);
    return Number(rows[0]?.n ?? 0);
  }

  /**
   * The town-level row nearest by squared degrees (longitude differences scaled by
   * `lonScale`), a first guess for the exact search; undefined when there is no town row.
   */
  async nearestTownByDegrees(latitude: number, longitude: number, lonScale: number): Promise<AreaCodeData | undefined> {
    const rows = await (
      await this.db()
    ).query(
      `SELECT * FROM "${TABLE}" WHERE ${TOWN_LEVEL} ORDER BY ("point_y" - ?) * ("point_y" - ?) + ("point_x" - ?) * ("point_x" - ?) * ?, "area_no" LIMIT 1`,
      [latitude, latitude, longitude, longitude, lonScale],
    );
    return rows.length > 0 ? areaOfRow(rows[0]) : undefined;
  }

  /**
   * The town-level rows inside the box (every one without a box), in table order; rows whose
   * position is no valid coordinate are always included.
   */
  async townsWithin(box?: AreaBox): Promise<AreaCodeData[]> {
    const conn = await this.db();
    if (!box) return (await conn.query(`SELECT * FROM "${TABLE}" WHERE ${TOWN_LEVEL} ORDER BY "area_no"`)).map(areaOfRow);
    const rows = await conn.query(
      `SELECT * FROM "${TABLE}" WHERE ${TOWN_LEVEL} AND ((("point_y" BETWEEN ? AND ?) AND ("point_x" BETWEEN ? AND ?))
        OR abs("point_y") > 90 OR abs("point_x") > 180) ORDER BY "area_no"`,
      [box.south, box.north, box.west, box.east],
    );
    return rows.map(areaOfRow);
  }

  /** True when the rows came from the packaged area file; any failure of the read counts as not current. */
  async isLatestDataVersion(): Promise<boolean> {
    try {
      const rows = await (await this.db()).query(IS_LATEST.sql, IS_LATEST.params);
      return rows.length > 0 && rows[0].file_name === AREA_FILE_NAME;
    } catch {
      return false;
    }
  }

  /** Records the packaged file as imported; started, not waited for. */
  updateLatestDataVersion(): void {
    Log.i(TAG, 'updateLatestDataVersion');
    this.db()
      .then((c) =>
        c.run(
          `INSERT INTO "${VERSION_TABLE}" ("key", "file_name") VALUES (?, ?) ON CONFLICT ("key") DO UPDATE SET "file_name" = excluded."file_name"`,
          [AREA_VERSION_KEY, AREA_FILE_NAME],
        ),
      )
      .catch((e: unknown) => Log.e(TAG, `updateLatestDataVersion: ${String(e)}`));
  }

  /** Replaces every row in one transaction: a failure keeps the previous rows. */
  async updateAreaCodeDataList(list: readonly AreaCodeData[]): Promise<void> {
    Log.d(TAG, `updateAreaCodeDataList: ${list.length}`);
    const lists = list.map(areaParams);
    await (
      await this.db()
    ).transaction((tx) => {
      tx.run(`DELETE FROM "${TABLE}"`);
      tx.runMany(AREA_UPSERT, lists);
    });
  }
}
