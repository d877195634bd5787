/**
 * Stored state survives a reload in the browser: the databases (sql.js bytes in IndexedDB)
 * and the preferences (Capacitor Preferences), as the app wrote them at start-up and as
 * written through the app's own platform.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appForFile, PHONE, screenshot } from './harness';

const env = appForFile();

type Row = Record<string, unknown>;

/** Runs SQL on a database file through the page's platform; answers the rows. */
function sql(page: Page, file: string, statement: string, params: unknown[] = []): Promise<Row[]> {
  return page.evaluate(
    async ([f, s, p]) => {
      type Conn = { query(s: string, p: unknown[]): Promise<Row[]>; run(s: string, p: unknown[]): Promise<number>; close(): Promise<void> };
      const hooks = (globalThis as unknown as { __skyledger: { platform: () => { sqlite: { open(f: string): Promise<Conn> } } } }).__skyledger;
      const db = await hooks.platform().sqlite.open(f);
      try {
        return /^\s*select/i.test(s) ? await db.query(s, p) : [{ changes: await db.run(s, p) }];
      } finally {
        await db.close();
      }
    },
    [file, statement, params] as [string, string, unknown[]],
  );
}

function preference(page: Page, key: string, value?: number): Promise<unknown> {
  return page.evaluate(
    async ([k, v]) => {
      const hooks = (globalThis as unknown as { __skyledger: { platform: () => { preferences: { get(k: string): Promise<unknown>; set(k: string, v: number): Promise<void> } } } }).__skyledger;
      if (v !== null) await hooks.platform().preferences.set(k, v);
      return hooks.platform().preferences.get(k);
    },
    [key, value ?? null] as [string, number | null],
  );
}

/** Waits until the start-up has written the card defaults and the imported area rows. */
async function startupStored(page: Page): Promise<void> {
  await page.waitForFunction(() => '__skyledger' in window);
  await expect
    .poll(async () => (await sql(page, 'area_code_data.db', 'SELECT COUNT(*) AS n FROM "area_code_data"').catch(() => [{ n: 0 }]))[0].n, { timeout: 30_000 })
    .toBe(3831);
}

describe('stored state in the browser', () => {
  it('is still there after a reload', async () => {
    const page = await env.newPage(PHONE);
    await page.goto(env.url);
    await startupStored(page);

    const cards = await sql(page, 'weather_info_instance.db', 'SELECT "weather_info_name", "index" FROM "weather_info_instance_raw" ORDER BY "index"');
    expect(cards).toHaveLength(15);
    expect(cards[0]).toEqual({ weather_info_name: 'mainTotal', index: 0 });
    const version = await sql(page, 'area_code_data.db', 'SELECT "file_name" FROM "area_code_data_version"');
    expect(version).toEqual([{ file_name: 'location_data_20220701.xlsx' }]);

    await sql(page, 'weather_info_instance.db', 'UPDATE "weather_info_instance_raw" SET "is_selected" = 0 WHERE "weather_info_name" = ?', ['sunRiseSet']);
    expect(await preference(page, 'e2e_probe_pref_key', 7)).toBe(7);

    await page.reload();
    await startupStored(page);
    const after = await sql(page, 'weather_info_instance.db', 'SELECT "is_selected" FROM "weather_info_instance_raw" WHERE "weather_info_name" = ?', ['sunRiseSet']);
    expect(after).toEqual([{ is_selected: 0 }]);
    expect(await sql(page, 'weather_info_instance.db', 'SELECT COUNT(*) AS n FROM "weather_info_instance_raw"')).toEqual([{ n: 15 }]);
    expect(await preference(page, 'e2e_probe_pref_key')).toBe(7);
    await screenshot(page, 'storage-after-reload');
    await page.context().close();
  });

  it('a second tab holding the same file does not lose the rows the first tab committed', async () => {
    const first = await env.newPage(PHONE);
    await first.goto(env.url);
    await startupStored(first);
    const second = await first.context().newPage();
    await second.goto(env.url);
    await startupStored(second);

    // Each tab keeps one connection open across steps, as the app's own databases do.
    const hold = (page: Page) =>
      page.evaluate(async () => {
        type Conn = { query(s: string): Promise<unknown[]> };
        const w = globalThis as unknown as { __held?: Conn; __skyledger: { platform: () => { sqlite: { open(f: string): Promise<Conn> } } } };
        w.__held = await w.__skyledger.platform().sqlite.open('selected_area_data.db');
        await w.__held.query('SELECT 1');
      });
    const insert = (page: Page, code: number, name: string) =>
      page.evaluate(
        async ([c, n]) => {
          const w = globalThis as unknown as { __held: { exec(s: string): Promise<void>; run(s: string, p: unknown[]): Promise<number> } };
          await w.__held.exec('CREATE TABLE IF NOT EXISTS "selected_area_data" ("area_code" INTEGER NOT NULL, "short_name" TEXT NOT NULL, "full_name" TEXT NOT NULL, "order" INTEGER NOT NULL, PRIMARY KEY ("area_code"))');
          return w.__held.run('INSERT INTO "selected_area_data" VALUES (?, ?, ?, ?)', [c, n, n, 0]);
        },
        [code, name] as [number, string],
      );
    await hold(first);
    await hold(second);
    expect(await insert(first, 1111051500, '청운효자동')).toBe(1);
    // The second tab's copy predates that row; its write must not store the older copy over it.
    expect(await insert(second, 2635052000, '우1동')).toBe(1);
    // The first tab learns of the second's save by message, so its reads catch up shortly.
    const seenByFirst = () =>
      first.evaluate(async () => {
        const w = globalThis as unknown as { __held: { query(s: string): Promise<{ area_code: number }[]> } };
        return (await w.__held.query('SELECT "area_code" FROM "selected_area_data" ORDER BY "area_code"')).map((r) => r.area_code);
      });
    await expect.poll(seenByFirst, { timeout: 5000 }).toEqual([1111051500, 2635052000]);

    await second.close();
    await first.reload();
    await startupStored(first);
    const stored = await sql(first, 'selected_area_data.db', 'SELECT "area_code" FROM "selected_area_data" ORDER BY "area_code"');
    expect(stored).toEqual([{ area_code: 1111051500 }, { area_code: 2635052000 }]);
    await first.context().close();
  });
});
