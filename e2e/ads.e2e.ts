/**
 * Ads on the built app against the simulator's ad service: the bottom banner and the grid's
 * padding, the drawer banner, the rewarded test video (watched, closed early, no fill), the
 * ad-free period surviving a reload, and the refresh on return after 30 minutes away.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appForFile, PHONE, screenshot, sim, TABLET } from './harness';

/**
 * The geolocation given to the pages. The last test expects the title "현위치 - 소공동" for this
 * position, so moving the point means changing that text too.
 */
const SEOUL_CITY_HALL = { latitude: 37.5665, longitude: 126.978 };
// A short test video keeps the run quick; the overlay's countdown is the same at any length.
const env = appForFile({ SIM_AD_REWARD_SECONDS: '2' });

/**
 * Posts a fault for one ad format, and the tests do this before the app asks for that ad. With
 * "anchored" set, the drawer banner still loads, so the formats fail independently.
 */
const adFault = (format: string, fault: string | null) => sim(env.url, 'ads/faults', { method: 'POST', body: { format, fault } });

// The tests share one simulator, so a fault left behind would also fail the ads of the next test.
// As a hook this runs even when a test throws.
afterEach(async () => {
  await sim(env.url, 'ads/faults', { method: 'DELETE' });
});

/**
 * Waits for the first card only, not for the ads: a test that needs a banner waits for it itself.
 * The caller also closes the page's context.
 */
async function openHome(size: { width: number; height: number }, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await env.newPage({ ...size, colorScheme, geolocation: SEOUL_CITY_HALL, permissions: ['geolocation'] });
  await page.goto(env.url);
  await page.locator('section.card-view').first().waitFor({ timeout: 30_000 });
  return page;
}

/**
 * The image lives inside an iframe, hence the frame locator. A count of 0 therefore covers both a
 * missing iframe and an iframe without an image.
 */
const bottomBanner = (page: Page) => page.frameLocator('[data-testid="main-bottom-ad"] iframe').locator('img');
const drawerBanner = (page: Page) => page.locator('[data-testid="drawer-ad"] img');
/**
 * The computed value is a string in pixels such as "62px", or "0px" when no room is kept, so the
 * tests compare strings.
 */
const gridPadding = (page: Page) => page.locator('.home-grid-frame').evaluate((el) => getComputedStyle(el).paddingBottom);
const remainingLine = (page: Page) => page.locator('.disable-ads-remaining').textContent();

