/** The user's card configuration ("weather_info_instance.db"), one row per card kind. */
import { WeatherInfo } from '../catalogue/WeatherInfo';
import { WeatherInfoInstance } from '../catalogue/WeatherInfoInstance';
import { Log } from '../logging/Log';
import type { SqliteConnection } from '../platform/sqlite/types';
import { boolColumn, DatabaseFile, intColumn, textColumn, type TableDeclaration } from './DatabaseFile';
import { notifyStoredListChanged } from './notify';
import type { WeatherInfoInstanceRaw } from '../vocabulary/records';
import { makeRecord, WeatherInfoInstanceRawKind } from './rowRecords';

const TAG = 'WeatherInfoInstanceDatabase';
const TABLE = 'weather_info_instance_raw';

/**
 * One row per card kind, keyed by its name. The CHECK limits "is_selected" to 0 and 1, as an
 * INTEGER column would otherwise take other numbers. "index" is not unique; distinct positions
 * come from the renumbering in _writeInstances.
 */
export const WEATHER_INFO_INSTANCE_TABLE: TableDeclaration = {
  name: TABLE,
  columns:
    '"weather_info_name" TEXT NOT NULL, "is_selected" INTEGER NOT NULL CHECK ("is_selected" IN (0, 1)), "index" INTEGER NOT NULL, ' +
    '"card_size_id" INTEGER NOT NULL, "extra" TEXT NOT NULL, PRIMARY KEY ("weather_info_name")',
};

const UPSERT = `INSERT INTO "${TABLE}" ("weather_info_name", "is_selected", "index", "card_size_id", "extra") VALUES (?, ?, ?, ?, ?)
  ON CONFLICT ("weather_info_name") DO UPDATE SET "is_selected" = excluded."is_selected", "index" = excluded."index",
  "card_size_id" = excluded."card_size_id", "extra" = excluded."extra"`;

/**
 * The values must stay in the column order of UPSERT, whose placeholders are positional.
 */
const params = (r: WeatherInfoInstanceRaw) => [r.weatherInfoName, r.isSelected ? 1 : 0, r.index, r.cardSizeId, r.extra];

/** Selected cards first, each group in its given order. */
function selectedFirst(list: readonly WeatherInfoInstance[]): WeatherInfoInstance[] {
  return [...list.filter((i) => i.isSelected), ...list.filter((i) => !i.isSelected)];
}

/**
 * Has no ORDER BY: _readInstances sorts by index after the conversion.
 */
const READ_ALL = `SELECT * FROM "${TABLE}"`;

export class WeatherInfoInstanceDatabase extends DatabaseFile {
  protected readonly tag = TAG;
  readonly fileName = 'weather_info_instance.db';
  readonly version = 4;
  readonly tables = [WEATHER_INFO_INSTANCE_TABLE];
  protected readonly holdsUserData = true;
  protected override readonly openReads = [{ sql: READ_ALL }];

  protected override async onCreate(conn: SqliteConnection): Promise<void> {
    // Must come first, as the default rows need the table to exist.
    await super.onCreate(conn);
    const defaults = WeatherInfo.supportedValues.map((w, i) => WeatherInfoInstance.defaultOf(w, i));
    // _writeInstances reports a failure as false, so it is turned into an error here; otherwise a
    // new file would pass as created without any cards.
    if (!(await this._writeInstances(conn, selectedFirst(defaults)))) throw new Error('default card configuration not written');
  }

  /**
   * The steps build on each other: from version 2 the table is recreated and the second step then
   * finds no rows, from version 3 only the second step runs.
   */
  protected override async onUpgrade(conn: SqliteConnection, oldVersion: number): Promise<void> {
    if (oldVersion < 3) await this.recreateTables(conn);
    if (oldVersion < 4) {
      // Names outside the catalogue read as `unknown`. Writing back just the known cards deletes
      // those rows and closes the gaps: remaining indexes 0 and 3 become 0 and 1.
      const known = (await this._readInstances(conn)).filter((i) => i.weatherInfo !== WeatherInfo.unknown);
      if (!(await this._writeInstances(conn, known))) throw new Error('unknown card kinds not removed');
    }
  }

  protected override async checkRows(conn: SqliteConnection): Promise<void> {
    await this._readInstances(conn);
  }

  async getAllInstances(): Promise<WeatherInfoInstance[]> {
    Log.d(TAG, 'getAllInstances');
    return this._readInstances(await this.db());
  }

