/**
 * The home page against the gateway simulator: the first start at a Seoul position, an
 * endpoint fault shown on exactly the cards that need it, pull-to-refresh, and a start without
 * the location permission. Screenshots at phone and tablet sizes in both themes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { WeatherInfo } from '../src/catalogue/WeatherInfo';
import { appForFile, PHONE, screenshot, TABLET } from './harness';

const SEOUL_CITY_HALL = { latitude: 37.5665, longitude: 126.978 };

const env = appForFile();

interface SimRequest {
  endpoint: string;
  query: Record<string, string>;
}

const requests = async () => ((await env.sim('requests')) as { requests: SimRequest[] }).requests;
const clearRequests = () => env.sim('requests', { method: 'DELETE' });

async function openHome(
  size: { width: number; height: number },
  opts: { colorScheme?: 'light' | 'dark'; located?: boolean } = {},
): Promise<Page> {
  const located = opts.located ?? true;
  const page = await env.newPage({
    ...size,
    colorScheme: opts.colorScheme,
    geolocation: located ? SEOUL_CITY_HALL : undefined,
    permissions: located ? ['geolocation'] : [],
  });
  await page.goto(env.url);
  return page;
}

/** Waits until no card shows the loading ring. */
async function cardsSettled(page: Page): Promise<void> {
  try {
    await page.waitForFunction(
      () => {
        const cards = document.querySelectorAll('section.card-view');
        return cards.length > 0 && document.querySelectorAll('section.card-view [role="progressbar"]').length === 0;
      },
      undefined,
      { timeout: 30_000 },
    );
  } catch (e) {
    const loading = await page
      .locator('section.card-view:has([role="progressbar"])')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    throw new Error(`cards still loading: ${loading.join(', ')}`, { cause: e });
  }
}

