/**
 * The installable shell: what Chromium says about installing it, a reload with the network
 * off, and a new deployment taking over when the user asks for it.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appForFile,
  chromiumPath,
  newPage,
  openSettingsMenu,
  PHONE,
  screenshot,
  startApp,
  startOnboarded,
  TABLET,
  type PageOptions,
} from './harness';
import { clockTexts, expectNoticeReadable } from './noticeLook';

const SEOUL_CITY_HALL = { latitude: 37.5665, longitude: 126.978 };
const NO_ANSWER = '서버로부터의 응답이 없음';
const OFFLINE_CARD = '네트워크에 연결되어 있지 않음';

const env = appForFile();

const withWorker: PageOptions = { ...PHONE, geolocation: SEOUL_CITY_HALL, permissions: ['geolocation'], serviceWorkers: 'allow' };

/** Every card has left its loading ring (the summary card keeps its ring only while all its data failed). */
async function gridFilled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const cards = [...document.querySelectorAll('section.card-view')];
      return cards.length > 0 && cards.every((card) => card.querySelector('[role="progressbar"]') === null);
    },
    undefined,
    { timeout: 45_000, polling: 20 },
  );
}

/** The shell's worker is active (registered after the cards, so only after gridFilled). */
const workerActive = (page: Page) => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');

const cardTexts = (page: Page) =>
  page
    .locator('section.card-view')
    .evaluateAll((els) => els.map((e) => [e.getAttribute('aria-label') ?? '', e.textContent ?? ''] as const));

/** A new build in the copy: the bytes of sw.js change (the page's revision), its length does not. */
function rebuild(dist: string): void {
  const sw = join(dist, 'sw.js');
  const script = readFileSync(sw, 'utf8');
  const revision = /"index\.html",revision:"([0-9a-f]+)"/.exec(script)?.[1];
  if (!revision) throw new Error('sw.js names no revision of index.html');
  const next = [...revision].map((c) => ((parseInt(c, 16) + 1) % 16).toString(16)).join('');
  writeFileSync(sw, script.replace(revision, next));
}

/** Settings → "앱 정보" → "업데이트하기" → "업데이트", until the page has loaded again. */
async function updateFromAppInfo(page: Page): Promise<void> {
  const settings = await openSettingsMenu(page);
  await settings.locator('ion-item', { hasText: '앱 정보' }).first().click();
  const info = page.locator('.settings-page').last();
  await expect.poll(() => info.locator('ion-title').textContent(), { timeout: 10_000 }).toBe('앱 정보');
  await info.getByRole('button', { name: '업데이트하기' }).click({ timeout: 15_000 });
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  await page.waitForTimeout(400);
  const reloaded = page.waitForEvent('load', { timeout: 30_000 });
  await alert.locator('button', { hasText: '업데이트' }).click();
  await reloaded;
}

const markPage = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { beforeUpdate: boolean }).beforeUpdate = true;
  });
const pageIsNew = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate)) === undefined;