  /**
   * Selected cards whose kind has data this month, in card order. A name this build does not
   * know (a file written by a newer build) reads as `unknown`, which has no card: never shown.
   */
  async getSelectedInstances(): Promise<WeatherInfoInstance[]> {
    Log.d(TAG, 'getSelectedInstances');
    return (await this.getAllInstances()).filter(
      (i) => i.isSelected && i.weatherInfo !== WeatherInfo.unknown && i.weatherInfo.isAvailablePeriod(),
    );
  }

  /**
   * Stores the card with the index it carries; no other row is renumbered, so a changed index may
   * collide with another card's. A failed write rejects here, where updateInstances answers false.
   */
  async updateInstance(instance: WeatherInfoInstance): Promise<void> {
    await (await this.db()).run(UPSERT, params(instance.toRaw()));
    notifyStoredListChanged(TAG, 'weatherInfoTypes');
  }

  /** Replaces the whole configuration, renumbering the indexes; all or nothing. */
  async updateInstances(instances: readonly WeatherInfoInstance[]): Promise<boolean> {
    // Opening is handled apart from writing because _writeInstances needs a connection; both kinds
    // of failure end as a logged error and false.
    let conn: SqliteConnection;
    try {
      conn = await this.db();
    } catch (e) {
      Log.i(TAG, 'updateInstances');
      Log.e(TAG, `updateInstances: ${String(e)}`);
      return false;
    }
    return this._writeInstances(conn, instances);
  }

  /** Adds the catalogue's new kinds with their defaults, selected ones after the user's selected cards. */
  async updateDB(): Promise<void> {
    const stored = await this.getAllInstances();
    const storedKinds = new Set(stored.map((i) => i.weatherInfo));
    const missing = WeatherInfo.supportedValues.filter((w) => !storedKinds.has(w));
    // Leaving here avoids rewriting the table and notifying listeners when the catalogue has
    // nothing new.
    if (missing.length === 0) return;
    Log.i(TAG, 'updateDB: new item found');
    const current = await this.getAllInstances();
    // New kinds are numbered after the stored ones, 3, 4, … with three stored; the final indexes
    // follow from the positions after selectedFirst.
    const added = missing.map((w, i) => WeatherInfoInstance.defaultOf(w, current.length + i));
    await this.updateInstances(selectedFirst([...current, ...added]));
  }

  private async _readInstances(conn: SqliteConnection): Promise<WeatherInfoInstance[]> {
    const rows = await conn.query(READ_ALL);
    const raws = rows.map((r) =>
      makeRecord(WeatherInfoInstanceRawKind, {
        weatherInfoName: textColumn(r, 'weather_info_name'),
        isSelected: boolColumn(r, 'is_selected'),
        index: intColumn(r, 'index'),
        cardSizeId: intColumn(r, 'card_size_id'),
        extra: textColumn(r, 'extra'),
      }),
    );
    // The sort gives the card order the callers rely on; cards with equal indexes keep the order
    // in which the query returned them.
    return raws.map((raw) => WeatherInfoInstance.toInstance(raw)).sort((a, b) => a.index - b.index);
  }

  /**
   * Shared by onCreate, onUpgrade and updateInstances. It works on the connection it is given and
   * never throws for a failed write, so each caller has to look at the answer or pass it on.
   */
  private async _writeInstances(conn: SqliteConnection, instances: readonly WeatherInfoInstance[]): Promise<boolean> {
    Log.i(TAG, 'updateInstances');
    try {
      // The position in the list decides the index; the one an instance carries is ignored.
      // Conversion sits inside the try, so its failure also answers false, before any row is
      // touched.
      const lists = instances.map((inst, i) => params(inst.copyWith({ index: i }).toRaw()));
      await conn.transaction((tx) => {
        // Without the delete, kinds left out of `instances` would stay stored, since the upsert
        // only adds or overwrites.
        tx.run(`DELETE FROM "${TABLE}"`);
        tx.runMany(UPSERT, lists);
      });
    } catch (e) {
      Log.e(TAG, `updateInstances: ${String(e)}`);
      return false;
    }
    Log.i(TAG, 'updateInstances: done');
    // Sent after the transaction has succeeded, and also for the writes made while the file is
    // created or upgraded.
    notifyStoredListChanged(TAG, 'weatherInfoTypes');
    return true;
  }
}
