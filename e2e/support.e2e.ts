/**
 * The support and information rows of the settings menu on the built app: the app-info page and
 * its hidden debug entry, the feedback mail (a zip download in the browser), the help panels,
 * the donation and review links and every licence page. Screenshots in both themes.
 */
import { readFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { debugPasswordHash } from '../src/settings/support/appInfo/debugPassword';
import { appForFile, PHONE, screenshot, TABLET } from './harness';

const SEOUL_CITY_HALL = { latitude: 37.5665, longitude: 126.978 };
const PASSWORD = 'e2e-debug-password';

/**
 * Both values reappear in the tests: the address in the text of the no-mail dialog, the donation
 * link as the address of the opened tab.
 */
const env = appForFile({ SKY_SUPPORT_EMAIL: 'help@skyledger.test', SKY_DONATION_URL: 'https://donate.skyledger.test/coffee' });

type Size = { width: number; height: number };

/** Home at Seoul; remote values (the debug lock, the donation row) answered as the deployment would. */
async function openHome(
  size: Size,
  colorScheme: 'light' | 'dark' = 'light',
  remote: Record<string, unknown> = {},
  located = true,
): Promise<Page> {
  // With `located` false the permission list is empty, so the page starts without location access
  // even though a position is configured.
  const page = await env.newPage({ ...size, colorScheme, geolocation: SEOUL_CITY_HALL, permissions: located ? ['geolocation'] : [] });
  // Addresses outside the app answer locally, so a tab opened on them has a page.
  await page
    .context()
    .route(/^https:\/\/(donate\.skyledger\.test|play\.google\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
  // Set before navigation so that a request made during start-up already gets these values. The
  // default empty object leaves every remote value unset.
  await page.route('**/remote-config.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(remote) }));
  await page.goto(env.url);
  // With a location, home is ready once its title names the current place. Without one that title
  // cannot be counted on, so the menu button is the sign that the page can be used.
  if (located) await expect.poll(() => page.locator('#home-content ion-title').textContent(), { timeout: 30_000 }).toMatch(/^현위치 - /);
  else await page.locator('ion-menu-button').waitFor({ timeout: 30_000 });
  return page;
}

/**
 * Pages below the current one stay in the document, so the last match is the one on top. The
 * locator is evaluated anew at each use: one kept from an earlier page points to whatever page is
 * on top at that moment.
 */
const top = (page: Page): Locator => page.locator('.settings-page').last();

/**
 * The title may already be there while the page is still sliding in; the fixed pause lets the
 * transition end before anything is clicked or captured.
 */
async function titled(page: Page, title: string): Promise<Locator> {
  await expect.poll(() => top(page).locator('ion-title').textContent(), { timeout: 10_000 }).toBe(title);
  await page.waitForTimeout(400);
  return top(page);
}

async function openSettings(page: Page): Promise<Locator> {
  await page.locator('ion-menu-button').click();
  const menu = page.locator('ion-menu.show-menu');
  await menu.waitFor();
  await page.waitForTimeout(400);
  await menu.getByRole('button', { name: '설정', exact: true }).click();
  return titled(page, '설정');
}

/**
 * The label matches as a substring and the first hit is taken. Leave the title out for rows that
 * open no settings page, such as feedback and review, since waiting for a title would time out.
 */
async function row(page: Page, label: string, title?: string): Promise<Locator> {
  await top(page).locator('ion-item', { hasText: label }).first().click();
  return title ? titled(page, title) : top(page);
}

async function back(page: Page): Promise<void> {
  // The count is taken before the click, and the page is gone when it has dropped by one, say from
  // 3 to 2. Without that wait the next `top` could still find the page that is leaving.
  const count = await page.locator('.settings-page').count();
  await top(page).locator('.settings-back').click();
  await expect.poll(() => page.locator('.settings-page').count()).toBe(count - 1);
  await page.waitForTimeout(300);
}

describe('support pages', () => {
  it('app info: version and store line; ten taps with a configured hash ask for the password, the right one opens "Debug Mode"', async () => {
    // The remote values carry only the hash of the password; the plain text is typed into the
    // dialog further down.
    const page = await openHome(PHONE, 'light', { password_hash: debugPasswordHash(PASSWORD) });
    await openSettings(page);
    const info = await row(page, '앱 정보', '앱 정보');
    await expect.poll(() => info.locator('.app-info-line').allTextContents()).toEqual(['하늘노트', '앱 버전 : 1.0.0', '최신 버전 사용중']);
    await screenshot(page, 'support-app-info-phone-light');

    const icon = info.locator('.app-info-icon');
    // Nine taps must leave the dialog closed and the tenth must open it, which pins the threshold
    // from both sides.
    for (let i = 0; i < 9; i++) await icon.click();
    const dialog = page.locator('ion-modal.debug-password-dialog');
    expect(await dialog.locator('input').isVisible()).toBe(false);
    await icon.click();
    await dialog.locator('input').waitFor({ state: 'visible' });
    expect(await dialog.locator('h2').textContent()).toBe('Debug Mode 진입 비밀번호');
    expect(await dialog.locator('input').getAttribute('type')).toBe('password');
    await dialog.locator('input').fill('wrong');
    await dialog.locator('input').press('Enter');
    // A wrong password must keep the dialog open. The pause gives it time to close, since a check
    // made at once would pass even if it were about to disappear.
    await page.waitForTimeout(300);
    expect(await dialog.isVisible()).toBe(true);
    await screenshot(page, 'support-debug-password-phone-light');

    await dialog.locator('input').fill(PASSWORD);
    await dialog.locator('input').press('Enter');
    const debug = await titled(page, 'Debug Mode');
    expect(await debug.locator('[data-testid="debug-push-token"]').textContent()).toBe('null');
    expect(await debug.locator('ion-item').allTextContents()).toEqual(
      expect.arrayContaining(['OOBE 기록 삭제', 'FCM Request', 'Forced Update Remote Config']),
    );
    await screenshot(page, 'support-debug-phone-light');
    expect(page.context().pages().length).toBe(1);
    await debug.locator('ion-item', { hasText: '광고 노출 변경' }).click();
    await expect
      .poll(() =>
        page
          .locator('ion-toast')
          .first()
          .evaluate((t) => (t as HTMLIonToastElement).message),
      )
      .toBe('노출 변경 - false');

    // The accepted hash stays on the device: the next ten taps open the page at once.
    await back(page);
    // `icon` was built from the app-info page and resolves to it again now that the debug page is
    // gone; while that page was on top it would have been searched for there.
    for (let i = 0; i < 10; i++) await icon.click();
    await titled(page, 'Debug Mode');
    await page.context().close();
  });

  it('a newer deployed build: "업데이트하기", the update dialog, and "업데이트" loads the new build', async () => {
    const page = await openHome(PHONE);
    // The running build reports 1.0.0, so 1.10.0 counts as newer. The route is added after home
    // has loaded but before the app-info page opens.
    await page.route('**/version.json', (route) => route.fulfill({ contentType: 'application/json', body: '{"version":"1.10.0"}' }));
    await openSettings(page);
    const info = await row(page, '앱 정보', '앱 정보');
    await info.getByRole('button', { name: '업데이트하기' }).click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-title').textContent()).toBe('앱 업데이트');
    expect(await alert.locator('.alert-message').textContent()).toBe('앱의 새 버전이 있습니다. 스토어에서 앱을 업데이트하시겠습니까?');
    await page.waitForTimeout(400);
    await screenshot(page, 'support-update-dialog-phone-light');
    // The wait is started before the click and awaited after it; a load that fired between the two
    // steps would otherwise be missed. The download and new-tab waits below follow the same order.
    const reloaded = page.waitForEvent('load');
    await alert.locator('button', { hasText: '업데이트' }).click();
    await reloaded;
    await expect.poll(() => page.locator('#home-content ion-title').textContent(), { timeout: 30_000 }).toMatch(/^현위치 - /);
    await page.context().close();
  });

  it("the feedback row ends in the download of a zip that holds today's log file", async () => {
    const page = await openHome(PHONE);
    await openSettings(page);
    await row(page, '오류 신고 및 기능 제안');
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-title').textContent()).toBe('메일 앱 사용 불가');
    expect(await alert.locator('.alert-message').textContent()).toBe(
      '기본 메일 앱을 찾을 수 없어요. help@skyledger.test으로 분석 파일과 함께 메일을 보내주세요.',
    );
    await page.waitForTimeout(400);
    await screenshot(page, 'support-no-mail-phone-light');
    const download = page.waitForEvent('download');
    await alert.locator('button', { hasText: '확인' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('dump_logs.zip');
    // `path()` resolves only when the download has finished, so the zip is complete when it is
    // read. The result maps each file name in the archive to its bytes.
    const entries = unzipSync(new Uint8Array(readFileSync((await file.path())!)));
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Seoul' }).format(new Date()).replaceAll('-', '');
    expect(Object.keys(entries)).toContain(`dump_${today}.log`);
    expect(new TextDecoder().decode(entries[`dump_${today}.log`])).toContain('App Starts: ');
    await page.context().close();
  });

  it('help: headers, collapsed panels that open on a tap, the background-location shortcut while not granted', async () => {
    const page = await openHome(PHONE, 'light', {}, false);
    await openSettings(page);
    const help = await row(page, '도움말', '도움말');
    expect(await help.locator('.help-header').allTextContents()).toEqual(['정보 설정', '수치 기준', '위젯', '기타']);
    // The text of a collapsed panel is in the document but hidden, so visibility is checked, not
    // presence.
    expect(await help.locator('.help-text').first().isVisible()).toBe(false);
    // Only the header is clicked, because the accordion element also contains the panel's content.
    await help.locator('ion-accordion', { hasText: '자외선 등급 기준' }).locator('ion-item[slot="header"]').click();
    await expect.poll(() => help.locator('.help-row').first().isVisible()).toBe(true);
    // Text contents are joined without spaces between the cells, so '0~2낮음 😆' is the range 0~2
    // followed by its grade.
    expect(await help.locator('.help-row').allTextContents()).toEqual([
      '0~2낮음 😆',
      '3~5보통 🙂',
      '6~7높음 😢',
      '8~10매우높음 😡',
      '11 이상위험 👿',
    ]);
    await help.locator('ion-accordion', { hasText: '위젯 현위치 설정' }).locator('ion-item[slot="header"]').click();
    await help.getByRole('button', { name: '설정하기' }).click();
    await titled(page, '백그라운드 위치 권한 허용');
    await back(page);
    await screenshot(page, 'support-help-phone-light');
    await page.context().close();
  });

  it('help: with location allowed at all times, entry 9 has no "설정하기"', async () => {
    const page = await openHome(PHONE);
    await openSettings(page);
    const help = await row(page, '도움말', '도움말');
    const entry = help.locator('ion-accordion', { hasText: '위젯 현위치 설정' });
    await entry.locator('ion-item[slot="header"]').click();
    // The panel must be open before the button is counted: a role query skips hidden elements, so
    // with a closed panel the count would be 0 whether or not the button exists.
    await expect.poll(() => entry.locator('.help-text').isVisible()).toBe(true);
    expect(await entry.getByRole('button', { name: '설정하기' }).count()).toBe(0);
    await page.context().close();
  });

  it('each licence row opens its page with the right title; donation and review open outside the app', async () => {
    const page = await openHome(PHONE, 'light', { android_donation_enabled: true });
    await openSettings(page);
    const list = await row(page, '오픈소스 라이센스', '오픈소스 라이센스');
    await expect.poll(() => list.locator('ion-item').count()).toBeGreaterThan(10);
    const rows = await list.locator('ion-item h2').allTextContents();
    expect(rows[0]).toBe('날씨 정보');
    const titles: Record<string, string> = {
      MIT: 'MIT License',
      'BSD-3-Clause': 'BSD-3-Clause License',
      'BSD-2-Clause': 'BSD-2-Clause License',
      'Apache 2.0': 'Apache 2.0 License',
    };
    const seenKinds = new Map<string, string>();
    // Keeps the first row of each licence kind, read from the brackets at the end of the row: a
    // row ending in '(MIT)' gives 'MIT', and one without brackets gives an empty kind. The first
    // row is skipped because it is the weather data entry, not a package.
    for (const text of rows.slice(1)) {
      const kind = /\(([^)]+)\)$/.exec(text)?.[1] ?? '';
      if (!seenKinds.has(kind)) seenKinds.set(kind, text);
    }
    expect([...seenKinds.keys()]).toEqual(expect.arrayContaining(['MIT', 'Apache 2.0', 'BSD-3-Clause']));
    await screenshot(page, 'support-licenses-phone-light');
    for (const [kind, text] of seenKinds) {
      await list.locator('ion-item', { hasText: text }).click();
      // Kinds missing from the table are expected to be titled by their own name followed by
      // 'License'.
      const licence = await titled(page, titles[kind] ?? `${kind} License`);
      expect((await licence.locator('.license-text').textContent())?.length).toBeGreaterThan(300);
      if (kind === 'MIT') await screenshot(page, 'support-license-mit-phone-light');
      // `list` resolves to the page on top, so the next row can be found only after the licence
      // page has closed.
      await back(page);
    }
    await back(page);

    const opened = page.context().waitForEvent('page');
    await row(page, '개발자 커피 사주기', '개발자 커피 사주기');
    await screenshot(page, 'support-donation-phone-light');
    await top(page).getByRole('button', { name: '커피 한잔 사주기' }).click();
    const tab = await opened;
    expect(tab.url()).toBe('https://donate.skyledger.test/coffee');
    // The outside tab is closed and the app brought to the front before going on, so that the next
    // page event belongs to the review row.
    await tab.close();
    await page.bringToFront();
    await back(page);
    const store = page.context().waitForEvent('page');
    await row(page, '별점 주기');
    expect((await store).url()).toContain('com.brightfold.app.skyledger');
    await page.context().close();
  });

  // The remaining combinations of size and theme; the tests above already capture these pages on a
  // light phone. The name ends up in each screenshot's file name, which keeps the three runs
  // apart.
  it.each([
    ['phone-dark', PHONE, 'dark'],
    ['tablet-light', TABLET, 'light'],
    ['tablet-dark', TABLET, 'dark'],
  ] as const)('draws the app info, help and donation pages (%s)', async (name, size, scheme) => {
    const page = await openHome(size, scheme, { android_donation_enabled: true });
    await openSettings(page);
    await row(page, '앱 정보', '앱 정보');
    await screenshot(page, `support-app-info-${name}`);
    await back(page);
    const help = await row(page, '도움말', '도움말');
    // One panel is opened so that the picture shows a grade table as well as the collapsed
    // headers; the pause lets it finish unfolding.
    await help.locator('ion-accordion', { hasText: '미세먼지 등급 기준' }).locator('ion-item[slot="header"]').click();
    await page.waitForTimeout(400);
    await screenshot(page, `support-help-${name}`);
    await back(page);
    await row(page, '개발자 커피 사주기', '개발자 커피 사주기');
    await screenshot(page, `support-donation-${name}`);
    await page.context().close();
  });
});
