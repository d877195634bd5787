// @vitest-environment node
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { nodeStorageForEachTest } from '../../test/helpers/nodeStorage';
import { pinNow } from '../../test/helpers/fakePlatform';
import { MainCardSize } from '../catalogue/MainCardSize';
import { WeatherInfo } from '../catalogue/WeatherInfo';
import { WeatherInfoInstance } from '../catalogue/WeatherInfoInstance';
import { Repository } from './Repository';
import { WEATHER_INFO_INSTANCE_TABLE } from './WeatherInfoInstanceDatabase';

const s = nodeStorageForEachTest();

/**
 * A function, so the repository's current database object is looked up at each use and not once
 * when the module loads.
 */
const db = () => Repository.instance.weatherInfoInstanceDatabase;
const names = (list: WeatherInfoInstance[]) => list.map((i) => i.weatherInfo.name);
const file = () => join(s.dir, 'weather_info_instance.db');

/** An older file: the table as declared, the given rows and user_version. */
function writeOldFile(version: number, rows: [string, number, number, number, string][]) {
  // Has to run before the first db() read of a test, so that the database class finds an existing
  // file and upgrades it and does not create a new one.
  const raw = new Database(file());
  raw.exec(`CREATE TABLE "weather_info_instance_raw" (${WEATHER_INFO_INSTANCE_TABLE.columns})`);
  const st = raw.prepare('INSERT INTO "weather_info_instance_raw" VALUES (?, ?, ?, ?, ?)');
  for (const r of rows) st.run(...r);
  // The stored version decides which onUpgrade steps run: 2 takes both, 3 only the removal of
  // unknown kinds, 4 none.
  raw.pragma(`user_version = ${version}`);
  raw.close();
}

/**
 * Both lists keep catalogue order, just as selectedFirst keeps the order within each group, so
 * joined they give the exact sequence expected of a new install.
 */
const SELECTED_BY_DEFAULT = WeatherInfo.supportedValues.filter((w) => w.defaultSelected).map((w) => w.name);
const OFF_BY_DEFAULT = WeatherInfo.supportedValues.filter((w) => !w.defaultSelected).map((w) => w.name);

