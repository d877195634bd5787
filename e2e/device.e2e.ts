/**
 * The device build on a stand-in for Capacitor's Android side (e2e/device/androidBridge.ts): built
 * by `npm run android:sync` (without cap sync) into a folder of its own, loaded at https://localhost
 * with the bridge injected before its scripts, every service request performed by the stand-in's
 * CapacitorHttp against the test server behind the configured base URL. The project's local plugins
 * are missing, as on a phone built from this repository today; a second run gives the widget's two
 * an answer and checks what the app asks of them.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installAndroidBridge, StandInDevice, WEBVIEW_ORIGIN, type Answerer } from './device/androidBridge';
import { appForFile, cardsSettled, openSettingsMenu, PHONE, screenshot } from './harness';
import { finishWalkthrough } from './walkthrough';

const env = appForFile();

/**
 * The key of the hosts map in bootContext, which StandInDevice.target looks up by URL origin, so
 * it must stay a bare origin with no path or trailing slash.
 */
const BASE_URL = 'https://api.skyledger.test';
/**
 * Handed to the build as VITE_LEAK_CANARY. Vite can expose variables with that prefix to client
 * code, so finding this text in the bundle means the build let one through.
 */
const CANARY = 'vite-leak-canary-5b1e';
// Busan City Hall: not the browser tests' usual Seoul, so the town shown is the stand-in's position.
const POSITION = { latitude: 35.1798, longitude: 129.075 };

/**
 * Set once by beforeAll and shared by both suites. It stays empty if the temporary folder could
 * not be made, and afterAll then deletes nothing.
 */
let bundle = '';

/**
 * Walks the tree depth first and returns file paths that still begin with dir. Folders are not
 * listed themselves, so an empty one adds nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => (statSync(join(dir, n)).isDirectory() ? filesUnder(join(dir, n)) : [join(dir, n)]));
}

/**
 * Runs the script synchronously and returns its exit status and output instead of throwing. An
 * undefined value in extraEnv removes the variable, so the case without a base URL holds even on a
 * machine that exports one. The tsx path is built from the working directory, which must therefore
 * be the repository root.
 */
function sync(args: string[], extraEnv: Record<string, string | undefined>) {
  const childEnv: NodeJS.ProcessEnv = { ...process.env, ...extraEnv };
  for (const [k, v] of Object.entries(extraEnv)) if (v === undefined) delete childEnv[k];
  return spawnSync(join(process.cwd(), 'node_modules/.bin/tsx'), ['scripts/android-sync.ts', '--no-cap-sync', ...args], {
    env: childEnv,
    encoding: 'utf8',
    timeout: 240_000,
  });
}

beforeAll(() => {
  bundle = mkdtempSync(join(tmpdir(), 'skyledger-device-'));
  const built = sync(['--out-dir', bundle], { SKY_DEVICE_API_BASE_URL: BASE_URL, VITE_LEAK_CANARY: CANARY });
  // The status is null, not a number, when the child could not start or was killed at the timeout,
  // so comparing with 0 catches those cases too.
  if (built.status !== 0) throw new Error(`android:sync failed:\n${built.stdout}\n${built.stderr}`);
}, 240_000);

afterAll(() => {
  if (bundle) rmSync(bundle, { recursive: true, force: true });
});

describe('android:sync', () => {
  it.each([
    ['no base URL', [], { SKY_DEVICE_API_BASE_URL: undefined }, /SKY_DEVICE_API_BASE_URL is not set/],
    ['plain http in a release build', ['--release'], { SKY_DEVICE_API_BASE_URL: 'http://127.0.0.1:8787' }, /release build must use https/],
    ['plain http to a remote host', [], { SKY_DEVICE_API_BASE_URL: 'http://sky.example.com' }, /plain http is allowed only to/],
    [
      'a malformed ad app id',
      [],
      { SKY_DEVICE_API_BASE_URL: BASE_URL, SKY_ADMOB_APP_ID: 'ca-app-pub-123' },
      /SKY_ADMOB_APP_ID must look like/,
    ],
  ])('refuses %s with a message and a non-zero exit', (_name, args, extraEnv, message) => {
    // The output folder lies inside the bundle folder, so afterAll would remove whatever a run
    // left there.
    const out = sync([...args, '--out-dir', join(bundle, 'never')], extraEnv);
    expect(out.status).not.toBe(0);
    // A timeout also gives a status other than 0. Matching the message shows that the script
    // refused for the expected reason.
    expect(out.stderr).toMatch(message);
  });

  it('builds a bundle with the base URL and without maps, compressed copies, a service worker or other VITE_ variables', () => {
    const files = filesUnder(bundle).map((f) => relative(bundle, f));
    expect(files).toContain('index.html');
    expect(files).toContain('webview-update.html');
    // Comparing the filtered list with an empty one makes a failure print the offending names. The
    // script names must follow a slash or the start of the path: sw.js and js/sw.js match, while
    // my-sw.js does not.
    expect(files.filter((f) => /\.(map|br|gz)$|(^|\/)(sw|sw-notice|registerSW)\.js$|workbox-/.test(f))).toEqual([]);
    expect(files.some((f) => f.startsWith('assets/screenshots'))).toBe(false);
    const text = files.filter((f) => /\.(js|html|json)$/.test(f)).map((f) => readFileSync(join(bundle, f), 'utf8'));
    expect(text.some((t) => t.includes(CANARY))).toBe(false);
    // The same build received the base URL and the canary, so finding the URL shows that the
    // environment reached it and that the searched files hold the app's configuration.
    expect(text.some((t) => t.includes(BASE_URL))).toBe(true);
    expect(text.some((t) => t.includes('sourceMappingURL'))).toBe(false);
  });
});

