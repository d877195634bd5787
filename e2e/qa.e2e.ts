/**
 * What a user meets when things go wrong: a gateway that answers nothing at all, and stored
 * preference values this build never wrote. The weather cards must end in errors or content,
 * and the page must not fail.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appForFile, cardsSettled, PHONE, screenshot } from './harness';
import { wordsSplitAcrossLines } from './textLayout';
import { finishWalkthrough } from './walkthrough';

/**
 * The browser reports this position in the tests that grant geolocation; the title "현위치 - 소공동"
 * they wait for follows from it.
 */
const SEOUL_CITY_HALL = { latitude: 37.5665, longitude: 126.978 };

const env = appForFile();

/**
 * The error listener is attached before the page loads, so a failure in the first script is caught
 * too. The returned array is live: it goes on filling after the return and across reloads, which
 * is why the tests check it last.
 */
async function openHome(): Promise<{ page: Page; pageErrors: string[] }> {
  const page = await env.newPage({ ...PHONE, geolocation: SEOUL_CITY_HALL, permissions: ['geolocation'] });
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await page.goto(env.url);
  return { page, pageErrors };
}

// Faults live in the simulator, not in the page, so closing a context does not remove them.
// Clearing them here also runs after a failed test; otherwise a reset of '*' would carry over into
// the next one.
afterEach(() => env.sim('faults', { method: 'DELETE' }));

