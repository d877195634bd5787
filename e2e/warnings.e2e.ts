/**
 * Weather warnings and tomorrow's fine dust as a user meets them, against a warning status the
 * simulator is pinned to: the summary card's warning line (coloured by level, readable in light
 * and dark) and its dialog, nothing for a warning of another province, the "기상특보 알림"
 * notice once switched on, and tomorrow's grade in the dust card.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { contrast } from './audit';
import { appForFile, cardsSettled, openSettingsMenu, PHONE, recordNotices, screenshot, sim, TABLET } from './harness';

/**
 * Each test first pins the simulator's clock and warning texts and only then opens the app, which
 * reads them while starting. The browser's clock is set to the same noon, so page and simulator
 * agree on the time. From there the tests look at the summary card, the dialog, the dust card or
 * the recorded notices. The warnings are reset after each test, the clock once at the end.
 */
const SEOUL_CITY_HALL = { latitude: 37.5665, longitude: 126.978 };
// A summer day, noon: outside the notices' quiet hours; the 11 o'clock dust forecast is out.
const NOON = '2026-07-28T12:10:00+09:00';
/**
 * The heat warning names Seoul, while the rain advisory names only a part of Gangwon. At the Seoul
 * position the line must therefore show 폭염경보 alone.
 */
const HERE = 'o 폭염경보 : 서울특별시, 경기도(수원, 성남)\r\n\r\no 호우주의보 : 강원도(강릉평지)';
/**
 * The heat warning is for other provinces. The advisory does mention Seoul, but with a zone in
 * brackets, and is expected to show nothing either.
 */
const ELSEWHERE = 'o 폭염경보 : 부산광역시, 경상남도(창원)\r\n\r\no 호우주의보 : 서울(서울동남권)';

const env = appForFile();

afterEach(() => sim(env.url, 'warnings', { method: 'DELETE' }));
afterAll(() => sim(env.url, 'now', { method: 'DELETE' }));

/**
 * Sets the simulator's time and both texts. t6 holds the warnings in force, and t7 the preliminary
 * ones that the dialog lists under [예비특보]. Call it before the page is opened.
 */
async function pin(t6: string): Promise<void> {
  await sim(env.url, 'now', { method: 'POST', body: { now: NOON } });
  await sim(env.url, 'warnings', { method: 'POST', body: { t6, t7: '(1) 강풍 예비특보\r\no 29일 오후 : 서해5도' } });
}

async function openHome(
  size: { width: number; height: number },
  colorScheme: 'light' | 'dark',
  permissions = ['geolocation'],
): Promise<Page> {
  const page = await env.newPage({ ...size, colorScheme, geolocation: SEOUL_CITY_HALL, permissions });
  // Installed before goto so that the app's first look at the time is already the pinned one. The
  // clock is then resumed, since timers in the page have to keep running.
  await page.clock.install({ time: new Date(NOON) });
  await page.clock.resume();
  await page.goto(env.url);
  await cardsSettled(page);
  return page;
}