interface Booted {
  context: BrowserContext;
  device: StandInDevice;
  console: string[];
  localMisses: string[];
}

/**
 * Creates a context with its own device and installs the bridge before a page exists, because the
 * init script and routes must be in place when the app loads. The device belongs to the context
 * rather than to a page, which is what lets a second launch act as a restart.
 */
async function bootContext(localPlugins: Record<string, Record<string, Answerer>> = {}): Promise<Booted> {
  const context = await env.browser.newContext({
    viewport: PHONE,
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    serviceWorkers: 'block',
  });
  // The trailing slash is cut because target appends a path that already starts with one:
  // /gateway/x would otherwise become //gateway/x on the test server.
  const device = new StandInDevice({ position: POSITION, hosts: { [BASE_URL]: env.url.replace(/\/$/, '') } });
  const booted: Booted = { context, device, console: [], localMisses: [] };
  await installAndroidBridge(context, bundle, device, localPlugins);
  // Every request to the WebView's own origin must be a file of the bundle (or the page itself).
  context.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin !== WEBVIEW_ORIGIN || url.pathname === '/' || url.pathname === '/_capacitor_http_interceptor_') return;
    try {
      // serveLocal answers an unknown path with index.html and status 200, so a missing asset
      // never shows as a failed response. Looking for the file on disk is what reveals it.
      statSync(join(bundle, decodeURIComponent(url.pathname)));
    } catch {
      booted.localMisses.push(url.pathname);
    }
  });
  return booted;
}

/**
 * Attaches the listeners before navigating so that messages from startup are kept. Launches of one
 * context append to the same console list, so counts of lines grow after a restart.
 */
async function launch(booted: Booted): Promise<Page> {
  const page = await booted.context.newPage();
  page.on('console', (m) => booted.console.push(m.text()));
  page.on('pageerror', (e) => booted.console.push(`pageerror: ${e.message}`));
  await page.goto(`${WEBVIEW_ORIGIN}/`);
  return page;
}

const homeTitle = (page: Page) => page.locator('#home-content ion-title').textContent();
/**
 * Counts without waiting, so 0 means only that the message is absent at this moment. Call it once
 * the home page has shown up.
 */
const failurePage = (page: Page) => page.getByText('앱을 시작하지 못했습니다').count();

/**
 * Waits for the cards to settle, then counts those whose text lacks the word for error. Counting
 * earlier could include cards that have yet to fail.
 */
async function filledCards(page: Page): Promise<number> {
  await cardsSettled(page);
  return page.locator('section.card-view').evaluateAll((cards) => cards.filter((c) => !c.textContent?.includes('오류')).length);
}

/**
 * Returns a locator for the open drawer. The fixed pause after the class appears leaves time for
 * the slide to finish before a caller clicks inside.
 */
async function openDrawer(page: Page) {
  await page.locator('ion-menu-button').click();
  const menu = page.locator('ion-menu.show-menu');
  await menu.waitFor();
  await page.waitForTimeout(400);
  return menu;
}

/**
 * Leaves the drawer closed: it waits until no menu carries the open class, so that the next step
 * finds the page uncovered.
 */
async function drawerEntries(page: Page): Promise<string[]> {
  const menu = await openDrawer(page);
  const names = await menu.locator('ion-item').allTextContents();
  await page.keyboard.press('Escape');
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  return names;
}

