// @vitest-environment node
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { pinNow } from '../../test/helpers/fakePlatform';
import { nodeStorageForEachTest } from '../../test/helpers/nodeStorage';
import { AreaCodeGetter } from '../location/AreaCodeGetter';
import { Repository } from './Repository';
import { createTableSql } from './DatabaseFile';
import { selectedAreaData } from './rowRecords';
import { SELECTED_AREA_TABLE } from './SelectedAreaDatabase';
import type { SqlCreation } from '../platform/sqlite/types';

/**
 * Runs the storage classes against real SQLite files in a directory, s.dir, and checks what an
 * open does with the file it finds. Most tests put a file in a chosen state, directly or by
 * filling it through Repository and calling s.restart(), then make an ordinary read and look at
 * the rows, the directory listing and the logged error lines. The remaining tests follow the
 * creation of new files and the shared, repeatable run of Repository.initialize(). Damage has to
 * be done between the restart and the next read, because a DatabaseFile checks its file only while
 * opening it.
 */
const s = nodeStorageForEachTest();

/**
 * Silences console.error and returns the spy, so that a test can count the lines logged. It has to
 * be called before the read that opens the file, since the recovery logs during that open.
 */
const errorLines = () => vi.spyOn(console, 'error').mockImplementation(() => {});

/** A real file cut to half its length: the header survives, the pages do not. */
async function truncatedUserFile(): Promise<Buffer> {
  const r = Repository.instance;
  await r.selectedAreaDatabase.upsertItems([selectedAreaData({ areaCode: 1, shortName: 'a', fullName: 'a a', order: 0 })]);
  // The first read creates the card file and writes its default rows, which gives the cut below
  // real pages to lose.
  await r.weatherInfoInstanceDatabase.getAllInstances();
  await s.restart();
  const path = join(s.dir, 'weather_info_instance.db');
  const bytes = readFileSync(path);
  writeFileSync(path, bytes.subarray(0, Math.floor(bytes.length / 2)));
  // Returns the bytes as they now are on disk, for the comparison with the file moved aside.
  return readFileSync(path);
}