describe('WeatherInfoInstanceDatabase', () => {
  it('a new install stores every supported kind, selected kinds first, indexes 0 to 14', async () => {
    const all = await db().getAllInstances();
    expect(names(all)).toEqual([...SELECTED_BY_DEFAULT, ...OFF_BY_DEFAULT]);
    // The literal 15 ties the test to the size of the catalogue: a kind added to or taken from
    // supportedValues fails here until the number is changed.
    expect(all.map((i) => i.index)).toEqual([...Array(15).keys()]);
    expect(all[0].extra).toEqual({ sunrise: 'true', humidity: 'true', rain: 'true' });
    expect(all.find((i) => i.weatherInfo === WeatherInfo.threeDaysTemperatureForecast)?.extra).toEqual({ hourInterval: 3 });

    const raw = new Database(file(), { readonly: true });
    expect(raw.pragma('user_version', { simple: true })).toBe(4);
    expect((raw.prepare('PRAGMA table_info("weather_info_instance_raw")').all() as { name: string }[]).map((c) => c.name)).toEqual([
      'weather_info_name',
      'is_selected',
      'index',
      'card_size_id',
      'extra',
    ]);
    raw.close();
  });

  it('the CHECK constraint refuses a truth value other than 0 or 1', async () => {
    // This read creates the file with its default rows; without it the raw connection below would
    // find no table to update.
    await db().getAllInstances();
    const raw = new Database(file());
    expect(() => raw.prepare('UPDATE "weather_info_instance_raw" SET "is_selected" = 2').run()).toThrow(/CHECK/);
    raw.close();
  });

  // Both names below may be stored kinds, yet nothing survives, because the step below version 3
  // recreates the table. Defaults are written by onCreate, which an upgrade does not run, so the
  // list stays empty until updateDB.
  it('upgrading from version 2 leaves the table empty; the next updateDB fills in the defaults', async () => {
    writeOldFile(2, [
      ['mainTotal', 1, 0, 1, '{}'],
      ['pollen', 0, 1, 3, '{}'],
    ]);
    expect(await db().getAllInstances()).toEqual([]);
    await db().updateDB();
    expect(names(await db().getAllInstances())).toEqual([...SELECTED_BY_DEFAULT, ...OFF_BY_DEFAULT]);
  });

  // Names are matched with their case: "MainTotal" is dropped although "mainTotal" is a kind, and
  // "radar" goes too. The two survivors had indexes 0 and 3 and are rewritten as 0 and 1.
  it('upgrading from version 3 drops rows whose kind is not in the catalogue and renumbers the rest', async () => {
    writeOldFile(3, [
      ['sunRiseSet', 1, 0, 3, '{}'],
      ['MainTotal', 1, 1, 1, '{}'],
      ['radar', 1, 2, 1, '{}'],
      ['windCurrent', 0, 3, 3, '{}'],
    ]);
    const all = await db().getAllInstances();
    expect(all.map((i) => [i.weatherInfo.name, i.index])).toEqual([
      ['sunRiseSet', 0],
      ['windCurrent', 1],
    ]);
  });

  it('updateDB appends new kinds with their defaults: selected ones after the last selected card', async () => {
    writeOldFile(4, [
      ['windForecast', 1, 0, 1, '{}'],
      ['mainTotal', 1, 1, 4, '{"rain":"false"}'],
      ['pollenOak', 0, 2, 3, '{}'],
    ]);
    // Three cards are stored, so the added ones first get indexes from 3 upwards. Putting selected
    // cards first then moves the unselected pollenOak behind the newly added selected kinds, and
    // the write numbers the whole list again.
    await db().updateDB();
    const all = await db().getAllInstances();
    const added = WeatherInfo.supportedValues.filter((w) => !['windForecast', 'mainTotal', 'pollenOak'].includes(w.name));
    expect(names(all)).toEqual([
      'windForecast',
      'mainTotal',
      ...added.filter((w) => w.defaultSelected).map((w) => w.name),
      'pollenOak',
      ...added.filter((w) => !w.defaultSelected).map((w) => w.name),
    ]);
    // The stored size id 4 and the user's extra must come through the rewrite unchanged; defaults
    // are for the added kinds only.
    expect(all[1].cardSize).toBe(MainCardSize.maxSize);
    expect(all[1].extra).toEqual({ rain: 'false' });
    expect(all.map((i) => i.index)).toEqual([...Array(15).keys()]);
  });

  it('updateDB with every kind stored writes nothing', async () => {
    await db().getAllInstances();
    // updateDB calls updateInstances on the same object, so the spy would see the rewrite if the
    // early return for an empty `missing` list were lost.
    const write = vi.spyOn(db(), 'updateInstances');
    await db().updateDB();
    expect(write).not.toHaveBeenCalled();
  });

  it('getSelectedInstances leaves out unselected cards and a selected pollen card outside its season', async () => {
    // Only windCurrent is stored as unselected, so it is absent at both pinned times. The two
    // pollen cards are selected throughout and appear only at the second time, which shows that
    // the season is judged at reading and not stored.
    const kinds = [WeatherInfo.pollen, WeatherInfo.mainTotal, WeatherInfo.pollenWeeds, WeatherInfo.windCurrent];
    await db().updateInstances(kinds.map((w, i) => new WeatherInfoInstance(w, w !== WeatherInfo.windCurrent, i, w.defaultSize, {})));
    pinNow(2024, 7, 1, 9);
    expect(names(await db().getSelectedInstances())).toEqual(['mainTotal']);
    pinNow(2024, 8, 1, 9);
    expect(names(await db().getSelectedInstances())).toEqual(['pollen', 'mainTotal', 'pollenWeeds']);
  });

  it('a current file holding a kind this build does not know (written by a newer build) never shows it', async () => {
    // Version 4 is the current one, so no upgrade step removes "futureCard"; the filter in
    // getSelectedInstances has to hide it.
    writeOldFile(4, [
      ['mainTotal', 1, 0, 1, '{}'],
      ['futureCard', 1, 1, 3, '{}'],
      ['sunRiseSet', 1, 2, 3, '{}'],
    ]);
    expect(names(await db().getSelectedInstances())).toEqual(['mainTotal', 'sunRiseSet']);
  });

  it('updateInstance writes one card and keeps the others', async () => {
    const before = await db().getAllInstances();
    const changed = before[1].copyWith({ isSelected: false, extra: { hourInterval: 5 } });
    await db().updateInstance(changed);
    const after = await db().getAllInstances();
    expect(after[1]).toEqual(changed);
    // The other rows are compared whole, index included, since updateInstance must not renumber or
    // rewrite them.
    expect(after.filter((_, i) => i !== 1)).toEqual(before.filter((_, i) => i !== 1));
  });

  it('a failure in the middle of updateInstances answers false and keeps the previous configuration', async () => {
    const before = await db().getAllInstances();
    // Silences the expected error output and records it for the check on the logged message.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The cast gets a null size id past the type checker. The "card_size_id" column is NOT NULL,
    // and the bad card stands between two good ones.
    const broken = new WeatherInfoInstance(WeatherInfo.pollen, true, 1, { id: null } as unknown as MainCardSize, {});
    expect(await db().updateInstances([before[0], broken, before[2]])).toBe(false);
    expect(errors.mock.calls.some((c) => String(c[0]).includes('updateInstances: '))).toBe(true);
    // Equality with the first read shows that the DELETE at the start of the transaction was
    // undone as well, not just the inserts.
    expect(await db().getAllInstances()).toEqual(before);
  });
});