/**
 * Takes the names from the widest level to the narrowest, and the index of each name picks its
 * select: 전라남도 goes to select 0, 여수시 to 1 and 돌산읍 to 2. It returns once no settings page is left.
 */
async function addArea(page: Page, levels: string[]): Promise<void> {
  const menu = await openDrawer(page);
  await menu.locator('ion-item', { hasText: '지역 추가' }).click();
  const form = page.locator('.settings-page').last();
  await expect.poll(() => form.locator('ion-title').textContent(), { timeout: 10_000 }).toBe('지역 추가');
  await page.waitForTimeout(400);
  const selects = form.locator('ion-select');
  for (const [i, name] of levels.entries()) {
    await selects.nth(i).click();
    // The pattern is anchored so that a name cannot match a longer one containing it. Names enter
    // the pattern unescaped and must hold no regular expression characters.
    await page
      .locator('ion-popover ion-radio')
      .filter({ hasText: new RegExp(`^${name}$`) })
      .click();
    // The popover locator is not tied to a select, so the old popover must be gone before the next
    // one opens.
    await page.locator('ion-popover').waitFor({ state: 'detached' });
  }
  await form.getByRole('button', { name: '추가' }).click();
  await page.locator('ion-alert button', { hasText: '확인' }).click();
  await expect.poll(() => page.locator('.settings-page').count(), { timeout: 10_000 }).toBe(0);
}