describe('unreadable database files', () => {
  it.each([
    [
      'garbage',
      async () => {
        // 32 characters repeated 100 times make 3200 bytes with no SQLite header. The damage is a
        // function because it.each rows are built while tests are collected, and the file must be
        // written inside the running test.
        writeFileSync(join(s.dir, 'weather_info_instance.db'), 'not a database at all, just text'.repeat(100));
        return readFileSync(join(s.dir, 'weather_info_instance.db'));
      },
    ],
    ['truncated', truncatedUserFile],
  ])('a %s card database is moved aside with a time stamp, kept, and created anew with the defaults', async (_name, damage) => {
    const damaged = await damage();
    // The pinned clock makes the aside name predictable: setAside formats it as yyyyMMdd'T'HHmmss,
    // so 2024, 5, 1, 12, 30, 0 becomes 20240501T123000.
    pinNow(2024, 5, 1, 12, 30, 0);
    const errors = errorLines();
    const all = await Repository.instance.weatherInfoInstanceDatabase.getAllInstances();
    expect(all).toHaveLength(15);
    const aside = readdirSync(s.dir).filter((f) => f.startsWith('weather_info_instance.db.corrupt-'));
    expect(aside).toEqual(['weather_info_instance.db.corrupt-20240501T123000']);
    // The aside file must equal the damaged one byte for byte: recovery renames user data and does
    // not try to repair it.
    expect(readFileSync(join(s.dir, aside[0]))).toEqual(damaged);
    // One line is the limit because openChecked calls setAside once and then opens again without a
    // further catch.
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('[WeatherInfoInstanceDatabase] open:'))).toHaveLength(1);
  });

  // SQLite lets an ordinary column hold a value of another type, so both UPDATE statements succeed
  // and the file remains a valid database. The damage shows only when the rows are read as the
  // class reads them, which checkRows does during the open.
  it.each([
    [
      'card',
      'weather_info_instance.db',
      `UPDATE "weather_info_instance_raw" SET "index" = 'abc' WHERE "weather_info_name" = 'mainTotal'`,
      'WeatherInfoInstanceDatabase',
    ],
    ['area', 'selected_area_data.db', `UPDATE "selected_area_data" SET "short_name" = x'00'`, 'SelectedAreaDatabase'],
  ])('a %s database with a cell of the wrong type is kept aside and created anew, one error line', async (_kind, file, damage, tag) => {
    const r = Repository.instance;
    await r.selectedAreaDatabase.upsertItems([selectedAreaData({ areaCode: 1, shortName: 'a', fullName: 'a a', order: 0 })]);
    await r.weatherInfoInstanceDatabase.getAllInstances();
    await s.restart();
    const raw = new Database(join(s.dir, file));
    raw.exec(damage);
    raw.close();
    pinNow(2024, 5, 1, 12, 30, 0);
    const errors = errorLines();
    // Both databases are read although one is damaged. The instance in r can be used across the
    // restart because close() forgets the connection and the next db() call opens the file again.
    expect(await r.weatherInfoInstanceDatabase.getAllInstances()).toHaveLength(15);
    // Recovery concerns one file only: with the area file damaged its list starts empty, with the
    // card file damaged area 1 is still there.
    expect(await r.selectedAreaDatabase.getAllSelectedAreaData()).toEqual(
      file === 'selected_area_data.db' ? [] : [expect.objectContaining({ areaCode: 1 })],
    );
    expect(readdirSync(s.dir).filter((f) => f.includes('.corrupt-'))).toEqual([`${file}.corrupt-20240501T123000`]);
    expect(errors.mock.calls.filter((c) => String(c[0]).includes(`[${tag}] open: unreadable database moved to`))).toHaveLength(1);
  });

  it.each([
    ['card', 'weather_info_instance.db', () => Repository.instance.weatherInfoInstanceDatabase.getAllInstances(), 15],
    [
      'reference',
      'middle_forecast_area_code_data.db',
      async () => {
        // Opening the reference file creates empty tables only, so the import has to be asked for
        // before 173 rows can be read. The card database needs no such step, as its defaults come
        // with its creation.
        await Repository.instance.middleForecastAreaCodeDatabase.updateIfEmpty();
        return Repository.instance.middleForecastAreaCodeDatabase.allItems();
      },
      173,
    ],
  ])('a directory where the %s database belongs is moved aside whole and the file created anew', async (_kind, file, read, rows) => {
    // The recursive option creates a directory under the database's own file name, with "inner"
    // inside it as the content that must survive the move.
    mkdirSync(join(s.dir, file, 'inner'), { recursive: true });
    const errors = errorLines();
    expect(await read()).toHaveLength(rows);
    const aside = readdirSync(s.dir).filter((f) => f.startsWith(`${file}.corrupt-`));
    // For the reference database this also covers the fallback in setAside: removing a directory
    // fails, so it is moved aside as user data would be. The clock is not pinned here, hence the
    // match on the prefix alone.
    expect(aside).toHaveLength(1);
    expect(existsSync(join(s.dir, aside[0], 'inner'))).toBe(true);
    // Still a single line for the reference case, because the failed remove throws before the
    // "rebuilt" line is logged.
    expect(errors.mock.calls.filter((c) => String(c[0]).includes(`is a directory`))).toHaveLength(1);
  });

  it('a garbage area database is rebuilt from the packaged sheet', async () => {
    writeFileSync(join(s.dir, 'area_code_data.db'), Buffer.alloc(8192, 7));
    const errors = errorLines();
    const towns = await AreaCodeGetter.loadAreaCodeDataList();
    expect(towns.length).toBe(3560);
    // Reference data is removed and rebuilt, so unlike the card file it leaves no .corrupt- copy.
    expect(readdirSync(s.dir).some((f) => f.includes('corrupt'))).toBe(false);
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('[AreaCodeDatabase] open:'))).toHaveLength(1);
    // The loaded list can be returned before the stored version is current, so the test polls for
    // it and counts the stored rows only afterwards.
    await vi.waitFor(async () => expect(await Repository.instance.areaCodeDatabase.isLatestDataVersion()).toBe(true));
    expect((await Repository.instance.areaCodeDatabase.allItems()).length).toBe(3831);
  });

  it('a busy file is an error of the operation, never moved aside', async () => {
    await Repository.instance.weatherInfoInstanceDatabase.getAllInstances();
    await s.restart();
    // Bound before the spy is installed; calling s.sqlite.open inside the mock would call the mock
    // again without end.
    const open = s.sqlite.open.bind(s.sqlite);
    vi.spyOn(s.sqlite, 'open').mockImplementation(async (name) => {
      const c = await open(name);
      // getUserVersion is the first call readableVersion makes on a new connection. Neither the
      // code SQLITE_BUSY nor the message matches isDamagedFileError, so openChecked rethrows the
      // error instead of calling setAside.
      c.getUserVersion = async () => {
        throw Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });
      };
      return c;
    });
    await expect(Repository.instance.weatherInfoInstanceDatabase.getAllInstances()).rejects.toThrow(/locked/);
    vi.mocked(s.sqlite.open).mockRestore();
    expect(readdirSync(s.dir).some((f) => f.includes('corrupt'))).toBe(false);
    // The failed open is not remembered: with the real driver back, the next call opens the same
    // file and finds its 15 rows.
    expect(await Repository.instance.weatherInfoInstanceDatabase.getAllInstances()).toHaveLength(15);
  });

  it('a healthy file is left alone', async () => {
    await Repository.instance.selectedAreaDatabase.insertSelectedAreaData(
      selectedAreaData({ areaCode: 9, shortName: 'b', fullName: 'b b', order: 0 }),
    );
    await s.restart();
    expect(await Repository.instance.selectedAreaDatabase.getAllSelectedAreaData()).toHaveLength(1);
    expect(readdirSync(s.dir).some((f) => f.includes('corrupt'))).toBe(false);
  });
});

