/**
 * A total outage: every gateway and coordinate operation hangs. Every card must leave its
 * loading ring within 20 s of the start, one notice above the cards must say what happened with
 * "다시 시도", and "다시 시도" once the services answer again fills the cards. After a first
 * load, the cards show their stored answers instead, and the notice says when those were fetched.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appForFile, PHONE, screenshot, TABLET } from './harness';
import { clockTexts, expectNoticeReadable } from './noticeLook';

const SEOUL_CITY_HALL = { latitude: 37.5665, longitude: 126.978 };
const OUTAGE_DEADLINE_MS = 20_000;

const env = appForFile();

/** Every card has left its loading ring; waits at most `timeout`. */
const cardsLeftRings = (page: Page, timeout: number) =>
  page.waitForFunction(
    () => {
      const cards = [...document.querySelectorAll('section.card-view')];
      return cards.length > 0 && cards.every((card) => card.querySelector('[role="progressbar"]') === null);
    },
    undefined,
    { timeout, polling: 50 },
  );

const cardTexts = (page: Page) => page.locator('section.card-view').evaluateAll((els) => els.map((e) => e.textContent ?? ''));
const namedCardTexts = (page: Page) =>
  page
    .locator('section.card-view')
    .evaluateAll((els) => els.map((e) => [e.getAttribute('aria-label') ?? '', e.textContent ?? ''] as const));

