// @vitest-environment node
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { nodeStorageForEachTest } from '../../test/helpers/nodeStorage';
import { HomeWidgetDataUpdater } from '../widget/HomeWidgetDataUpdater';
import type { SelectedAreaData } from '../vocabulary/records';
import { Repository } from './Repository';
import { selectedAreaData } from './rowRecords';

/**
 * Checks the stored list of selected areas through its public calls, and through a second, raw
 * better-sqlite3 connection where the file itself matters. The helpers build an area from a code
 * and an order and reduce the list to [code, order] pairs, so each expectation shows the sequence
 * and the stored numbers together. Tests of existing files write the table by hand after
 * s.restart() and before the first read, because that read opens the file and decides whether its
 * rows are kept.
 */
const area = (areaCode: number, order: number, shortName = `동${areaCode}`): SelectedAreaData =>
  selectedAreaData({ areaCode, shortName, fullName: `서울특별시 종로구 ${shortName}`, order });

const s = nodeStorageForEachTest();

/**
 * Looked up at each call, so the helpers follow Repository.instance if it is replaced during a
 * test.
 */
const db = () => Repository.instance.selectedAreaDatabase;
const codes = async () => (await db().getAllSelectedAreaData()).map((a) => [a.areaCode, a.order]);

describe('SelectedAreaDatabase', () => {
  it('creates the table with its columns in order and records version 3', async () => {
    await db().getAllSelectedAreaData();
    const raw = new Database(join(s.dir, 'selected_area_data.db'), { readonly: true });
    const cols = raw.prepare('PRAGMA table_info("selected_area_data")').all() as {
      name: string;
      type: string;
      notnull: number;
      pk: number;
    }[];
    // Each entry is name, type, notnull, pk: ['area_code', 'INTEGER', 1, 1] is the only primary
    // key column.
    expect(cols.map((c) => [c.name, c.type, c.notnull, c.pk])).toEqual([
      ['area_code', 'INTEGER', 1, 1],
      ['short_name', 'TEXT', 1, 0],
      ['full_name', 'TEXT', 1, 0],
      ['order', 'INTEGER', 1, 0],
    ]);
    expect(raw.pragma('user_version', { simple: true })).toBe(3);
    raw.close();
  });

  it('answers false for an area already stored and leaves the row as it was', async () => {
    const notify = vi.spyOn(HomeWidgetDataUpdater, 'updateAreas');
    expect(await db().insertSelectedAreaData(area(1111051500, 0, '청운효자동'))).toBe(true);
    expect(await db().insertSelectedAreaData(area(1111051500, 7, '다른이름'))).toBe(false);
    expect(await db().getAllSelectedAreaData()).toEqual([area(1111051500, 0, '청운효자동')]);
    // The widget update may come after the insert has answered, hence the wait. One call for two
    // inserts shows that the refused one did not notify.
    await vi.waitFor(() => expect(notify).toHaveBeenCalledTimes(1));
  });

  it('upsertItems renumbers the given order 5, 2, 9 as 0, 1, 2 and returns them in that order', async () => {
    expect(await db().upsertItems([area(30, 5), area(10, 2), area(20, 9)])).toBe(true);
    expect(await codes()).toEqual([
      [30, 0],
      [10, 1],
      [20, 2],
    ]);
  });

  // upsertItems stores 30, 10, 20 as orders 0, 1, 2. Deleting 10 leaves a gap at 1, which area 5
  // then takes with the order it was given.
  it('keeps equal orders in ascending area code (a deletion does not renumber)', async () => {
    await db().upsertItems([area(30, 0), area(10, 0), area(20, 0)]);
    await db().deleteData(area(10, 1));
    await db().insertSelectedAreaData(area(5, 1));
    expect(await codes()).toEqual([
      [30, 0],
      [5, 1],
      [20, 2],
    ]);
    // Area 1 now shares order 0 with area 30, and the lower code comes first although it was
    // inserted later.
    await db().insertSelectedAreaData(area(1, 0));
    expect(await codes()).toEqual([
      [1, 0],
      [30, 0],
      [5, 1],
      [20, 2],
    ]);
  });

  it('a failure in the middle of upsertItems answers false, logs once and keeps the previous list', async () => {
    await db().upsertItems([area(1, 0), area(2, 1)]);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The cast lets a null past the type check, so the failure comes while the list is being
    // stored. It sits between two good areas to show that area 3, ahead of it, is not kept either.
    const broken = { ...area(4, 0), shortName: null } as unknown as SelectedAreaData;
    expect(await db().upsertItems([area(3, 0), broken, area(5, 0)])).toBe(false);
    expect(errors.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('upsertItems: '))).toHaveLength(1);
    expect(await codes()).toEqual([
      [1, 0],
      [2, 1],
    ]);
  });

  // Version 2 is below the current 3, so the open upgrades the file by recreating the table and
  // the row is lost; at version 3 the row [7, 0] stays.
  it.each([
    [2, []],
    [3, [[7, 0]]],
  ])('an existing file of version %i keeps %j', async (version, expected) => {
    await s.restart();
    const raw = new Database(join(s.dir, 'selected_area_data.db'));
    raw.exec(
      'CREATE TABLE "selected_area_data" ("area_code" INTEGER NOT NULL, "short_name" TEXT NOT NULL, "full_name" TEXT NOT NULL, "order" INTEGER NOT NULL, PRIMARY KEY ("area_code"))',
    );
    raw.prepare('INSERT INTO "selected_area_data" VALUES (?, ?, ?, ?)').run(7, '동7', '서울 동7', 0);
    raw.pragma(`user_version = ${version}`);
    raw.close();
    expect(await codes()).toEqual(expected);
  });

  it('a NULL in a NOT NULL column makes the file unreadable: kept aside, the read answers a new empty list', async () => {
    await s.restart();
    const raw = new Database(join(s.dir, 'selected_area_data.db'));
    // The columns are declared without NOT NULL, otherwise the insert of the null short_name would
    // be refused.
    raw.exec(
      'CREATE TABLE "selected_area_data" ("area_code" INTEGER, "short_name" TEXT, "full_name" TEXT, "order" INTEGER, PRIMARY KEY ("area_code"))',
    );
    raw.prepare('INSERT INTO "selected_area_data" VALUES (?, ?, ?, ?)').run(7, null, 'x', 0);
    // Set to the current version, so the open does not upgrade; an upgrade would drop the bad row
    // before it was read.
    raw.pragma('user_version = 3');
    raw.close();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(db().getAllSelectedAreaData()).resolves.toEqual([]);
    // The logged line ends with the cause, so it names the column that could not be read.
    expect(String(error.mock.calls[0]?.[0])).toMatch(/unreadable database moved to selected_area_data\.db\.corrupt-.*short_name/);
    error.mockRestore();
  });
});