describe('creating database files', () => {
  it('a file whose creation is only its tables is made by the open; one that writes defaults creates them itself', async () => {
    const driver = s.sqlite;
    const open = driver.open.bind(driver);
    const opens: { fileName: string; create?: SqlCreation }[] = [];
    const versionsSet: string[] = [];
    vi.spyOn(driver, 'open').mockImplementation(async (fileName, options) => {
      opens.push({ fileName, create: options?.create });
      const conn = await open(fileName, options);
      const set = conn.setUserVersion.bind(conn);
      // Notes the file name, then hands back the promise of the real call, so openOnce still waits
      // for the version to be written.
      conn.setUserVersion = (v) => (versionsSet.push(fileName), set(v));
      return conn;
    });
    const r = Repository.instance;
    expect(await r.selectedAreaDatabase.getAllSelectedAreaData()).toEqual([]);
    expect(await r.weatherInfoInstanceDatabase.getAllInstances()).toHaveLength(15);

    // SelectedAreaDatabase keeps the inherited onCreate, so creation() describes the whole file
    // and the driver writes tables and version together. openOnce then reads a version that is
    // already current and runs neither onCreate nor onUpgrade.
    expect(opens.find((o) => o.fileName === 'selected_area_data.db')?.create).toEqual({
      statements: [createTableSql(SELECTED_AREA_TABLE)],
      version: r.selectedAreaDatabase.version,
    });
    // A class with its own onCreate gets undefined from creation(). Its file opens at version 0,
    // and openOnce runs onCreate and then setUserVersion, which is why only this file appears in
    // versionsSet.
    expect(opens.find((o) => o.fileName === 'weather_info_instance.db')?.create).toBeUndefined();
    expect(versionsSet).toEqual(['weather_info_instance.db']);
    const raw = new Database(join(s.dir, 'selected_area_data.db'));
    expect(raw.pragma('user_version', { simple: true })).toBe(r.selectedAreaDatabase.version);
    raw.close();
  });
});

describe('Repository', () => {
  it('initialize runs once: fills the card defaults and the mid-term regions, never opens the backup store', async () => {
    const info = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Two overlapping calls and a later one: the first two share one run, and the third must not
    // start another.
    await Promise.all([Repository.initialize(), Repository.initialize()]);
    await Repository.initialize();
    const r = Repository.instance;
    expect(await r.weatherInfoInstanceDatabase.getAllInstances()).toHaveLength(15);
    const regions = await r.middleForecastAreaCodeDatabase.allItems();
    expect(regions).toHaveLength(173);
    expect(regions[0]).toEqual({ areaNo: '11B10101', city: '서울' });
    // Repository constructs all its databases, but a file appears only at the first db() call, so
    // a missing file proves the store was not opened.
    expect(existsSync(join(s.dir, 'response_backup_data.db'))).toBe(false);
    info.mockRestore();
  });

  it('a call during the first run waits for it; a failed run is tried again on the next call', async () => {
    const regions = Repository.instance.middleForecastAreaCodeDatabase;
    // Fails the last step of bringUp, after the card defaults have been written.
    const update = vi.spyOn(regions, 'updateIfEmpty').mockRejectedValueOnce(new Error('asset unreadable'));
    await expect(Repository.initialize()).rejects.toThrow('asset unreadable');

    // Restored first, so that "real" below is bound to the class's own method and not to the spy.
    update.mockRestore();
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const real = regions.updateIfEmpty.bind(regions);
    // Holds the retry inside bringUp until open() is called, which gives the second initialize() a
    // run to join.
    vi.spyOn(regions, 'updateIfEmpty').mockImplementationOnce(async () => {
      await gate;
      await real();
    });
    let secondDone = false;
    const first = Repository.initialize();
    const second = Repository.initialize().then(() => (secondDone = true));
    // 20 ms is time enough for the second call to settle if it did not wait for the first.
    await new Promise((r) => setTimeout(r, 20));
    expect(secondDone).toBe(false);
    open();
    await Promise.all([first, second]);
    expect(await regions.allItems()).toHaveLength(173);
  });

  it('the mid-term table is imported only while empty', async () => {
    await Repository.initialize();
    await s.restart();
    const raw = new Database(join(s.dir, 'middle_forecast_area_code_data.db'));
    // Leaves 1 of the 173 rows. A single row is enough for updateIfEmpty to return before parsing
    // the sheet, so the deleted rows must stay away.
    raw.exec('DELETE FROM "middle_forecast_area_code_data" WHERE "area_no" != \'11B10101\'');
    raw.close();
    await Repository.initialize();
    expect(await Repository.instance.middleForecastAreaCodeDatabase.allItems()).toEqual([{ areaNo: '11B10101', city: '서울' }]);
  });
});