describe('weather warnings on the summary card', () => {
  it.each([
    ['phone-light', PHONE, 'light'],
    ['phone-dark', PHONE, 'dark'],
    ['tablet-light', TABLET, 'light'],
    ['tablet-dark', TABLET, 'dark'],
  ] as const)(
    '%s: a warning of the shown province is a line at the top; tapped, the full text and the preliminary ones',
    async (name, size, scheme) => {
      await pin(HERE);
      const page = await openHome(size, scheme);
      try {
        const line = page.getByTestId('main-total-warning');
        await line.waitFor({ timeout: 20_000 });
        expect(await line.textContent()).toBe('⚠️ 기상특보 : 폭염경보');
        // Above the summary's own lines, which all stay.
        const order = await page
          .getByTestId('main-total')
          .locator('.main-total-warning, .main-total-line')
          .evaluateAll((els) => els.map((e) => e.className));
        // Document order is compared: the warning must come first, with at least four summary
        // lines after it.
        expect(order[0]).toContain('main-total-warning');
        expect(order.length).toBeGreaterThanOrEqual(5);
        const look = await line.evaluate((el) => {
          const s = getComputedStyle(el);
          // One pixel is allowed for rounding between the text's width and the box.
          return { color: s.color, background: s.backgroundColor, level: el.className, overflow: el.scrollWidth > el.clientWidth + 1 };
        });
        expect(look.level).toContain('is-warning');
        // 4.5 to 1 is the WCAG AA minimum for text of normal size.
        expect(contrast(look.color, look.background)).toBeGreaterThanOrEqual(4.5);
        expect(look.overflow).toBe(false);
        // Every line still lies inside the card with the warning line added (the warning's drawn
        // pill, inside the transparent borders that enlarge its target).
        const fits = await page.getByTestId('main-total').evaluate((card) => {
          const box = card.getBoundingClientRect();
          return [...card.querySelectorAll('.main-total-line, .main-total-warning')].every((l) => {
            const r = l.getBoundingClientRect();
            const s = getComputedStyle(l);
            // Takes the border off the measured box. With a border of 10 px, a warning whose box
            // starts 10 px above the card counts as starting at the card's edge and passes.
            const top = r.top + parseFloat(s.borderTopWidth);
            const bottom = r.bottom - parseFloat(s.borderBottomWidth);
            return top >= box.top - 1 && bottom <= box.bottom + 1;
          });
        });
        expect(fits).toBe(true);
        await screenshot(page, `warning-card-${name}`);

        await line.click();
        const alert = page.locator('ion-alert.warning-dialog');
        await alert.waitFor();
        // The dialog carries the whole text, other provinces included, unlike the line on the
        // card.
        await expect.poll(() => alert.locator('.alert-message').textContent()).toContain('o 폭염경보 : 서울특별시, 경기도(수원, 성남)');
        const message = (await alert.locator('.alert-message').textContent()) ?? '';
        expect(message).toContain('이 지역 : 폭염경보');
        expect(message).toContain('[예비특보]');
        expect(message).toContain('강풍 예비특보');
        await page.waitForTimeout(400);
        await screenshot(page, `warning-dialog-${name}`);
        await alert.getByRole('button', { name: '확인' }).click();
        // Waits until the dialog has left the document, so it does not cover the dust card looked
        // at next.
        await alert.waitFor({ state: 'detached' });

        // Tomorrow's fine dust of the province, in the dust card.
        const tomorrow = page.getByTestId('dust-tomorrow');
        await tomorrow.waitFor({ timeout: 20_000 });
        const row = (await tomorrow.locator('.left-right-text-row').textContent()) ?? '';
        // The part on 초미세 is optional, because a forecast may give the 미세 grade alone.
        expect(row).toMatch(/^내일 미세 (좋음|보통|나쁨|매우 나쁨)( · 초미세 (좋음|보통|나쁨|매우 나쁨))?$/);
        // WHO-based grades are the default: the forecast's Korean grades say which standard they are.
        if (!/^내일 미세 (좋음|보통)$/.test(row)) expect(await tomorrow.textContent()).toContain('(내일 예보는 대한민국 기준)');
        const sizes = await tomorrow.locator('.shrink-text').evaluateAll((els) => els.map((e) => parseFloat(getComputedStyle(e).fontSize)));
        // Texts shrunk to fit their row must stay at 9 px or more.
        expect(Math.min(...sizes)).toBeGreaterThanOrEqual(9);
        await tomorrow.scrollIntoViewIfNeeded();
        await screenshot(page, `dust-tomorrow-${name}`);
      } finally {
        await page.context().close();
      }
    },
  );

  it('an advisory is the other colour, also readable', async () => {
    // The province is written in its short form here, which must match the position just as the
    // full name does.
    await pin('o 폭염주의보 : 서울');
    const page = await openHome(PHONE, 'dark');
    try {
      const line = page.getByTestId('main-total-warning');
      await line.waitFor({ timeout: 20_000 });
      const look = await line.evaluate((el) => ({
        c: getComputedStyle(el).color,
        b: getComputedStyle(el).backgroundColor,
        k: el.className,
      }));
      expect(look.k).toContain('is-advisory');
      expect(contrast(look.c, look.b)).toBeGreaterThanOrEqual(4.5);
      await screenshot(page, 'warning-card-advisory-phone-dark');
    } finally {
      await page.context().close();
    }
  });

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const)('%s: warnings of other provinces (and a zone list naming no city) show nothing', async (_name, size) => {
    // Only the warnings differ from the tests above; the position is the same, so an empty card is
    // due to the texts.
    await pin(ELSEWHERE);
    const page = await openHome(size, 'light');
    try {
      // The warning status has been read and drawn: the summary lines are there, the warning line is not.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="main-total"] .main-total-line').length >= 4);
      // Shows that the app did ask for the warnings, so the missing line is a decision and not a
      // request that was never made.
      const asked = (await sim(env.url, 'requests?endpoint=weatherWarning')) as { requests: unknown[] };
      expect(asked.requests.length).toBeGreaterThan(0);
      // Gives a line drawn late the time to appear before its absence is checked.
      await page.waitForTimeout(500);
      expect(await page.getByTestId('main-total-warning').count()).toBe(0);
      await screenshot(page, `warning-none-${_name}`);
    } finally {
      await page.context().close();
    }
  });
});

