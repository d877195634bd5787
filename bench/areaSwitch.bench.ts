/**
 * A tap on a saved area in the drawer until its cards have settled, against the simulator
 * answering each gateway request after 100 ms: the time from the tap to the first request (goal
 * ≤ 50 ms; the drawer may still be animating), and until settled against the floor (the new
 * area's locked requests × 100 ms). Each run taps the saved area and then "현위치" again, at
 * full speed. AREASWITCH_RUNS sets the runs (default 5); HOMELOAD_BASELINE names another checkout
 * measured turn about in the same runs, as homeLoad does.
 */
import type { Page } from 'playwright-core';
import { launchBrowser, newPage, PHONE, type RunningApp } from '../e2e/harness';
import { median } from './benchKit';
import { cardsHaveSettled, servedCheckouts } from './pageKit';
import { lockedRequests } from './homeLoad.bench';

const LATENCY_MS = 100;
const RUNS = Math.max(1, Number(process.env.AREASWITCH_RUNS ?? 5));

type Hooks = {
  platform(): { sqlite: { open(f: string): Promise<{ run(s: string, p: unknown[]): Promise<number>; close(): Promise<void> }> } };
};

const settled = (page: Page) => page.waitForFunction(cardsHaveSettled, undefined, { timeout: 60_000, polling: 10 });

interface Switch {
  firstAt: number;
  elapsed: number;
  locked: number;
}

async function tap(page: Page, url: string, row: string): Promise<Switch> {
  await page.locator('ion-menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor();
  const item = page.locator('ion-menu ion-item', { hasText: row }).first();
  await item.waitFor();
  // Let the opening animation end, so the tap lands on a still row.
  await page.waitForTimeout(500);
  const box = await item.boundingBox();
  if (!box) throw new Error(`areaSwitch: no row "${row}"`);
  await fetch(new URL('__sim/requests', url), { method: 'DELETE' });
  const started = Date.now();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The reset shows the loading rings first; then wait until they are gone.
  await page.waitForFunction(() => document.querySelectorAll('section.card-view [role="progressbar"]').length > 0, undefined, {
    timeout: 10_000,
    polling: 5,
  });
  await settled(page);
  const end = Date.now();
  await page.waitForTimeout(300);
  const { requests } = (await (await fetch(new URL('__sim/requests', url))).json()) as {
    requests: { endpoint: string; query: Record<string, string>; time: number }[];
  };
  const times = requests.map((r) => r.time - started);
  return { firstAt: times.length ? Math.min(...times) : -1, elapsed: end - started, locked: lockedRequests(requests, end).length };
}

export default async function areaSwitch(): Promise<void> {
  const env = { SIM_FAULTS: JSON.stringify({ '*': { latencyMs: LATENCY_MS } }) };
  const apps: { name: string; app: RunningApp; runs: Switch[] }[] = (await servedCheckouts(env)).map((s) => ({ ...s, runs: [] }));
  const browser = await launchBrowser();
  try {
    for (const a of apps) {
      const page = await newPage(browser, {
        ...PHONE,
        geolocation: { latitude: 37.5665, longitude: 126.978 },
        permissions: ['geolocation'],
      });
      await page.goto(a.app.url);
      await page.waitForFunction(() => '__skyledger' in window);
      await settled(page);
      await page.evaluate(async () => {
        const db = await (window as unknown as { __skyledger: Hooks }).__skyledger.platform().sqlite.open('selected_area_data.db');
        await db.run('INSERT INTO "selected_area_data" ("area_code", "short_name", "full_name", "order") VALUES (?, ?, ?, ?)', [
          2611051000,
          '중앙동',
          '부산광역시 중구 중앙동',
          0,
        ]);
        await db.close();
      });
      await page.reload();
      await settled(page);
      (a as { page?: Page }).page = page;
    }
    for (let run = 1; run <= RUNS; run++) {
      for (const a of apps) {
        const page = (a as { page?: Page }).page!;
        for (const row of ['중앙동', '현위치']) {
          const s = await tap(page, a.app.url, row);
          a.runs.push(s);
          console.log(
            `areaSwitch ${a.name} ${run} → ${row}: first request ${s.firstAt} ms after the tap, settled after ${s.elapsed} ms, ratio ${(s.elapsed / (Math.max(1, s.locked) * LATENCY_MS)).toFixed(2)} (${s.locked} locked requests)`,
          );
        }
      }
    }
    console.log('');
    for (const a of apps) {
      const first = a.runs.map((s) => s.firstAt);
      const ratio = a.runs.map((s) => s.elapsed / (Math.max(1, s.locked) * LATENCY_MS));
      console.log(
        `areaSwitch ${a.name}: median first request ${median(first)} ms after the tap (${Math.min(...first)}–${Math.max(...first)}), settled ${median(a.runs.map((s) => s.elapsed))} ms, ratio ${median(ratio).toFixed(2)} (${a.runs.length} switches); goal ≤ 50 ms to the first request`,
      );
    }
  } finally {
    await browser.close();
    for (const a of apps) await a.app.stop();
  }
}