describe('total outage', () => {
  it('every card leaves its ring within 20 s, one notice says so, and "다시 시도" fills the cards once the services answer', async () => {
    await env.sim('faults', { method: 'POST', body: { endpoint: '*', fault: 'hang' } });
    const page = await env.newPage({ ...PHONE, geolocation: SEOUL_CITY_HALL, permissions: ['geolocation'] });
    try {
      const started = Date.now();
      await page.goto(env.url);
      await cardsLeftRings(page, Math.max(1, OUTAGE_DEADLINE_MS - (Date.now() - started)));
      console.log(`outage: every card left its ring ${Date.now() - started} ms after the start`);

      const notice = page.locator('.page-notice');
      await notice.waitFor({ timeout: 2_000 });
      await expect(notice.count()).resolves.toBe(1);
      await expect(notice.textContent()).resolves.toContain('서버로부터 응답이 없어');
      const retry = notice.getByRole('button', { name: '다시 시도' });
      await expect(retry.isVisible()).resolves.toBe(true);
      for (const text of await cardTexts(page)) expect(text).not.toContain('측정소');
      // No card shows an answer, so no time of one is given.
      await expect(page.locator('.home-last-updated').count()).resolves.toBe(0);
      await expectNoticeReadable(page);
      await screenshot(page, 'outage-notice-phone-light');

      await env.sim('faults', { method: 'DELETE' });
      await retry.click();
      await cardsLeftRings(page, 30_000);
      await notice.waitFor({ state: 'detached', timeout: 5_000 });
      for (const text of await cardTexts(page)) expect(text).not.toContain('오류');
    } finally {
      await env.sim('faults', { method: 'DELETE' });
      await page.context().close();
    }
  });

  it('after a first load, a reload in the outage shows the stored answers within 20 s and the notice with their time', async () => {
    const page = await env.newPage({ ...PHONE, geolocation: SEOUL_CITY_HALL, permissions: ['geolocation'] });
    try {
      const fetchedFrom = Date.now();
      await page.goto(env.url);
      await cardsLeftRings(page, 45_000);
      const fetchedTo = Date.now();
      const online = new Map(await namedCardTexts(page));
      // The answers reach their files just after the requests.
      await page.waitForTimeout(1_000);

      await env.sim('faults', { method: 'POST', body: { endpoint: '*', fault: 'hang' } });
      const started = Date.now();
      await page.reload();
      await cardsLeftRings(page, Math.max(1, OUTAGE_DEADLINE_MS - (Date.now() - started)));
      console.log(`outage after a first load: every card left its ring ${Date.now() - started} ms after the reload`);

      const shown = new Map(await namedCardTexts(page));
      expect(shown.size).toBe(online.size);
      // The measurement of the nearest station is never stored, so that card (and the summary's dust line) have none.
      const fromStorage = [...online.keys()].filter((name) => name !== '현재 미세먼지' && shown.get(name) === online.get(name));
      expect(fromStorage.length).toBeGreaterThanOrEqual(online.size - 2);
      expect(shown.get('3일간 기온/강수확률 예보')).not.toContain('오류');

      const notice = page.locator('.page-notice');
      await notice.waitFor({ timeout: 2_000 });
      const noticeText = (await notice.textContent()) ?? '';
      expect(noticeText).toContain('서버로부터 응답이 없어');
      await expect(notice.getByRole('button', { name: '다시 시도' }).isVisible()).resolves.toBe(true);
      const stored = /마지막 업데이트 (오[전후] \d{1,2}시 \d{2}분)/.exec(noticeText)?.[1];
      expect(clockTexts(fetchedFrom, fetchedTo)).toContain(stored);
      await expect(page.locator('.home-last-updated').textContent()).resolves.toBe(`${stored} 업데이트`);
      await expectNoticeReadable(page);
      await screenshot(page, 'outage-stored-phone-light');
    } finally {
      await env.sim('faults', { method: 'DELETE' });
      await page.context().close();
    }
  });

  it.each([
    ['phone-dark', PHONE, 'dark'],
    ['tablet-light', TABLET, 'light'],
    ['tablet-dark', TABLET, 'dark'],
  ] as const)('the notice reads clearly at %s', async (name, size, colorScheme) => {
    // The sun card's operation drops its connections alone: the rest answer, the notice still shows (for some cards).
    await env.sim('faults', { method: 'POST', body: { endpoint: 'sunTime', fault: 'reset' } });
    const page = await env.newPage({ ...size, colorScheme, geolocation: SEOUL_CITY_HALL, permissions: ['geolocation'] });
    try {
      await page.goto(env.url);
      await page.locator('.page-notice').waitFor({ timeout: 30_000 });
      await cardsLeftRings(page, 5_000);
      await expect(page.locator('.page-notice').textContent()).resolves.toContain('일부 날씨 정보');
      await expectNoticeReadable(page);
      await screenshot(page, `outage-notice-${name}`);
    } finally {
      await env.sim('faults', { method: 'DELETE' });
      await page.context().close();
    }
  });

  it('a chart whose code failed to load is drawn after a pull to refresh once the code is reachable', async () => {
    const page = await env.newPage({ ...PHONE, geolocation: SEOUL_CITY_HALL, permissions: ['geolocation'] });
    let reachable = false;
    await page.route(/\/assets\/chartModules-[^/]*\.js$/, (route) => (reachable ? route.continue() : route.abort()));
    try {
      await page.goto(env.url);
      await cardsLeftRings(page, 45_000);
      const chartCard = page.locator('section.card-view[aria-label="3일간 기온/강수확률 예보"]');
      await expect(chartCard.textContent()).resolves.toContain('오류');
      // The app's own chart code was out of reach, not the weather service.
      await expect(chartCard.textContent()).resolves.toContain('차트를 불러오지 못함');
      await expect(chartCard.textContent()).resolves.not.toContain('서버로부터의 응답이 없음');
      await chartCard.scrollIntoViewIfNeeded();
      await screenshot(page, 'outage-chart-code-missing');
      reachable = true;
      // Pull to refresh: the cards reset, and the chart asks for its code again.
      await page.locator('ion-refresher').waitFor({ state: 'attached', timeout: 10_000 });
      await page.mouse.move(200, 300);
      await page.mouse.down();
      await page.mouse.move(200, 700, { steps: 20 });
      await page.mouse.up();
      await chartCard.locator('svg').first().waitFor({ timeout: 30_000 });
      await expect(chartCard.textContent()).resolves.not.toContain('오류');
    } finally {
      await page.context().close();
    }
  });
});