describe('the 기상특보 알림 notice', () => {
  it('switched on, a warning starting for the current position posts one notice', async () => {
    await pin(HERE);
    const page = await env.newPage({ ...PHONE, geolocation: SEOUL_CITY_HALL, permissions: ['geolocation', 'notifications'] });
    // Recording starts before the app is opened, and the array keeps filling while the test runs,
    // so it can be polled later.
    const notices = await recordNotices(page);
    try {
      await page.clock.install({ time: new Date(NOON) });
      await page.clock.resume();
      await page.goto(env.url);
      await cardsSettled(page);
      // The warning is already in force and notifications are permitted, yet nothing is posted
      // while the switch is off.
      expect(notices).toEqual([]);

      const settings = await openSettingsMenu(page);
      const toggle = settings.getByRole('switch', { name: '기상특보 알림' });
      await toggle.waitFor();
      expect(await toggle.isChecked()).toBe(false);
      await toggle.click();
      // Waits for the stored preference and not just for the switch on screen, because the
      // start-up after the reload works from what was stored.
      await expect
        .poll(() =>
          page.evaluate(async () => {
            const hooks = (globalThis as unknown as { __skyledger: { platform(): { preferences: { get(k: string): Promise<unknown> } } } })
              .__skyledger;
            return hooks.platform().preferences.get('weather_warning_notice_enabled_pref_key');
          }),
        )
        .toBe(true);
      await expect.poll(() => toggle.isEnabled()).toBe(true);
      await page.waitForTimeout(300);
      await screenshot(page, 'warning-notice-setting-on');
      await page.reload();
      await cardsSettled(page);
      // The reload starts the app with the notice switched on, and that start posts the one
      // notice.
      await expect.poll(() => notices.length, { timeout: 15_000 }).toBe(1);
      expect(notices[0].title).toBe('기상특보가 발효 중이에요');
      expect(notices[0].body).toMatch(/: 폭염경보$/);

      // The next update with the same warning tells nothing new.
      const checked = page.waitForEvent('console', {
        predicate: (m) => m.text().includes('checkWeatherWarning: no notice - alreadyNotified'),
        timeout: 30_000,
      });
      await page.reload();
      await cardsSettled(page);
      await checked;
      // Still the one notice from the earlier reload, since the same warning had already been
      // told.
      expect(notices).toHaveLength(1);
    } finally {
      await page.context().close();
    }
  });
});
