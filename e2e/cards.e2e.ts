/**
 * The summary, short-term rain, three-day, weekly temperature and weekly rain cards in the
 * built app against the gateway simulator, at phone and tablet sizes. Card options are written
 * through the app's own storage (test hook) and the page reloaded.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appForFile, PHONE, screenshot, TABLET } from './harness';

const SEOUL = { latitude: 37.5665, longitude: 126.978 };

const env = appForFile();

async function openHome(size: { width: number; height: number }): Promise<Page> {
  const page = await env.newPage({ ...size, geolocation: SEOUL, permissions: ['geolocation'] });
  await page.goto(env.url);
  await waitForCards(page);
  return page;
}

/** Every one of the five cards has left its loading state and drawn its content. */
async function waitForCards(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const q = (s: string) => document.querySelectorAll(s).length;
      return (
        q('[data-testid="main-total"] .main-total-line') >= 4 &&
        q('[data-testid="temperature-line-chart"] [data-chart-label]') > 0 &&
        q('[data-testid="ultra-short-rain"] .ultra-short-rain-column > .left-right-text-row') === 6 &&
        (q('[data-testid="weekly-temp-chart"] [data-chart-label]') > 0 || q('[data-testid="weekly-temp-text"] .left-right-text-row') > 0) &&
        q('[data-testid="weekly-rain"] .left-right-text-row') >= 9
      );
    },
    undefined,
    { timeout: 30_000 },
  );
}

const cardOf = (page: Page, testId: string) => page.locator(`section[role="region"]:has([data-testid="${testId}"])`);

async function rows(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));
}

/** Writes a card's options into the stored card configuration and reloads the page. */
async function setExtra(page: Page, kind: string, extra: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    async ([name, patch]) => {
      const hooks = (
        globalThis as unknown as {
          __skyledger: {
            platform: () => {
              sqlite: {
                open(f: string): Promise<{
                  query(s: string, p: unknown[]): Promise<Record<string, unknown>[]>;
                  run(s: string, p: unknown[]): Promise<number>;
                }>;
              };
            };
          };
        }
      ).__skyledger;
      const db = await hooks.platform().sqlite.open('weather_info_instance.db');
      const [row] = await db.query('SELECT "extra" FROM "weather_info_instance_raw" WHERE "weather_info_name" = ?', [name]);
      const merged = { ...JSON.parse(String(row.extra)), ...patch };
      await db.run('UPDATE "weather_info_instance_raw" SET "extra" = ? WHERE "weather_info_name" = ?', [JSON.stringify(merged), name]);
    },
    [kind, extra] as const,
  );
  await page.reload();
  await waitForCards(page);
}

const pointCount = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"] [data-point-count]`).getAttribute('data-point-count').then(Number);

