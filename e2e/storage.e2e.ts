/**
 * Stored state survives a reload in the browser: the databases (sql.js bytes in IndexedDB)
 * and the preferences (Capacitor Preferences), as the app wrote them at start-up and as
 * written through the app's own platform.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appForFile, PHONE, screenshot } from './harness';

/**
 * Most tests here wait in startupStored until the area rows can be counted and then work on the
 * stored state from inside the page. The sql and preference helpers go through the platform hook
 * the app puts on the global object, while storedEntries and putEntry open IndexedDB directly, to
 * see or plant raw values. A reload drops what the page held in memory, so what is read afterwards
 * comes from storage. Each reload is followed by startupStored again, because the hook and the
 * rows are there only once the start-up has run.
 */
const env = appForFile();

type Row = Record<string, unknown>;

/** Runs SQL on a database file through the page's platform; answers the rows. */
function sql(page: Page, file: string, statement: string, params: unknown[] = []): Promise<Row[]> {
  // The callback runs in the page and cannot reach this module's variables. Since evaluate passes
  // a single argument, the three inputs travel as one tuple.
  return page.evaluate(
    async ([f, s, p]) => {
      type Conn = { query(s: string, p: unknown[]): Promise<Row[]>; run(s: string, p: unknown[]): Promise<number>; close(): Promise<void> };
      const hooks = (globalThis as unknown as { __skyledger: { platform: () => { sqlite: { open(f: string): Promise<Conn> } } } })
        .__skyledger;
      const db = await hooks.platform().sqlite.open(f);
      try {
        // A statement that begins with SELECT, in any case and after any spaces, is answered with
        // its rows. Everything else goes to run and is answered with one made-up row, so an UPDATE
        // that touches one card gives [{ changes: 1 }].
        return /^\s*select/i.test(s) ? await db.query(s, p) : [{ changes: await db.run(s, p) }];
      } finally {
        // Also closes when the statement throws, so a failed attempt from the polling in
        // startupStored leaves no connection behind.
        await db.close();
      }
    },
    [file, statement, params] as [string, string, unknown[]],
  );
}

/**
 * Reads a preference, after first writing it when a value is given. The answer is read back
 * through get, so a write is checked against what the platform then returns.
 */
function preference(page: Page, key: string, value?: number): Promise<unknown> {
  return page.evaluate(
    async ([k, v]) => {
      const hooks = (
        globalThis as unknown as {
          __skyledger: { platform: () => { preferences: { get(k: string): Promise<unknown>; set(k: string, v: number): Promise<void> } } };
        }
      ).__skyledger;
      // An omitted value arrives as null. The comparison with null, not a truth test, lets 0 be
      // written too.
      if (v !== null) await hooks.platform().preferences.set(k, v);
      return hooks.platform().preferences.get(k);
    },
    [key, value ?? null] as [string, number | null],
  );
}

/** Waits until the start-up has written the card defaults and the imported area rows. */
async function startupStored(page: Page): Promise<void> {
  // The hook exists before the import has finished, so its presence alone is not enough and the
  // rows are counted next.
  await page.waitForFunction(() => '__skyledger' in window);
  // A query that fails, for instance because the table does not exist yet, counts as 0 rows and
  // the poll tries again. Only the exact total ends the wait, so a half-finished import does not
  // pass.
  await expect
    .poll(async () => (await sql(page, 'area_code_data.db', 'SELECT COUNT(*) AS n FROM "area_code_data"').catch(() => [{ n: 0 }]))[0].n, {
      timeout: 30_000,
    })
    .toBe(3831);
}

