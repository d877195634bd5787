/**
 * What a user meets when things go wrong: a gateway that answers nothing at all, and stored
 * preference values this build never wrote. The weather cards must end in errors or content,
 * and the page must not fail.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appForFile, PHONE, screenshot } from './harness';

const SEOUL_CITY_HALL = { latitude: 37.5665, longitude: 126.978 };

const env = appForFile();

async function openHome(): Promise<{ page: Page; pageErrors: string[] }> {
  const page = await env.newPage({ ...PHONE, geolocation: SEOUL_CITY_HALL, permissions: ['geolocation'] });
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await page.goto(env.url);
  return { page, pageErrors };
}

/**
 * Waits until there are cards and none shows a loading ring; the summary card may be left out,
 * as it keeps its ring while its three main results are all errors.
 */
async function cardsSettled(page: Page, options: { exceptSummary?: boolean } = {}): Promise<void> {
  await page.waitForFunction((exceptSummary) => {
    const cards = [...document.querySelectorAll('section.card-view')]
      .filter((card) => !(exceptSummary && card.querySelector('[data-testid="main-total"]')));
    return cards.length > 0 && cards.every((card) => card.querySelector('[role="progressbar"]') === null);
  }, options.exceptSummary ?? false, { timeout: 45_000 });
}

afterEach(() => env.sim('faults', { method: 'DELETE' }));

describe('when things go wrong', () => {
  it('every gateway connection reset: each titled card ends in "오류", the summary card shows no line', async () => {
    await env.sim('faults', { method: 'POST', body: { endpoint: '*', fault: 'reset' } });
    const { page, pageErrors } = await openHome();
    await expect.poll(() => page.locator('ion-title').first().textContent(), { timeout: 30_000 }).toBe('현위치 - 소공동');
    await cardsSettled(page, { exceptSummary: true });
    const titled = await page.locator('section.card-view').evaluateAll((els) =>
      els.filter((e) => !e.querySelector('[data-testid="main-total"]')).map((e) => [e.getAttribute('aria-label'), e.textContent ?? ''] as const));
    expect(titled.length).toBeGreaterThan(3);
    expect(titled.filter(([, text]) => !text.includes('오류'))).toEqual([]);
    // The summary card keeps its area title; it has no line to show and no error text of its own.
    await expect(page.getByTestId('main-total').textContent()).resolves.toBe('');
    await screenshot(page, 'qa-all-reset');
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('stored preference values of the wrong type or unknown: the defaults, cards drawn, no page error', async () => {
    const { page, pageErrors } = await openHome();
    await cardsSettled(page);
    await page.evaluate(async () => {
      const hooks = (globalThis as unknown as { __skyledger: { platform(): { preferences: { set(k: string, v: string | number | boolean): Promise<void> } } } }).__skyledger;
      const prefs = hooks.platform().preferences;
      const garbage: Array<[string, string | number | boolean]> = [
        ['theme_pref_key', 'purple'], ['latest_area_pref_key', 'garbage'], ['KEY_DUST_TYPE', 'abc'],
        ['oobe_pref_key', 7], ['disable_ad_end_time_pref_key', true], ['master_enable_ad_pref_key', 'x'],
        ['background_task_notification_enabled_pref_key', 3.5],
      ];
      for (const [key, value] of garbage) await prefs.set(key, value);
      // A value some other writer left that is not even JSON.
      localStorage.setItem('CapacitorStorage.wallpaper_pref_key', '{not json');
    });
    await page.reload();
    await expect.poll(() => page.locator('ion-title').first().textContent(), { timeout: 30_000 }).toBe('현위치 - 소공동');
    await cardsSettled(page);
    const texts = await page.locator('section.card-view').allTextContents();
    expect(texts.length).toBeGreaterThan(3);
    expect(texts.filter((t) => t.includes('오류'))).toEqual([]);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });
});