describe('weather cards', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const)('each card shows its content on a %s', async (name, size) => {
    const page = await openHome(size);
    try {
      const summary = await rows(page, '[data-testid="main-total"] .main-total-line');
      expect(summary[0]).toMatch(/^🌇 일출 \d{1,2}시 \d{1,2}분 \| 🌆 일몰 \d{1,2}시 \d{1,2}분$/);
      expect(summary.some((l) => /^(🌧️ \d{1,2}시에 .+\(.+\) 예상|😎 가까운 시간 내 비 예보 없음)$/.test(l))).toBe(true);
      expect(await page.locator('[data-testid="main-total"] [role="progressbar"]').count()).toBe(0);

      const rain = await rows(page, '[data-testid="ultra-short-rain"] .ultra-short-rain-column > .left-right-text-row');
      for (const r of rain) expect(r).toMatch(/^\d{1,2}시 /);

      const weekly = await rows(page, '[data-testid="weekly-rain"] .left-right-text-row');
      for (const r of weekly) expect(r).toMatch(/^\S+ (오전 |오후 )?\d+% /);

      // Nine days until the 06:00 mid-range issue is out (07:00), ten after.
      expect(await pointCount(page, 'weekly-temp-chart')).toBeGreaterThanOrEqual(9);
      expect(await pointCount(page, 'temperature-line-chart')).toBeGreaterThan(10);

      const text = await page.locator('ion-content').first().innerText();
      expect(text).not.toMatch(/NaN|undefined|오류/);

      // Square grid cells: a normal card is as tall as it is wide, and a big one as tall as a normal one.
      const boxes = await page.locator('section.card-view').evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return { name: e.getAttribute('aria-label'), width: r.width, height: r.height };
        }),
      );
      const normal = boxes.find((b) => b.name === '일출/일몰')!;
      expect(Math.abs(normal.width - normal.height)).toBeLessThan(1);
      for (const b of boxes) expect.soft(Math.abs(b.height - normal.height), b.name ?? '').toBeLessThan(1);

      // Each card is inside the viewport width and has a real height; one picture per card.
      for (const id of ['main-total', 'temperature-line-chart', 'ultra-short-rain', 'weekly-temp-chart', 'weekly-rain']) {
        const card = cardOf(page, id);
        await card.scrollIntoViewIfNeeded();
        const box = await card.boundingBox();
        expect(box && box.height > 80 && box.x >= 0 && box.x + box.width <= size.width + 1).toBe(true);
        await card.screenshot({ path: `e2e/screenshots/cards-${name}-${id}.png` });
      }
      await screenshot(page, `cards-${name}`);
    } finally {
      await page.context().close();
    }
  });

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const)('with every kind selected, on a May night, each card fits its rows on a %s', async (name, size) => {
    // A pollen month (the pollen cards take part), after the evening issues (no ultraviolet today),
    // and south-westerly winds whose longer words squeeze the forecast rows on a phone.
    const night = '2024-05-10T22:30:00+09:00';
    await env.sim('now', { method: 'POST', body: { now: night } });
    const page = await env.newPage({ ...size, geolocation: SEOUL, permissions: ['geolocation'] });
    try {
      await page.clock.install({ time: new Date(night) });
      await page.clock.resume();
      await page.goto(env.url);
      await waitForCards(page);
      await page.evaluate(async () => {
        const hooks = (
          globalThis as unknown as {
            __skyledger: { platform: () => { sqlite: { open(f: string): Promise<{ run(s: string, p: unknown[]): Promise<number> }> } } };
          }
        ).__skyledger;
        const db = await hooks.platform().sqlite.open('weather_info_instance.db');
        await db.run('UPDATE "weather_info_instance_raw" SET "is_selected" = 1', []);
      });
      await page.reload();
      await waitForCards(page);
      await page.waitForFunction(() => document.querySelectorAll('section.card-view [role="progressbar"]').length === 0, undefined, {
        timeout: 30_000,
      });
      for (const kind of ['풍향/풍속 예보', '꽃가루 종합 지수', '참나무 꽃가루 지수', '소나무 꽃가루 지수']) {
        expect(await page.getByRole('region', { name: kind }).count(), kind).toBe(1);
      }
      // Evening issue: the ultraviolet card lists tomorrow and the day after only.
      expect(await page.getByRole('region', { name: '자외선 지수' }).locator('.left-right-text-row').count()).toBe(2);
      expect(await page.locator('ion-content').first().innerText()).not.toMatch(/NaN|undefined|오류|Unknown Error/);

      // Every label keeps a visible gap to its value, even where the row had to shrink.
      const gaps = await page.locator('.left-right-text-row').evaluateAll((rowEls) =>
        rowEls.map((row) => {
          const [left, right] = Array.from(row.children);
          const value = document.createRange();
          value.selectNodeContents(right);
          const label = document.createRange();
          label.setStart(left.firstChild!, 0);
          label.setEnd(left.firstChild!, (left.textContent ?? '').trimEnd().length);
          return { row: row.textContent, gap: value.getBoundingClientRect().left - label.getBoundingClientRect().right };
        }),
      );
      expect(gaps.length).toBeGreaterThan(30);
      expect(gaps.filter((g) => g.gap < 2)).toEqual([]);
      await page.setViewportSize({ width: size.width, height: 2400 });
      await page.screenshot({ path: `e2e/screenshots/cards-${name}-every-kind.png`, fullPage: true });
    } finally {
      await page.context().close();
      await env.sim('now', { method: 'DELETE' });
    }
  });

  it('hourInterval 1 and 5 change the number of chart points', async () => {
    const page = await openHome(PHONE);
    try {
      await setExtra(page, 'threeDaysTemperatureForecast', { hourInterval: 1 });
      const every = await pointCount(page, 'temperature-line-chart');
      await setExtra(page, 'threeDaysTemperatureForecast', { hourInterval: 5 });
      const fifth = await pointCount(page, 'temperature-line-chart');
      expect(every).toBeGreaterThan(24);
      expect(fifth).toBe(Math.ceil(every / 5));
      expect(await page.locator('[data-testid="temperature-line-chart"] [data-chart-label]').count()).toBe(fifth);
      await cardOf(page, 'temperature-line-chart').screenshot({ path: 'e2e/screenshots/cards-three-days-interval-5.png' });
    } finally {
      await page.context().close();
    }
  });

  it('shows the weekly temperatures as text rows when the option asks for it', async () => {
    const page = await openHome(PHONE);
    try {
      await setExtra(page, 'temperatureForecastWeekly', { isTextType: true });
      const text = await rows(page, '[data-testid="weekly-temp-text"] .weekly-temp-text-column > .left-right-text-row');
      // Until the 06:00 mid-range issue is out (07:00), the known days end nine days after the first one.
      expect([9, 10]).toContain(text.length);
      for (const r of text) expect(r).toMatch(/^.요일 -?\d+°C -?\d+°C$/);
      await cardOf(page, 'weekly-temp-text').screenshot({ path: 'e2e/screenshots/cards-weekly-text.png' });
    } finally {
      await page.context().close();
    }
  });
});