const cardNames = (page: Page) =>
  page.locator('section[role="region"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));

describe('home page', () => {
  it('first start at a Seoul position: "현위치 - " + the town, cards filled', async () => {
    const page = await openHome(PHONE);
    await expect.poll(() => page.locator('ion-title').first().textContent(), { timeout: 30_000 }).toBe('현위치 - 소공동');
    await cardsSettled(page);
    const names = await cardNames(page);
    expect(names.length).toBeGreaterThan(3);
    // Every card has content of its own, and none an error.
    const texts = await page.locator('section.card-view').allTextContents();
    expect(texts.filter((t) => t.includes('오류'))).toEqual([]);
    await expect
      .poll(() => page.getByRole('region', { name: '일출/일몰' }).textContent())
      .toMatch(/일출\s*\d+시 \d+분.*일몰\s*\d+시 \d+분/);
    await screenshot(page, 'home-phone-light');
    await page.getByRole('region', { name: '일출/일몰' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'home-phone-light-scrolled');
    await page.locator('ion-menu-button').click();
    // Ionic answers true once the opening animation has ended.
    await expect
      .poll(() => page.locator('ion-menu').evaluate((menu) => (menu as unknown as { isOpen(): Promise<boolean> }).isOpen()))
      .toBe(true);
    await screenshot(page, 'home-phone-drawer');
    await page.context().close();
  });

  it.each([
    ['phone dark', PHONE, 'dark'],
    ['tablet light', TABLET, 'light'],
    ['tablet dark', TABLET, 'dark'],
  ] as const)('renders at %s', async (name, size, scheme) => {
    const page = await openHome(size, { colorScheme: scheme });
    await cardsSettled(page);
    await screenshot(page, `home-${name.replace(' ', '-')}`);
    await page.context().close();
  });

  it('an endpoint fault shows "오류" and its description on exactly the cards that need it', async () => {
    await env.sim('faults', { method: 'POST', body: { endpoint: 'sunTime', fault: 'http500' } });
    try {
      const page = await openHome(PHONE);
      await cardsSettled(page);
      const names = await cardNames(page);
      const needing = names.filter((n) =>
        WeatherInfo.supportedValues.find((w) => w.displayName === n)?.endpoints.some((e) => e.name === 'sunTime'),
      );
      expect(needing).toContain('일출/일몰');
      // The summary never shows an error: it leaves the failed line out instead.
      const summary = WeatherInfo.mainTotal.displayName;
      expect(await page.getByRole('region', { name: summary }).textContent()).not.toContain('일출');
      for (const n of names.filter((x) => x !== summary)) {
        const text = (await page.getByRole('region', { name: n }).textContent()) ?? '';
        expect.soft(text.includes('오류'), n).toBe(needing.includes(n));
      }
      expect(await page.getByRole('region', { name: '일출/일몰' }).textContent()).toMatch(/오류.+/);
      await screenshot(page, 'home-phone-fault');
      await page.context().close();
    } finally {
      await env.sim('faults', { method: 'DELETE' });
    }
  });

  it('pull-to-refresh sends the requests again, past the response cache', async () => {
    const page = await openHome(PHONE);
    await cardsSettled(page);
    const first = await requests();
    // The station search keeps its own cache; the card endpoints are what a forced refresh re-asks.
    const firstEndpoints = new Set(
      first.map((r) => r.endpoint).filter((e) => e !== 'transcoord' && e !== 'airPollutionNearMeasureCenterList'),
    );
    expect(firstEndpoints.size).toBeGreaterThan(3);
    await clearRequests();
    // The refresher is loaded once the cards have settled and sets its gesture up as it attaches:
    // pull when it is there, and again while no request has come of it.
    await page.locator('ion-refresher.hydrated').waitFor({ state: 'attached' });
    const box = (await page.locator('#home-content ion-content').boundingBox())!;
    const x = box.x + box.width / 2;
    const asked = async () => (await requests()).some((r) => r.endpoint === 'weatherUltraShortForecast');
    for (let attempt = 0; attempt < 5 && !(await asked()); attempt++) {
      // Pull down from the top of the grid.
      await page.mouse.move(x, box.y + 120);
      await page.mouse.down();
      for (let y = 120; y <= 520; y += 20) await page.mouse.move(x, box.y + y);
      await page.mouse.up();
      await page.waitForTimeout(1000);
    }
    await expect
      .poll(
        async () => {
          const again = new Set((await requests()).map((r) => r.endpoint));
          return [...firstEndpoints].filter((e) => !again.has(e));
        },
        { timeout: 20_000 },
      )
      .toEqual([]);
    await cardsSettled(page);
    await page.context().close();
  });

  it('the drawer opened while cards still load has every row and its banner at once', async () => {
    // The sun times come late, so the card update is still under way when the drawer opens.
    await env.sim('faults', { method: 'POST', body: { endpoint: 'sunTime', fault: { latencyMs: 10_000 } } });
    try {
      const page = await openHome(PHONE);
      await page.locator('section.card-view').first().waitFor({ timeout: 30_000 });
      const menu = page.locator('ion-menu');
      // Not drawn until it is needed: the rows cost the first render a good part of its time.
      expect(await menu.locator('ion-item').count()).toBe(0);
      await page.locator('ion-menu-button').click();
      await expect.poll(() => menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
      expect(await menu.locator('ion-item').allTextContents()).toEqual([
        '현위치',
        '지역 추가',
        '지역 편집',
        '날씨 정보 및 순서 설정',
        '광고 제거',
      ]);
      await menu.getByRole('button', { name: '설정', exact: true }).waitFor();
      await menu.locator('[data-testid="drawer-ad"] img').waitFor();
      expect(await page.locator('section.card-view [role="progressbar"]').count()).toBeGreaterThan(0);
      await screenshot(page, 'home-phone-drawer-while-loading');
      await page.context().close();
    } finally {
      await env.sim('faults', { method: 'DELETE' });
    }
  });

  it('without the location permission: the permission message, and no gateway request', async () => {
    await clearRequests();
    const page = await openHome(PHONE, { located: false });
    await expect(
      page.getByText('현 위치의 날씨 정보를 사용하기 위해서는 위치 사용 권한이 필요합니다.').waitFor({ timeout: 30_000 }),
    ).resolves.toBeUndefined();
    await expect(page.getByRole('button', { name: '권한 설정하기' }).isVisible()).resolves.toBe(true);
    // Whatever the start-up would still send has gone out once the page's network is idle.
    await page.waitForLoadState('networkidle');
    expect(await requests()).toEqual([]);
    await screenshot(page, 'home-phone-permission');
    await page.context().close();
  });
});