describe('offline shell', () => {
  it('is installable as Chromium reports it: manifest without errors, maskable icons, screenshots, the widget-board shortcut', async () => {
    // A profile on disk: Chromium offers no install in an incognito-like context.
    const profile = mkdtempSync(join(tmpdir(), 'skyledger-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run'],
      viewport: PHONE,
      locale: 'ko-KR',
      timezoneId: 'Asia/Seoul',
      geolocation: SEOUL_CITY_HALL,
      permissions: ['geolocation'],
      serviceWorkers: 'allow',
    });
    await startOnboarded(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(env.url);
    await gridFilled(page);
    expect(await workerActive(page)).toBe(new URL('sw.js', env.url).href);
    const cdp = await page.context().newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: { message: string }[]; data?: string };
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toBe(new URL('manifest.webmanifest', env.url).href);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    const data = JSON.parse(manifest.data ?? '{}') as {
      description?: string;
      categories?: string[];
      shortcuts?: { url: string }[];
      icons: { src: string; sizes: string; purpose?: string }[];
      screenshots: { src: string; sizes: string; form_factor: string }[];
    };
    expect(data.description).toBeTruthy();
    expect(data.categories).toEqual(['weather']);
    expect(data.shortcuts?.map((s) => s.url)).toEqual(['/widgets']);
    expect(data.icons.filter((i) => i.purpose === 'maskable').map((i) => i.sizes)).toEqual(['192x192', '512x512']);
    expect(data.screenshots.map((s) => s.form_factor)).toEqual(['narrow', 'wide']);
    // Every picture the manifest names is served at its stated size.
    for (const image of [...data.icons, ...data.screenshots]) {
      const size = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return `${img.naturalWidth}x${img.naturalHeight}`;
      }, image.src);
      expect(size, image.src).toBe(image.sizes);
    }
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });

  it('reloads with the network off: the shell from the worker, stored answers in their cards, the others in "오류", one offline notice with their time', async () => {
    const page = await env.newPage(withWorker);
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    const fetchedFrom = Date.now();
    await page.goto(env.url);
    await gridFilled(page);
    await workerActive(page);
    const online = await cardTexts(page);

    const fetchedTo = Date.now();
    await expect(page.locator('.page-notice').count()).resolves.toBe(0);
    const lastUpdated = page.locator('.home-last-updated');
    expect(clockTexts(fetchedFrom, fetchedTo).map((t) => `${t} 업데이트`)).toContain(await lastUpdated.textContent());
    await page.context().setOffline(true);
    const started = Date.now();
    await page.reload();
    await gridFilled(page);
    console.log(`offline reload: ${Date.now() - started} ms until every card left its loading ring`);
    await screenshot(page, 'offline-reload-phone');

    await expect(page.locator('ion-title').first().textContent()).resolves.toBe('현위치 - 소공동');
    const offline = new Map(await cardTexts(page));
    expect(offline.size).toBe(online.length);
    // Air quality needs the coordinate transform, which is never stored: it says the device is offline.
    expect(offline.get('현재 미세먼지')).toContain(`오류${OFFLINE_CARD}`);
    // Nothing blames the server while the device is offline.
    expect(await page.locator('ion-app').textContent()).not.toContain(NO_ANSWER);
    const notice = page.locator('.page-notice');
    await expect(notice.count()).resolves.toBe(1);
    const noticeText = (await notice.textContent()) ?? '';
    expect(noticeText).toContain('오프라인 상태입니다');
    expect(await notice.getByRole('button', { name: '다시 시도' }).isVisible()).toBe(true);
    const stored = /마지막 업데이트 (오[전후] \d{1,2}시 \d{2}분)/.exec(noticeText)?.[1];
    expect(clockTexts(fetchedFrom, fetchedTo)).toContain(stored);
    // The line under the cards names the same answers.
    await expect(lastUpdated.textContent()).resolves.toBe(`${stored} 업데이트`);
    await expectNoticeReadable(page);
    for (const [name, size, colorScheme] of [
      ['phone-dark', PHONE, 'dark'],
      ['tablet-light', TABLET, 'light'],
      ['tablet-dark', TABLET, 'dark'],
    ] as const) {
      await page.setViewportSize(size);
      await page.emulateMedia({ colorScheme });
      await page.waitForFunction(
        (dark) => document.documentElement.classList.contains('ion-palette-dark') === dark,
        colorScheme === 'dark',
      );
      await expectNoticeReadable(page);
      await screenshot(page, `offline-notice-${name}`);
    }
    await page.setViewportSize(PHONE);
    await page.emulateMedia({ colorScheme: 'light' });
    // The rest were answered a moment ago for the same issues: the same content as online.
    // The summary lacks only its dust line.
    for (const [label, text] of online) {
      if (label === '현재 미세먼지') continue;
      if (label === '종합 요약 정보') expect(text.startsWith(offline.get(label) ?? '-'), label).toBe(true);
      else expect(offline.get(label), label).toBe(text);
    }
    // The manifest's shortcut, the widget board, opens offline too.
    await page.goto(new URL('widgets', env.url).href);
    await expect(page.title()).resolves.toBe('위젯');
    await page.locator('#board *').first().waitFor({ timeout: 15_000 });
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('a new deployment: "앱 정보" offers it ("업데이트하기"), and "업데이트" lets the waiting worker take over and reloads', async () => {
    // A copy of the build the test can redeploy.
    const dist = mkdtempSync(join(tmpdir(), 'skyledger-deploy-'));
    cpSync('dist', dist, { recursive: true });
    let app = await startApp({ SKY_DIST_DIR: dist });
    // A deployment: the server restarts on the same origin with the new build (the static
    // server lists the build and its validators once, as in production).
    const redeploy = async () => {
      await app.stop();
      rebuild(dist);
      app = await startApp({ SKY_DIST_DIR: dist, PORT: new URL(app.url).port });
    };
    try {
      const page = await newPage(env.browser, withWorker);
      await page.goto(app.url);
      await gridFilled(page);
      const firstWorker = await workerActive(page);
      expect(firstWorker).toBe(new URL('sw.js', app.url).href);
      await expect(page.evaluate(() => window.__skyledger.platform().appShell.hasUpdate())).resolves.toBe(false);

      await redeploy();

      // The next visit registers after its cards, which looks at sw.js and finds the new one waiting.
      await page.reload();
      await gridFilled(page);
      await page.waitForFunction(() => window.__skyledger.platform().appShell.hasUpdate(), undefined, { timeout: 30_000 });
      await markPage(page);
      // The deployed version number is the same: the waiting worker alone makes the store line offer it.
      await updateFromAppInfo(page);
      await gridFilled(page);
      expect(await pageIsNew(page)).toBe(true);
      const settled = () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return { waiting: registration?.waiting ?? null, controlled: navigator.serviceWorker.controller !== null };
        });
      expect(await settled()).toEqual({ waiting: null, controlled: true });

      // A newer version number announced before the browser has looked at sw.js again: "업데이트"
      // looks itself, then lets the new worker take over. The page's own registration (and the
      // browser's look at sw.js with it) is over first.
      await page.evaluate(() => window.__skyledger.platform().appShell.register());
      await redeploy();
      await page.route('**/version.json', (route) => route.fulfill({ contentType: 'application/json', body: '{"version":"99.0.0"}' }));
      await expect(page.evaluate(() => window.__skyledger.platform().appShell.hasUpdate())).resolves.toBe(false);
      await markPage(page);
      await updateFromAppInfo(page);
      await gridFilled(page);
      expect(await pageIsNew(page)).toBe(true);
      expect(await settled()).toEqual({ waiting: null, controlled: true });
      await page.context().close();
    } finally {
      await app.stop();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});

declare global {
  interface Window {
    __skyledger: { platform(): { appShell: import('../src/platform/appShell/types').AppShell } };
  }
}