describe('when things go wrong', () => {
  it('every gateway connection reset: every card ends in "오류", the summary card included', async () => {
    // Set before the page opens, so that the very first weather requests already meet the fault.
    await env.sim('faults', { method: 'POST', body: { endpoint: '*', fault: 'reset' } });
    const { page, pageErrors } = await openHome();
    await expect.poll(() => page.locator('ion-title').first().textContent(), { timeout: 30_000 }).toBe('현위치 - 소공동');
    await cardsSettled(page);
    const cards = await page
      .locator('section.card-view')
      .evaluateAll((els) => els.map((e) => [e.getAttribute('aria-label'), e.textContent ?? ''] as const));
    // An empty list would pass the next check without proving anything; this count rules that out.
    expect(cards.length).toBeGreaterThan(3);
    // Keeping the label beside the text makes a failure name the cards that lack the error.
    expect(cards.filter(([, text]) => !text.includes('오류'))).toEqual([]);
    await screenshot(page, 'qa-all-reset');
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('stored preference values of the wrong type or unknown: the defaults, cards drawn, no page error', async () => {
    const { page, pageErrors } = await openHome();
    await cardsSettled(page);
    await page.evaluate(async () => {
      const hooks = (
        globalThis as unknown as {
          __skyledger: { platform(): { preferences: { set(k: string, v: string | number | boolean): Promise<void> } } };
        }
      ).__skyledger;
      const prefs = hooks.platform().preferences;
      const garbage: Array<[string, string | number | boolean]> = [
        ['theme_pref_key', 'purple'],
        ['latest_area_pref_key', 'garbage'],
        ['KEY_DUST_TYPE', 'abc'],
        ['oobe_pref_key', 7],
        ['disable_ad_end_time_pref_key', true],
        ['master_enable_ad_pref_key', 'x'],
        ['background_task_notification_enabled_pref_key', 3.5],
      ];
      // The values go in through the running app's own preference store, so they lie where the app
      // will look for them. Each write is awaited, so none is still pending when the page reloads.
      for (const [key, value] of garbage) await prefs.set(key, value);
      // A value some other writer left that is not even JSON.
      localStorage.setItem('CapacitorStorage.wallpaper_pref_key', '{not json');
    });
    // The reload starts the app anew in the same browser context, where localStorage survives;
    // only this second start reads the bad values.
    await page.reload();
    // An onboarding flag that is not a boolean counts as not done: the walkthrough comes first.
    await finishWalkthrough(page);
    await expect.poll(() => page.locator('ion-title').first().textContent(), { timeout: 30_000 }).toBe('현위치 - 소공동');
    await cardsSettled(page);
    const texts = await page.locator('section.card-view').allTextContents();
    expect(texts.length).toBeGreaterThan(3);
    // Unlike the reset test, the gateway is healthy here, so an error in a card could only come
    // from the stored values.
    expect(texts.filter((t) => t.includes('오류'))).toEqual([]);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it.each([[4111000000], [0], [-2]])(
    'a stored latest area %i the table does not hold: the current position, stored as -1',
    async (stored) => {
      const { page, pageErrors } = await openHome();
      await cardsSettled(page);
      // Writes the preference when given a value, and in both cases returns what is stored. `??
      // null` replaces a missing argument only: latest(0) passes 0, which is not null and is
      // written, while latest() passes null and just reads. With `||` the case 0 would never be
      // stored.
      const latest = (value?: number) =>
        page.evaluate(async (v) => {
          const prefs = (
            globalThis as unknown as {
              __skyledger: { platform(): { preferences: { get(k: string): Promise<unknown>; set(k: string, v: number): Promise<void> } } };
            }
          ).__skyledger.platform().preferences;
          if (v !== null) await prefs.set('latest_area_pref_key', v);
          return prefs.get('latest_area_pref_key');
        }, value ?? null);
      await latest(stored);
      await page.reload();
      await expect.poll(() => page.locator('ion-title').first().textContent(), { timeout: 30_000 }).toBe('현위치 - 소공동');
      await cardsSettled(page);
      // Read after the restart has settled, and without an argument, so the -1 was put there by
      // the app and not by this test.
      expect(await latest()).toBe(-1);
      expect(pageErrors).toEqual([]);
      await page.context().close();
    },
  );

  it('a start-up that fails shows the failure page, never a blank one; its retry starts the app', async () => {
    // openHome is not used here because the route below must be in place before the page is
    // loaded.
    const page = await env.newPage({ ...PHONE, geolocation: SEOUL_CITY_HALL, permissions: ['geolocation'] });
    // Without the SQLite code no database opens: start-up stops at its database step.
    await page.route('**/*.wasm', (route) => route.abort('connectionfailed'));
    await page.goto(env.url);
    const alert = page.getByRole('alert');
    await expect.poll(() => alert.locator('h1').textContent(), { timeout: 30_000 }).toBe('앱을 시작하지 못했습니다');
    // The wait starts before the click and is awaited after it; a wait started later could miss a
    // quick download.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '로그 보내기' }).click();
    expect((await download).suggestedFilename()).toBe('dump_logs.zip');
    await expect.poll(() => page.getByRole('status').textContent()).toContain('dump_logs.zip');
    await screenshot(page, 'qa-startup-failure');
    // The block must go before the retry, or the database step would fail a second time.
    await page.unroute('**/*.wasm');
    await page.getByRole('button', { name: '다시 시도' }).click();
    await expect.poll(() => page.locator('ion-title').first().textContent(), { timeout: 30_000 }).toBe('현위치 - 소공동');
    await page.context().close();
  });

  it('Korean text breaks between words: the disclaimer and the location dialog on a phone', async () => {
    // The later key wins in the spread, so only PHONE's width changes; a narrower line forces more
    // breaks.
    const narrow = { ...PHONE, width: 360 };
    const page = await env.newPage({ ...narrow, geolocation: SEOUL_CITY_HALL, permissions: ['geolocation'] });
    await page.goto(env.url);
    const disclaimer = page.getByText('본 자료는', { exact: false });
    await disclaimer.first().scrollIntoViewIfNeeded({ timeout: 30_000 });
    expect(await wordsSplitAcrossLines(disclaimer)).toEqual([]);
    await screenshot(page, 'qa-line-breaking-disclaimer');
    await page.context().close();

    // No geolocation permission is given this time, which brings up the button that opens the
    // location dialog.
    const denied = await env.newPage(narrow);
    await denied.goto(env.url);
    await denied.getByRole('button', { name: '권한 설정하기' }).click({ timeout: 30_000 });
    const dialog = denied.locator('ion-alert .alert-message, ion-alert .alert-title');
    await dialog.first().waitFor();
    expect(await wordsSplitAcrossLines(dialog)).toEqual([]);
    // The screenshot waits for the dialog's opening animation, so that it is not taken half faded
    // in.
    await denied.locator('ion-alert .alert-wrapper').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await screenshot(denied, 'qa-line-breaking-dialog');
    await denied.context().close();
  });

  it('the summary ring beside a line keeps its own space, never over the text', async () => {
    // The sun times come late, so the near-rain line is drawn while the ring still turns.
    await env.sim('faults', { method: 'POST', body: { endpoint: 'sunTime', fault: { latencyMs: 10_000 } } });
    const { page } = await openHome();
    const summary = page.getByTestId('main-total');
    await summary.locator('.main-total-line').first().waitFor({ timeout: 30_000 });
    // The ring's layout box (its rotation widens the drawn one) against each line's text.
    const gap = await summary.evaluate((el) => {
      // The assertion also guards the set-up: if the ring were already gone, the next line would
      // throw and fail the test instead of measuring nothing.
      const ring = el.querySelector<HTMLElement>('.card-spinner')!;
      const drawn = ring.getBoundingClientRect();
      // Rotation grows the drawn box evenly around its centre, so half the excess is added back. A
      // 20 px ring turned 45° is drawn about 28.3 px wide; (28.3 - 20) / 2 moves the left edge
      // about 4.1 px inwards, to where the layout puts it.
      const ringLeft = drawn.left + (drawn.width - ring.offsetWidth) / 2;
      // A range over the line's contents measures the text itself, whereas the line's element may
      // be wider than its text.
      const range = document.createRange();
      // The tightest line decides. Without lines the minimum would be Infinity and pass, but one
      // line has been waited for above.
      return Math.min(
        ...[...el.querySelectorAll('.main-total-line')].map((line) => {
          range.selectNodeContents(line);
          return ringLeft - range.getBoundingClientRect().right;
        }),
      );
    });
    // The text's shadow reaches 3 px past its glyphs.
    expect(gap).toBeGreaterThanOrEqual(6);
    await page.context().close();
  });
});