async function openDrawer(page: Page): Promise<void> {
  await page.locator('ion-menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor();
}

/** From the drawer's "광고 제거", or from the settings menu's "광고" group. */
async function openDisableAdsPage(page: Page, via: 'drawer' | 'settings' = 'drawer'): Promise<void> {
  await openDrawer(page);
  if (via === 'drawer') {
    await page.locator('ion-menu ion-item[data-drawer="disableAds"]').click();
  } else {
    await page.getByRole('button', { name: '설정', exact: true }).click();
    const menu = page.locator('.settings-menu');
    // Without the exact match, "광고" would also find the entry "광고 제거 (무료)", and waiting on a
    // locator with two matches throws.
    await menu.getByText('광고', { exact: true }).waitFor();
    await menu.getByText('광고 제거 (무료)').click();
  }
  await page.locator('.disable-ads-page ion-title', { hasText: '광고 제거' }).waitFor();
  // The page must start in the state where ads are shown, so this helper fails if an ad-free
  // period is already running.
  await expect.poll(() => remainingLine(page)).toBe('광고가 노출되고 있습니다.');
}

/**
 * Looks at ion-app and its ancestors, since inert on an outer element disables what is inside it.
 */
const inertApp = (page: Page) => page.locator('ion-app').evaluate((el) => el.closest('[inert]') !== null);
const playButton = (page: Page) => page.getByRole('button', { name: '동영상 재생하기' });

describe('ads', () => {
  it.each([
    ['phone', PHONE, 'light', '62px'],
    ['tablet', TABLET, 'light', '90px'],
    ['phone-dark', PHONE, 'dark', '62px'],
  ] as const)(
    '%s: the bottom banner over the edge, the grid padded by its height, a banner in the drawer',
    async (name, size, scheme, height) => {
      const page = await openHome(size, scheme);
      await bottomBanner(page).waitFor({ timeout: 20_000 });
      // A broken image also reports complete, so the natural width has to be above 0 as well. The
      // height is the rendered one, turned into the same string form as the padding.
      expect(
        await bottomBanner(page).evaluate((img: HTMLImageElement) => [img.complete && img.naturalWidth > 0, `${img.height}px`]),
      ).toEqual([true, height]);
      // Polled because the padding may follow the image's load. It has to equal the banner's
      // height: more leaves a gap, less hides tiles.
      await expect.poll(() => gridPadding(page)).toBe(height);
      // The banner sits on the bottom edge.
      const box = await page.locator('[data-testid="main-bottom-ad"]').boundingBox();
      expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(size.height);
      await screenshot(page, `ads-home-${name}`);
      // Scrolled to the end, the last tile clears the banner.
      await page.locator('.home-page ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
      // Lets the layout settle after the jump, since boundingBox measures once and does not retry.
      await page.waitForTimeout(300);
      const last = await page.locator('.home-grid-tile').last().boundingBox();
      // The tile's lower edge may not pass the banner's upper edge, with half a pixel allowed for
      // rounding. On a screen 800 px high, a 62 px banner starts at 738, so the tile may end at
      // 738.5 at most.
      expect((last?.y ?? 0) + (last?.height ?? 0)).toBeLessThanOrEqual((box?.y ?? 0) + 0.5);
      await screenshot(page, `ads-home-${name}-end`);
      await openDrawer(page);
      await drawerBanner(page).waitFor();
      // Compares by identity, which works because the table passes the TABLET object itself; a
      // copy with the same numbers would be taken for a phone.
      expect(await drawerBanner(page).getAttribute('width')).toBe(size === TABLET ? '290' : '250');
      await page.waitForTimeout(400);
      await screenshot(page, `ads-drawer-${name}`);
      await page.context().close();
    },
  );

  it.each(['loadError', 'noFill', 'zeroHeight'])('a bottom banner that fails (%s) leaves no gap', async (fault) => {
    // Set before the page opens, so that the first banner request already meets the fault.
    await adFault('anchored', fault);
    const page = await openHome(PHONE);
    // The drawer banner still comes, so the banner requests have been answered by then.
    await openDrawer(page);
    await drawerBanner(page).waitFor();
    expect(await bottomBanner(page).count()).toBe(0);
    expect(await gridPadding(page)).toBe('0px');
    await page.context().close();
  });

  it('watching the test video to its end removes the ads at once, and they stay away after a reload', async () => {
    const page = await openHome(PHONE);
    await bottomBanner(page).waitFor();
    await openDisableAdsPage(page);
    await page.waitForTimeout(500);
    await screenshot(page, 'ads-disable-page');
    await playButton(page).click();
    const overlay = page.getByRole('dialog', { name: '보상형 테스트 광고' });
    await overlay.waitFor();
    // The page underneath does not react while the video runs: covered, and inert for keys too.
    expect(await inertApp(page)).toBe(true);
    const back = await page.locator('.disable-ads-page .settings-back').boundingBox();
    // Asks which element lies on top 5 px inside the back button's upper left corner. It has to
    // belong to the overlay, otherwise a tap there could leave the page during the video.
    expect(
      await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('.sky-rewarded-overlay') !== null,
        [(back?.x ?? 0) + 5, (back?.y ?? 0) + 5],
      ),
    ).toBe(true);
    await screenshot(page, 'ads-rewarded-overlay');
    // The reward has to be reported before the overlay is closed; the next test closes without
    // this wait and gets nothing. The video is set to 2 seconds, well within the timeout.
    await overlay.getByText('보상이 지급되었습니다').waitFor({ timeout: 10_000 });
    await overlay.getByRole('button', { name: '광고 닫기' }).click();
    // The period is 72 hours, and either text is right depending on the moment of reading: three
    // seconds in, 71:59:57 remain, which reads as 71 hours 59 minutes.
    await expect.poll(() => remainingLine(page)).toMatch(/^(71시간 59분|72시간 0분) 동안 광고가 제거됩니다\.$/);
    expect(await playButton(page).isEnabled()).toBe(true);
    expect(await inertApp(page)).toBe(false);
    await screenshot(page, 'ads-disable-page-rewarded');

    await page.locator('.disable-ads-page .settings-back').click();
    await page.locator('.disable-ads-page').waitFor({ state: 'detached' });
    expect(await bottomBanner(page).count()).toBe(0);
    expect(await gridPadding(page)).toBe('0px');
    await openDrawer(page);
    expect(await drawerBanner(page).count()).toBe(0);

    // A reload drops what the page held in memory, so the ad-free period has to come back from
    // storage.
    await page.reload();
    await page.locator('section.card-view').first().waitFor({ timeout: 30_000 });
    await openDrawer(page);
    // count() does not wait, and a banner still loading looks the same as none. The pause gives a
    // late one time to appear before the zeros are checked.
    await page.waitForTimeout(1500);
    expect(await bottomBanner(page).count()).toBe(0);
    expect(await drawerBanner(page).count()).toBe(0);
    expect(await gridPadding(page)).toBe('0px');
    await page.context().close();
  });

  it('closing the video early grants nothing (page opened from the settings menu)', async () => {
    const page = await openHome(PHONE);
    await openDisableAdsPage(page, 'settings');
    await playButton(page).click();
    const overlay = page.getByRole('dialog', { name: '보상형 테스트 광고' });
    await overlay.getByRole('button', { name: '광고 닫기' }).click();
    await overlay.waitFor({ state: 'detached' });
    await playButton(page).waitFor();
    expect(await playButton(page).isEnabled()).toBe(true);
    expect(await remainingLine(page)).toBe('광고가 노출되고 있습니다.');
    // Reads the stored end time through the app's test hook, because the text on the page alone
    // would not show a value that was written but not displayed.
    const stored = await page.evaluate(async () =>
      (globalThis as unknown as { __skyledger: { platform(): { preferences: { get(k: string): Promise<unknown> } } } }).__skyledger
        .platform()
        .preferences.get('disable_ad_end_time_pref_key'),
    );
    expect(stored).toBeUndefined();
    await page.context().close();
  });

  // The last column says whether the "no video" alert is expected. The show failure row skips that
  // part and goes straight to the checks that the page is usable again.
  it.each([
    ['no fill', 'noFill', true],
    ['a load error', 'loadError', true],
    ['a show failure', 'showFailure', false],
  ])('%s: the page returns to normal without a reward', async (_name, fault, dialog) => {
    await adFault('rewarded', fault);
    const page = await openHome(PHONE);
    await openDisableAdsPage(page);
    await playButton(page).click();
    if (dialog) {
      const alert = page.locator('ion-alert');
      await alert.getByText('동영상 없음').waitFor();
      await page.waitForTimeout(400);
      expect(await alert.textContent()).toContain('현재 재생할 수 있는 동영상이 없습니다.');
      await screenshot(page, 'ads-no-video');
      await alert.getByRole('button', { name: '확인' }).click();
      await alert.waitFor({ state: 'detached' });
    }
    await playButton(page).waitFor();
    expect(await playButton(page).isEnabled()).toBe(true);
    expect(await page.getByRole('dialog', { name: '보상형 테스트 광고' }).count()).toBe(0);
    expect(await remainingLine(page)).toBe('광고가 노출되고 있습니다.');
    await page.context().close();
  });

  it('a page hidden for 30 minutes refreshes on return; for 29 minutes it does not', async () => {
    const page = await env.newPage({ ...PHONE, geolocation: SEOUL_CITY_HALL, permissions: ['geolocation'] });
    // Installed before the page loads, so the app's dates and timers run on the clock that the
    // test later moves forward.
    await page.clock.install();
    const lines: string[] = [];
    // The app's own log lines are what this test counts, so rewording them in the app breaks it.
    // Listening starts before loading to catch the first ones.
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(env.url);
    await page.locator('section.card-view').first().waitFor({ timeout: 30_000 });
    // Waits for the area name so that the update made at start is over before the baseline is
    // counted.
    await expect.poll(() => page.locator('ion-title').first().textContent(), { timeout: 30_000 }).toBe('현위치 - 소공동');

    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        // Shadows the document's own getters. It must stay configurable, or the second call, which
        // brings the page back, would throw on redefining the property.
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    const count = (text: string) => lines.filter((l) => l.includes(text)).length;
    // The order matters: time passes between the two visibility events, which makes it time spent
    // away. The string is minutes and seconds, so "29:00" is 29 minutes.
    const awayFor = async (minutes: string) => {
      await setHidden(true);
      await page.clock.fastForward(minutes);
      await setHidden(false);
    };

    const areaUpdates = count('[HomePageController] updateCurrentArea');
    await awayFor('29:00');
    // Shows that the return was noticed at all; without it, the zero updates below would also pass
    // if the event never arrived.
    await expect.poll(() => count('[AppLifecycleReactor] didChangeAppLifecycleState: resumed')).toBe(1);
    await page.waitForTimeout(500);
    expect(count('[AppLifecycleReactor] _update')).toBe(0);
    expect(count('[HomePageController] updateCurrentArea')).toBe(areaUpdates);

    await awayFor('30:00');
    // The counts run over the whole test, so 1 means that only the second absence refreshed, and
    // the area count is compared with the baseline plus one.
    await expect.poll(() => count('[AppLifecycleReactor] _update')).toBe(1);
    await expect.poll(() => count('[HomePageController] updateCurrentArea')).toBe(areaUpdates + 1);
    expect(await page.locator('ion-title').first().textContent()).toBe('현위치 - 소공동');
    await page.context().close();
  });
});