describe('stored state in the browser', () => {
  it('is still there after a reload', async () => {
    const page = await env.newPage(PHONE);
    await page.goto(env.url);
    await startupStored(page);

    const cards = await sql(
      page,
      'weather_info_instance.db',
      'SELECT "weather_info_name", "index" FROM "weather_info_instance_raw" ORDER BY "index"',
    );
    // The rows are ordered by index, so the first one must be the card with index 0.
    expect(cards).toHaveLength(15);
    expect(cards[0]).toEqual({ weather_info_name: 'mainTotal', index: 0 });
    const version = await sql(page, 'area_code_data.db', 'SELECT "file_name" FROM "area_code_data_version"');
    expect(version).toEqual([{ file_name: 'location_data_20220701.xlsx' }]);

    // One card is switched off as the change to follow across the reload; the start-up must not
    // put its own value back.
    await sql(page, 'weather_info_instance.db', 'UPDATE "weather_info_instance_raw" SET "is_selected" = 0 WHERE "weather_info_name" = ?', [
      'sunRiseSet',
    ]);
    // Read back before the reload, so that a later failure points at the storing and not at the
    // write.
    expect(await preference(page, 'e2e_probe_pref_key', 7)).toBe(7);

    await page.reload();
    await startupStored(page);
    const after = await sql(
      page,
      'weather_info_instance.db',
      'SELECT "is_selected" FROM "weather_info_instance_raw" WHERE "weather_info_name" = ?',
      ['sunRiseSet'],
    );
    expect(after).toEqual([{ is_selected: 0 }]);
    // Still 15 rows: the second start-up found the stored cards and did not add the defaults to
    // them again.
    expect(await sql(page, 'weather_info_instance.db', 'SELECT COUNT(*) AS n FROM "weather_info_instance_raw"')).toEqual([{ n: 15 }]);
    // Called without a value, so this only reads and the 7 must come from storage.
    expect(await preference(page, 'e2e_probe_pref_key')).toBe(7);
    await screenshot(page, 'storage-after-reload');
    await page.context().close();
  });

  it('a second tab holding the same file does not lose the rows the first tab committed', async () => {
    const first = await env.newPage(PHONE);
    await first.goto(env.url);
    await startupStored(first);
    // The page is opened in the first one's context because pages of one context share IndexedDB;
    // a new context would start with storage of its own.
    const second = await first.context().newPage();
    await second.goto(env.url);
    await startupStored(second);

    // Each tab keeps one connection open across steps, as the app's own databases do.
    const hold = (page: Page) =>
      page.evaluate(async () => {
        type Conn = { query(s: string): Promise<unknown[]> };
        const w = globalThis as unknown as {
          __held?: Conn;
          __skyledger: { platform: () => { sqlite: { open(f: string): Promise<Conn> } } };
        };
        // A connection cannot be returned from evaluate, so it is kept on the page's global
        // object, where the later evaluate calls find it. It lasts until the page is reloaded or
        // closed.
        w.__held = await w.__skyledger.platform().sqlite.open('selected_area_data.db');
        await w.__held.query('SELECT 1');
      });
    const insert = (page: Page, code: number, name: string) =>
      page.evaluate(
        async ([c, n]) => {
          const w = globalThis as unknown as { __held: { exec(s: string): Promise<void>; run(s: string, p: unknown[]): Promise<number> } };
          // Both tabs run this. IF NOT EXISTS makes it do nothing where the table is already
          // there, so rows in it stay.
          await w.__held.exec(
            'CREATE TABLE IF NOT EXISTS "selected_area_data" ("area_code" INTEGER NOT NULL, "short_name" TEXT NOT NULL, "full_name" TEXT NOT NULL, "order" INTEGER NOT NULL, PRIMARY KEY ("area_code"))',
          );
          // The name fills both the short and the full name, and the order is 0. The answer is the
          // number of changed rows, 1 for a successful insert.
          return w.__held.run('INSERT INTO "selected_area_data" VALUES (?, ?, ?, ?)', [c, n, n, 0]);
        },
        [code, name] as [number, string],
      );
    // Both connections must be open before the first insert. Had the second tab opened its own
    // afterwards, it could have read the new row from the start and there would be no older copy
    // to test.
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

    // With the second tab closed and the first reloaded, neither held connection is left, so the
    // query below shows what was really stored.
    await second.close();
    await first.reload();
    await startupStored(first);
    const stored = await sql(first, 'selected_area_data.db', 'SELECT "area_code" FROM "selected_area_data" ORDER BY "area_code"');
    expect(stored).toEqual([{ area_code: 1111051500 }, { area_code: 2635052000 }]);
    await first.context().close();
  });
});