describe.each(['current', '2020'] as const)('weekly cards with the %s answer shapes', (shapes) => {
  // Before the 06:00 mid-range issue: the five-day village forecast of 05:00 and the mid-range
  // answer of the evening before, which today starts at its day 5.
  const morning = '2024-05-15T05:30:00+09:00';

  it.each([
    ['phone', 'light', PHONE],
    ['tablet', 'dark', TABLET],
    ['phone', 'dark', PHONE],
    ['tablet', 'light', TABLET],
  ] as const)('every laid-out day is filled, no 0% and no 0° for a missing day, on a %s (%s)', async (name, colorScheme, size) => {
    await env.sim('now', { method: 'POST', body: { now: morning } });
    await env.sim('shapes', { method: 'POST', body: { shapes } });
    const page = await env.newPage({ ...size, colorScheme, geolocation: SEOUL, permissions: ['geolocation'] });
    try {
      await page.clock.install({ time: new Date(morning) });
      await page.clock.resume();
      await page.goto(env.url);
      await waitForCards(page);
      const weekly = await rows(page, '[data-testid="weekly-rain"] .left-right-text-row');
      expect(weekly.length).toBeGreaterThanOrEqual(9);
      for (const r of weekly) expect(r).toMatch(/^\S+ (오전 |오후 )?\d+% /);
      // Seven days from the day after the mid-range issue, each from the source that has it.
      expect(new Set(weekly.map((r) => r[0])).size).toBe(7);
      const labels = await rows(page, '[data-testid="weekly-temp-chart"] [data-chart-label]');
      expect(labels.length).toBeGreaterThanOrEqual(9);
      for (const l of labels) expect(l).toMatch(/^.요일-?\d+\.\d°C-?\d+\.\d°C$/);
      for (const id of ['weekly-rain', 'weekly-temp-chart', 'temperature-line-chart']) {
        const card = cardOf(page, id);
        await card.scrollIntoViewIfNeeded();
        await card.screenshot({ path: `e2e/screenshots/cards-shapes-${shapes}-${name}-${colorScheme}-${id}.png` });
      }
    } finally {
      await page.context().close();
      await env.sim('shapes', { method: 'DELETE' });
      await env.sim('now', { method: 'DELETE' });
    }
  });
});
