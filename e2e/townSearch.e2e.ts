/**
 * Finding an area by name on the add page, in the built app at phone and tablet size in both
 * themes: syllables and initial consonants offer 경상북도 안동시 풍산읍, a pick fills the three
 * choices and "추가" adds it. The page with its list open is audited (axe, WCAG 2 A/AA).
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations } from './audit';
import { appForFile, PHONE, screenshot, TABLET } from './harness';

/**
 * openAddPage starts the app at a fixed position and goes through the side menu to the add page,
 * where the tests type into the search field and read the values of the three selects. The
 * matching cases follow a pick through the confirmation to the new entry in the menu. The other
 * case checks that a search without a result leaves the selects at their placeholders.
 */
const SEOUL_CITY_HALL = { latitude: 37.5665, longitude: 126.978 };
const PUNGSAN = '경상북도 안동시 풍산읍';

const env = appForFile();

/**
 * Takes the last settings page in the document, as another one may still be there beneath it.
 */
const top = (page: Page) => page.locator('.settings-page').last();

async function openAddPage(size: { width: number; height: number }, colorScheme: 'light' | 'dark'): Promise<Page> {
  const page = await env.newPage({ ...size, colorScheme, geolocation: SEOUL_CITY_HALL, permissions: ['geolocation'] });
  await page.goto(env.url);
  // The title takes this form once the current position has been resolved, so the menu is opened
  // on a settled home page.
  await expect.poll(() => page.locator('#home-content ion-title').textContent(), { timeout: 30_000 }).toMatch(/^현위치 - /);
  await page.locator('ion-menu-button').click();
  const menu = page.locator('ion-menu.show-menu');
  await menu.waitFor();
  // Lets the menu finish sliding in, so the click does not land on a moving item.
  await page.waitForTimeout(400);
  await menu.locator('ion-item', { hasText: '지역 추가' }).click();
  await expect.poll(() => top(page).locator('ion-title').textContent(), { timeout: 10_000 }).toBe('지역 추가');
  await page.waitForTimeout(400);
  return page;
}

describe('finding a town by name', () => {
  // Each theme and size is paired with one way of searching. The query ㅍㅅㅇ holds the initial
  // consonants of 풍산읍, one for each syllable.
  it.each([
    ['phone-light', '풍산', PHONE, 'light'],
    ['phone-dark', 'ㅍㅅㅇ', PHONE, 'dark'],
    ['tablet-light', 'ㅍㅅㅇ', TABLET, 'light'],
    ['tablet-dark', '풍산', TABLET, 'dark'],
  ] as const)('%s: "%s" offers 경상북도 안동시 풍산읍, a pick fills the choices and adds the area', async (name, query, size, scheme) => {
    const page = await openAddPage(size, scheme);
    try {
      const field = page.getByRole('combobox', { name: '지역 검색' });
      await field.click();
      // Typed key by key, so the search runs on partial input as it does for a user.
      await page.keyboard.type(query, { delay: 30 });
      const option = page.getByRole('option', { name: PUNGSAN, exact: true });
      await option.waitFor();
      expect(await field.getAttribute('aria-expanded')).toBe('true');
      // Every offered row is a touch target of at least 48 px.
      const heights = await page.getByRole('option').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
      // Without this an empty list would pass the height check below.
      expect(heights.length).toBeGreaterThan(0);
      expect(heights.filter((h) => h < 48)).toEqual([]);
      await screenshot(page, `town-search-${name}`);
      // The audit has to run before the pick, while the list is still open.
      expect(await axeViolations(page)).toEqual([]);

      await option.click();
      const selects = top(page).locator('ion-select');
      // Reads the value property of each select, not its text, and polls because the choices are
      // filled after the click.
      await expect
        .poll(() => selects.evaluateAll((els) => els.map((e) => (e as HTMLIonSelectElement).value)))
        .toEqual(['경상북도', '안동시', '풍산읍']);
      expect(await page.getByRole('option').count()).toBe(0);
      await screenshot(page, `town-search-picked-${name}`);

      const add = top(page).getByRole('button', { name: '추가' });
      expect(await add.isEnabled()).toBe(true);
      await add.click();
      await expect.poll(() => page.locator('ion-alert').textContent()).toContain('풍산읍 지역을 추가하시겠습니까?');
      await page.locator('ion-alert button', { hasText: '확인' }).click();
      // Confirming must leave the settings altogether, back to the home page whose menu is opened
      // next.
      await expect.poll(() => page.locator('.settings-page').count()).toBe(0);

      await page.locator('ion-menu-button').click();
      const menu = page.locator('ion-menu.show-menu');
      await menu.waitFor();
      await expect.poll(() => menu.locator('ion-item').allTextContents()).toContain('풍산읍');
    } finally {
      await page.context().close();
    }
  });

  it('says so when nothing matches, and the three choices stay as they were', async () => {
    const page = await openAddPage(PHONE, 'light');
    try {
      await page.getByRole('combobox', { name: '지역 검색' }).fill('ㅋㅋㅋ');
      await expect.poll(() => page.getByRole('status').textContent()).toBe('검색 결과가 없습니다.');
      // All three selects still hold the placeholder, so a search alone changes no choice.
      expect(
        await top(page)
          .locator('ion-select')
          .evaluateAll((els) => els.map((e) => (e as HTMLIonSelectElement).value)),
      ).toEqual(['-----', '-----', '-----']);
    } finally {
      await page.context().close();
    }
  });
});