describe('the area tables of a first install', () => {
  // The three area numbers cover a row with only its first level filled, whose other two names are
  // null, and two rows with all three levels.
  const AREA_ROW =
    'SELECT "area_no", "area1", "area2", "area3", "x", "y", "point_x", "point_y" FROM "area_code_data" WHERE "area_no" IN (1100000000, 1111051500, 5280042000) ORDER BY "area_no"';
  // Both import paths are compared with these same rows, so the compact rows and the workbooks
  // must agree in the nulls and in the coordinates to the last digit.
  const EXPECTED = [
    {
      area_no: 1100000000,
      area1: '서울특별시',
      area2: null,
      area3: null,
      x: 60,
      y: 127,
      point_x: 126.980008333333,
      point_y: 37.5635694444444,
    },
    {
      area_no: 1111051500,
      area1: '서울특별시',
      area2: '종로구',
      area3: '청운효자동',
      x: 60,
      y: 127,
      point_x: 126.9706519,
      point_y: 37.5841367,
    },
    {
      area_no: 5280042000,
      area1: '전북특별자치도',
      area2: '부안군',
      area3: '위도면',
      x: 48,
      y: 84,
      point_x: 126.295097222222,
      point_y: 35.5997666666666,
    },
  ];

  it.each([
    ['from the compact rows, never the workbooks', false],
    ['from the workbooks when the compact rows cannot be had', true],
  ])('are imported %s', async (_name, compactFails) => {
    const page = await env.newPage(PHONE);
    const fetched: string[] = [];
    // Listening starts before the page is opened so that no start-up request is missed. Only the
    // path is kept, which lets the patterns below ignore host and query.
    page.context().on('request', (r) => fetched.push(new URL(r.url()).pathname));
    // Must be in place before goto. The 404 is what drives the start-up to the workbooks.
    if (compactFails) await page.context().route(/\.rows-[^/]*\.json$/, (route) => route.fulfill({ status: 404 }));
    await page.goto(env.url);
    await startupStored(page);
    expect(await sql(page, 'area_code_data.db', AREA_ROW)).toEqual(EXPECTED);
    expect(await sql(page, 'middle_forecast_area_code_data.db', 'SELECT COUNT(*) AS n FROM "middle_forecast_area_code_data"')).toEqual([
      { n: 173 },
    ]);
    const workbooks = fetched.filter((p) => p.endsWith('.xlsx'));
    // Two tables are imported, so the fallback fetches two workbooks; with the compact rows at
    // hand it fetches none.
    expect(workbooks.length).toBe(compactFails ? 2 : 0);
    // A request answered with 404 is recorded as well, so the count is 2 in both cases: one
    // attempt for each table. The failing case therefore shows 2 compact requests and 2 workbooks.
    expect(fetched.filter((p) => /\.rows-[^/]*\.json$/.test(p))).toHaveLength(2);
    await page.context().close();
  });
});

/** The keys of the page's stored database files and the kind of each stored value. */
function storedEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        // Opened without a version, which takes the database as it is. The app must have created
        // it with its stores before, hence the call after startupStored.
        const open = indexedDB.open('skyledger-sqlite');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('files').objectStore('files');
          const out: Record<string, string> = {};
          const cursor = store.openCursor();
          cursor.onerror = () => reject(cursor.error);
          cursor.onsuccess = () => {
            const c = cursor.result;
            // A null cursor marks the end; an empty store answers an empty object.
            if (!c) return resolve(out);
            // The constructor's name tells the kinds apart, such as Uint8Array, Blob or Object. A
            // value without one falls back to typeof.
            out[String(c.key)] = (c.value as object)?.constructor?.name ?? typeof c.value;
            // Makes the same request succeed again with the next entry, which runs this handler
            // once more.
            c.continue();
          };
        };
      }),
  );
}

