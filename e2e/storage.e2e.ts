/**
 * Stored state survives a reload in the browser: the databases (sql.js bytes in IndexedDB)
 * and the preferences (Capacitor Preferences), as the app wrote them at start-up and as
 * written through the app's own platform.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPage, PHONE, screenshot, startApp, type RunningApp } from './harness';

let app: RunningApp;
let browser: Browser;

beforeAll(async () => {
  app = await startApp();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await app?.stop();
});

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
    const page = await newPage(browser, PHONE);
    await page.goto(app.url);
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
});