describe('the device build on the stand-in bridge', () => {
  it('without the local plugins: walkthrough, home of the position with filled cards, settings, a saved area, a restart', async () => {
    const booted = await bootContext();
    const { device } = booted;
    const page = await launch(booted);

    await finishWalkthrough(page);
    // The device starts at 'prompt' and changes to 'granted' in requestPermissions, so this proves
    // the app asked during the walkthrough.
    expect(device.locationPermission).toBe('granted');
    await expect.poll(() => homeTitle(page), { timeout: 30_000 }).toBe('현위치 - 거제제3동');
    expect(await failurePage(page)).toBe(0);
    expect(await filledCards(page)).toBeGreaterThanOrEqual(9);
    await screenshot(page, 'device-home-phone');

    // Every service request went through CapacitorHttp to the configured base URL and was answered.
    const gateway = device.requests.filter((r) => r.url.startsWith(`${BASE_URL}/gateway/`));
    expect(gateway.length).toBeGreaterThanOrEqual(9);
    // A request to an unmapped host is recorded with status 0 before it fails, so it turns up in
    // this list as well.
    expect(device.requests.filter((r) => !r.url.startsWith(`${BASE_URL}/`) || r.status !== 200)).toEqual([]);
    expect(device.requests.some((r) => r.url === `${BASE_URL}/support-settings.json`)).toBe(true);
    expect(device.requests.some((r) => r.url === `${BASE_URL}/remote-config.json`)).toBe(true);
    expect(booted.localMisses).toEqual([]);

    // One line for each missing local plugin, and the app's own notice channel.
    for (const plugin of ['HomeWidget', 'BackgroundTasks', 'BackgroundLocation']) {
      // Exactly one line per plugin is expected, which holds only before the restart below adds a
      // second launch's output to the list.
      expect(booted.console.filter((l) => l.includes(`${plugin} plugin not on this device`))).toHaveLength(1);
    }
    expect(device.notificationChannels).toEqual([expect.objectContaining({ id: 'skyledger_weather', name: '날씨 알림' })]);

    // The debug page's push registration: a POST, so CapacitorHttp.request rather than the interceptor.
    const registered = await page.evaluate(() =>
      (
        window as unknown as { __skyledger: { platform(): { pushRegistration: { register(t: string): Promise<{ status: number }> } } } }
      ).__skyledger
        .platform()
        .pushRegistration.register('stand-in-token'),
    );
    expect(registered.status).toBe(200);
    expect(device.requests).toContainEqual({
      method: 'POST',
      url: `${BASE_URL}/push/api/request_fcm_with_token`,
      via: 'request',
      status: 200,
    });

    const settings = await openSettingsMenu(page);
    expect(await settings.locator('ion-item').count()).toBeGreaterThan(5);
    await settings.locator('.settings-back').click();
    await expect.poll(() => page.locator('.settings-page').count()).toBe(0);

    await addArea(page, ['전라남도', '여수시', '돌산읍']);
    expect(await drawerEntries(page)).toContain('돌산읍');

    // A restart: the app's process ends, the phone keeps its preferences, files and databases.
    await page.close();
    const again = await launch(booted);
    await expect.poll(() => homeTitle(again), { timeout: 30_000 }).toBe('현위치 - 거제제3동');
    expect(await again.locator('.onboarding-page').count()).toBe(0);
    expect(await filledCards(again)).toBeGreaterThanOrEqual(9);
    expect(await drawerEntries(again)).toContain('돌산읍');
    expect(await failurePage(again)).toBe(0);
    // Onboarded now: the ad SDK starts, the bottom banner finds no fill and is removed.
    await expect
      .poll(() => device.calls.filter((c) => c.pluginId === 'AdMob').map((c) => c.methodName), { timeout: 10_000 })
      .toEqual(expect.arrayContaining(['initialize', 'showBanner', 'removeBanner']));

    expect(device.unanswered()).toEqual([]);
    expect(booted.console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await booted.context.close();
  });

  it('with the widget plugins answering: the lists, a requested widget, the redraw and the periodic task', async () => {
    // The seeded request names area code -1, the current position, and the kind sunRiseSet. The
    // app is expected to empty the list and store the content under the key -1/sunRiseSet.
    const store = new Map<string, string>([['widget_list', ',-1/sunRiseSet']]);
    const redraws: unknown[] = [];
    const tasks: unknown[] = [];
    const booted = await bootContext({
      HomeWidget: {
        saveWidgetData: (o) => {
          store.set(String(o.key), String(o.value));
          return { stored: true };
        },
        getWidgetData: (o) => ({ value: store.get(String(o.key)) ?? null }),
        getAll: () => ({ values: Object.fromEntries(store) }),
        updateWidget: (o) => {
          redraws.push(o);
          return { updated: true };
        },
      },
      BackgroundTasks: {
        // void discards the number push returns, so the answerer yields undefined and the reply
        // carries no data.
        initialize: (o) => void tasks.push({ initialize: o }),
        registerPeriodicTask: (o) => void tasks.push({ register: o }),
      },
    });
    // Both values must be set before the launch: the preference skips onboarding, and the
    // permission lets getCurrentPosition answer instead of throwing.
    booted.device.preferences.set('oobe_pref_key', 'true');
    booted.device.locationPermission = 'granted';
    const page = await launch(booted);
    await expect.poll(() => homeTitle(page), { timeout: 30_000 }).toBe('현위치 - 거제제3동');

    // The store is read without polling below, so this wait holds those checks back until the app
    // has handled the request.
    await expect.poll(() => store.get('widget_list'), { timeout: 30_000 }).toBe('');
    expect(JSON.parse(store.get('areas') ?? '[]')).toEqual([{ areaCode: -1, areaName: '현위치', shortName: '현위치' }]);
    const kinds = JSON.parse(store.get('weatherInfoTypes') ?? '[]') as { key: string; displayName: string }[];
    expect(kinds).toContainEqual({ key: 'sunRiseSet', displayName: '일출/일몰' });
    // Joining the keys checks their order as well as that no other field is passed on.
    expect(kinds.every((k) => Object.keys(k).join() === 'key,displayName')).toBe(true);
    const content = JSON.parse(store.get('-1/sunRiseSet') ?? '{}') as Record<string, string>;
    expect(Object.keys(content)).toEqual(['msg', 'updatedTime', 'title']);
    expect(content.title).toBe('거제제3동');
    // Accepts, for example, 오전 9시 05분 갱신: the hour may have one digit, the minutes must have two.
    expect(content.updatedTime).toMatch(/^오[전후] \d{1,2}시 \d{2}분 갱신$/);
    expect(redraws).toContainEqual({
      name: 'WeatherWidgetProvider',
      androidName: 'WeatherWidgetProvider',
      qualifiedAndroidName: 'com.brightfold.app.skyledger.WeatherWidgetProvider',
      iOSName: 'WeatherWidget',
    });
    // Compares the whole list, so initialize must come before the registration and each may occur
    // once. The period and first delay are 1800 seconds, or 30 minutes, while the retry delay is
    // in milliseconds: 40 seconds.
    expect(tasks).toEqual([
      { initialize: { isInDebugMode: false } },
      {
        register: {
          uniqueName: 'task_widget_update',
          taskName: 'task_widget_update',
          frequencySeconds: 1800,
          existingPolicy: 'update',
          initialDelaySeconds: 1800,
          requiresNetwork: true,
          retryDelayMs: 40_000,
        },
      },
    ]);
    expect(booted.console.filter((l) => /(HomeWidget|BackgroundTasks) plugin not on this device/.test(l))).toEqual([]);
    await booted.context.close();
  });
});
