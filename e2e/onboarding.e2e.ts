/**
 * The first start in a fresh profile: the walkthrough with "다음" four times (the location
 * request on the first) and "시작하기", history back held meanwhile; a reload goes straight home.
 */
import { describe, expect, it } from 'vitest';
import { appForFile, PHONE, screenshot, TABLET } from './harness';
import { pressNext, walkthroughTitle } from './walkthrough';

/**
 * Drives the walkthrough from its first page to the home page, then reloads to see that finishing
 * it lasts; a parameterised test draws only the first page in other sizes and themes. Both pass
 * `onboarded: false`, since the harness would otherwise store the done mark before the app's
 * scripts run. The steps of the first test depend on their order, as one page and its storage
 * carry through all of it.
 */
const env = appForFile();

const title = walkthroughTitle;

describe('onboarding', () => {
  it('walks a new user to the home page; a returning user goes straight home', async () => {
    const page = await env.newPage({
      ...PHONE,
      onboarded: false,
      geolocation: { latitude: 37.5665, longitude: 126.978 },
      permissions: ['geolocation'],
    });
    await page.goto(env.url);
    await page.waitForSelector('.onboarding-page');
    expect(await title(page)).toBe('위치 접근 권한');
    await screenshot(page, 'onboarding-phone-light-0');

    // History back leaves the walkthrough where it is.
    await page.goBack({ timeout: 2000 }).catch(() => undefined);
    // Leaves time for a late page change to show; a title read at once could still be the old one.
    await page.waitForTimeout(300);
    expect(await title(page)).toBe('위치 접근 권한');

    const seen: string[] = [];
    // Five titles need four presses: i = 0 records '날씨 정보 설정', i = 3 records '환영합니다!'.
    for (let i = 0; i < 4; i++) {
      await pressNext(page);
      seen.push(await title(page));
    }
    expect(seen).toEqual(['날씨 정보 설정', '위젯 설정', '현위치 위젯 설정', '환영합니다!']);
    expect(await page.getByRole('button', { name: '다음' }).count()).toBe(0);
    await screenshot(page, 'onboarding-phone-light-5');

    await page.getByRole('button', { name: '시작하기' }).click();
    await page.waitForSelector('.home-app-bar', { timeout: 20_000 });
    expect(await page.locator('.onboarding-page').count()).toBe(0);

    // A reload keeps the context's storage, and the harness stored nothing here, so going straight
    // home rests on what the app itself kept.
    await page.reload();
    await page.waitForSelector('.home-app-bar', { timeout: 20_000 });
    expect(await page.locator('.onboarding-page').count()).toBe(0);
    await page.context().close();
  });

  it.each([
    ['phone-dark', PHONE, 'dark'],
    ['tablet-light', TABLET, 'light'],
    ['tablet-dark', TABLET, 'dark'],
  ] as const)('draws the first page (%s)', async (name, size, colorScheme) => {
    const page = await env.newPage({ ...size, colorScheme, onboarded: false });
    await page.goto(env.url);
    await page.waitForSelector('.onboarding-page');
    await page.waitForTimeout(300);
    const box = await page.locator('.onboarding-icon').boundingBox();
    // An icon that is not visible gives a null box, and null fails `toBe(true)` too. On the phone
    // the width must be above 200 and at most 412.
    expect(box && box.width > 200 && box.width <= size.width).toBe(true);
    await screenshot(page, `onboarding-${name}`);
    await page.context().close();
  });
});
