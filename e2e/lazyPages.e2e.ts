/**
 * Pages and rows loaded as chunks of their own when first opened: a chunk that could not be
 * fetched (the server unreachable for a moment) is asked for again on the next opening, without
 * a reload, whether it is the page's own chunk or one it shares with other pages.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appForFile, PHONE } from './harness';

const SEOUL_CITY_HALL = { latitude: 37.5665, longitude: 126.978 };
const env = appForFile();

/** Drawer → "설정"; answers whether the settings page slid in. */
async function openSettings(page: Page): Promise<boolean> {
  await page.locator('ion-menu-button').click();
  const menu = page.locator('ion-menu.show-menu');
  await menu.waitFor();
  await menu.getByRole('button', { name: '설정', exact: true }).click();
  return shown(page, '설정');
}

/** Whether a pushed page with this title is on top within a few seconds. */
async function shown(page: Page, title: string): Promise<boolean> {
  const top = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last().locator('ion-title');
  try {
    await expect.poll(() => top.textContent(), { timeout: 4_000 }).toBe(title);
    // Let the slide-in finish before the next tap.
    await page.waitForTimeout(400);
    return true;
  } catch {
    return false;
  }
}

async function back(page: Page): Promise<void> {
  await page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: '뒤로' }).click();
  await page.waitForTimeout(600);
}

const themeRow = (page: Page) => page.locator('.settings-page').last().getByText('테마 설정');

describe('a lazily loaded chunk that failed to load', () => {
  it.each<[string, RegExp, (page: Page) => Promise<boolean>]>([
    ['the settings page, its own chunk', /\/assets\/SettingsPage-[^/]*\.js$/, (page) => openSettings(page)],
    ['the settings page, the page frame it shares', /\/assets\/PageFrame-[^/]*\.(js|css)$/, (page) => openSettings(page)],
    [
      'the card settings page opened from the settings menu',
      /\/assets\/WeatherSettingsPage-[^/]*\.(js|css)$/,
      async (page) => {
        if (!(await shown(page, '설정')) && !(await openSettings(page))) return false;
        await page.locator('[data-menu="weatherInfoSetting"]').click();
        return shown(page, '날씨 정보 및 순서 설정');
      },
    ],
    [
      'the theme row the settings page draws in place',
      /\/assets\/ThemeSettingRow-[^/]*\.js$/,
      async (page) => {
        if (!(await openSettings(page))) return false;
        try {
          await themeRow(page).waitFor({ timeout: 4_000 });
          return true;
        } catch {
          await back(page);
          return false;
        }
      },
    ],
  ])('is loaded on the next opening: %s', async (_name, chunk, open) => {
    const page = await env.newPage({ ...PHONE, geolocation: SEOUL_CITY_HALL, permissions: ['geolocation'] });
    let reachable = false;
    let refused = 0;
    await page.route(chunk, (route) => {
      if (reachable) return route.continue();
      refused++;
      return route.abort();
    });
    try {
      await page.goto(env.url);
      await page.locator('section.card-view').first().waitFor({ timeout: 30_000 });
      await expect(open(page)).resolves.toBe(false);
      expect(refused).toBeGreaterThan(0);
      reachable = true;
      await expect(open(page)).resolves.toBe(true);
      // The page's styles came with it: no stylesheet is left unloaded.
      const unloaded = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((l) => l.sheet === null).map((l) => l.href),
      );
      expect(unloaded).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