function putEntry(page: Page, file: string, kind: 'blob' | 'object'): Promise<void> {
  return page.evaluate(
    ([f, k]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('skyledger-sqlite');
        open.onsuccess = () => {
          // As a writer of the store would: the generation is raised, so no open copy saves over it.
          const tx = open.result.transaction(['files', 'generations'], 'readwrite');
          // IndexedDB can store both kinds, but neither is the byte array a database file is kept
          // as.
          tx.objectStore('files').put(k === 'blob' ? new Blob(['rows']) : { rows: 1 }, f);
          const generations = tx.objectStore('generations');
          const current = generations.get(f);
          // A file without a generation counts as 0 and gets 1; one at 4 gets 5. Both puts belong
          // to one transaction, so the entry and its generation are stored together or not at all.
          current.onsuccess = () => generations.put(Number(current.result ?? 0) + 1, f);
          // Resolves when the transaction completes, not when the put succeeds, because only then
          // is the entry committed for the reload that follows.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [file, kind] as const,
  );
}

const AT_CITY_HALL = { ...PHONE, geolocation: { latitude: 37.5665, longitude: 126.978 }, permissions: ['geolocation'] };

describe('damaged stored state in the browser', () => {
  it('a card row with a cell of the wrong type: the file is kept aside, the cards come back with the defaults', async () => {
    const page = await env.newPage(AT_CITY_HALL);
    await page.goto(env.url);
    await startupStored(page);
    // SQLite keeps text that is no number as text, so the file itself stays a valid database and
    // only the reading of this row can stumble.
    await sql(
      page,
      'weather_info_instance.db',
      `UPDATE "weather_info_instance_raw" SET "index" = 'abc' WHERE "weather_info_name" = 'mainTotal'`,
    );
    await page.reload();
    await startupStored(page);
    // More than three drawn cards show that the app came up usable and not merely that the tables
    // were filled.
    await expect.poll(() => page.locator('section.card-view').count(), { timeout: 30_000 }).toBeGreaterThan(3);
    expect(Object.keys(await storedEntries(page)).filter((k) => k.startsWith('weather_info_instance.db.corrupt-'))).toHaveLength(1);
    expect(await sql(page, 'weather_info_instance.db', 'SELECT COUNT(*) AS n FROM "weather_info_instance_raw"')).toEqual([{ n: 15 }]);
    await page.context().close();
  });

  it.each(['blob', 'object'] as const)('a saved-area entry holding a %s instead of bytes is kept aside as it is', async (kind) => {
    const page = await env.newPage(AT_CITY_HALL);
    await page.goto(env.url);
    await startupStored(page);
    await putEntry(page, 'selected_area_data.db', kind);
    await page.reload();
    await startupStored(page);
    await expect.poll(() => page.locator('section.card-view').count(), { timeout: 30_000 }).toBeGreaterThan(3);
    // The new file is written once the open that set the old one aside has finished.
    await expect.poll(async () => (await storedEntries(page))['selected_area_data.db'], { timeout: 10_000 }).toBe('Uint8Array');
    const entries = await storedEntries(page);
    const aside = Object.keys(entries).filter((k) => k.startsWith('selected_area_data.db.corrupt-'));
    // The page being reloaded may see the foreign entry too and keep its own copy aside; what
    // matters is that every copy is the entry as it was, and the rows file is bytes again.
    expect(aside.length).toBeGreaterThanOrEqual(1);
    // The copy set aside must have the kind that was planted, not a converted one.
    for (const name of aside) expect(entries[name]).toBe(kind === 'blob' ? 'Blob' : 'Object');
    await page.context().close();
  });
});

describe('SQLite that cannot start in the browser', () => {
  it('a SQLite worker whose script cannot load ends the start-up on the failure page, never a hang', async () => {
    const page = await env.newPage(PHONE);
    // Set before goto so that the first load of the worker script already fails.
    await page.route(/\/sqliteWorker[^/]*\.js(\?|$)/, (route) => route.abort('connectionfailed'));
    await page.goto(env.url);
    await expect.poll(() => page.getByRole('alert').locator('h1').textContent(), { timeout: 30_000 }).toBe('앱을 시작하지 못했습니다');
    await page.context().close();
  });
});
