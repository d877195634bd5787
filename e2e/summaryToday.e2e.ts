/**
 * The summary card's lines on today — the sky in words, feels-like, today's low and high — in
 * the built app against the simulator on a pinned clock, at phone and tablet size in both
 * themes, and that the seven lines fit the card.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appForFile, PHONE, screenshot, TABLET } from './harness';

const ANDONG = { latitude: 36.565, longitude: 128.72 };

const env = appForFile();

type Size = { width: number; height: number };

const SKY = /^(☀️|⛅|☁️|🌧️|🌦️|🌨️|❄️) 하늘 : (맑음|구름많음|흐림|비|비\/눈|눈|소나기|빗방울|빗방울눈날림|눈날림)$/;

async function openAt(now: string, size: Size, colorScheme: 'light' | 'dark'): Promise<Page> {
  await env.sim('now', { method: 'POST', body: { now } });
  const page = await env.newPage({ ...size, colorScheme, geolocation: ANDONG, permissions: ['geolocation'] });
  await page.clock.install({ time: new Date(now) });
  await page.clock.resume();
  await page.goto(env.url);
  // The summary with its feels-like line, and the three-day card whose village forecast it reads.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="main-total"] .main-total-line')].some((l) => l.textContent?.startsWith('🧍')) &&
      document.querySelectorAll('[data-testid="temperature-line-chart"] [data-chart-label]').length > 0,
    undefined,
    { timeout: 30_000 },
  );
  // Let the dust line and the fitting of the texts settle.
  await page.waitForTimeout(800);
  return page;
}

const summaryLines = (page: Page) =>
  page.locator('[data-testid="main-total"] .main-total-line').evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));

/** Every line inside the card: none cut at the side, none below the card's content. */
async function overflows(page: Page): Promise<string[]> {
  return page.locator('[data-testid="main-total"]').evaluate((card) => {
    const box = card.getBoundingClientRect();
    return [...card.querySelectorAll<HTMLElement>('.main-total-line')]
      .filter((l) => {
        const r = l.getBoundingClientRect();
        return l.scrollWidth > l.clientWidth + 1 || r.bottom > box.bottom + 0.5 || r.top < box.top - 0.5;
      })
      .map((l) => l.textContent ?? '');
  });
}

const cardOf = (page: Page) => page.locator('section[role="region"]:has([data-testid="main-total"])');

describe("the summary card's lines on today", () => {
  it.each([
    ['phone-light', PHONE, 'light'],
    ['phone-dark', PHONE, 'dark'],
    ['tablet-light', TABLET, 'light'],
    ['tablet-dark', TABLET, 'dark'],
  ] as const)(
    'a January morning on a %s: the sky word, feels-like below the temperature, and both extremes',
    async (name, size, scheme) => {
      // After the 05:00 village issue: today's 06:00 low and 15:00 high are both in it.
      const page = await openAt('2027-01-03T07:30:00+09:00', size, scheme);
      try {
        const lines = await summaryLines(page);
        expect(lines).toHaveLength(7);
        expect(lines[0]).toMatch(/^🌇 일출 /);
        expect(lines[1]).toMatch(SKY);
        const temperature = Number(/^🌡️ 기온 : (-?\d+(?:\.\d+)?)°C$/.exec(lines[2])?.[1]);
        const feels = /^🧍 체감 : (-?\d+\.\d)°C \| 최저 (-?\d+)°C \/ 최고 (-?\d+)°C$/.exec(lines[3]);
        expect(feels, lines[3]).not.toBeNull();
        // At or below 10 °C the wind chill never feels warmer than the air.
        expect(Number(feels![1])).toBeLessThanOrEqual(temperature + 0.05);
        expect(Number(feels![2])).toBeLessThanOrEqual(Number(feels![3]));
        // The lines the card always had follow in their own order.
        expect(lines[4]).toMatch(/^💧 습도 : \d+%$/);
        expect(lines[5]).toMatch(/^(🌧️|😎) /);
        expect(lines[6]).toMatch(/^😶🌫 미세먼지 : /);
        expect(await overflows(page)).toEqual([]);
        await cardOf(page).screenshot({ path: `e2e/screenshots/summary-today-${name}.png` });
        await screenshot(page, `summary-today-page-${name}`);
      } finally {
        await page.context().close();
        await env.sim('now', { method: 'DELETE' });
      }
    },
  );

  it.each([
    // The 20:00 issue starts after today's extremes: the line shows the feels-like alone.
    ['a January evening', '2027-01-03T20:30:00+09:00', /^🧍 체감 : -?\d+\.\d°C$/],
    // The 11:00 issue holds today's 15:00 high but not the 06:00 low.
    ['a July noon', '2027-07-20T12:30:00+09:00', /^🧍 체감 : -?\d+\.\d°C \| 최고 -?\d+°C$/],
  ])('%s shows only what the answer holds for today', async (_name, now, line) => {
    const page = await openAt(now, PHONE, 'dark');
    try {
      const lines = await summaryLines(page);
      expect(lines.find((l) => l.startsWith('🧍'))).toMatch(line);
      expect(lines.some((l) => SKY.test(l))).toBe(true);
      expect(await overflows(page)).toEqual([]);
      await cardOf(page).screenshot({ path: `e2e/screenshots/summary-today-${now.slice(5, 10)}-${now.slice(11, 13)}.png` });
    } finally {
      await page.context().close();
      await env.sim('now', { method: 'DELETE' });
    }
  });
});
