/*
 * Drives the app in a browser page and checks its shell: the theme and root font size, what
 * start-up writes to the file store, and the tablet layout. Each test takes its own page from the
 * environment shared by the file, opens it through one helper that resolves only when a real page
 * has replaced the empty one, and closes the page's context at the end. Stored values are reached
 * through the `__skyledger` hook on window, so the hook or the shell must be waited for first. The
 * look of a theme is read from computed styles.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appForFile, PHONE, screenshot, TABLET } from './harness';

const env = appForFile();

async function openShell(page: Page): Promise<void> {
  await page.goto(env.url);
  await shellShown(page);
}

// The shell is up once a page (not the empty first page) is shown inside ion-app.
async function shellShown(page: Page): Promise<void> {
  await page.waitForSelector('ion-app .ion-page:not([data-testid="empty-page"]) ion-header', { timeout: 20_000 });
}

/**
 * The value decides the theme at the next start: in the cases below 0 follows the device, 1 is
 * light and 2 is dark. The wait comes first because reading the hook before the app has set it
 * would throw.
 */
async function storeTheme(page: Page, value: number): Promise<void> {
  await page.waitForFunction(() => '__skyledger' in window);
  await page.evaluate(async (v) => {
    const hooks = (window as unknown as { __skyledger: { platform(): { preferences: { set(k: string, v: number): Promise<void> } } } })
      .__skyledger;
    await hooks.platform().preferences.set('theme_pref_key', v);
  }, value);
}

// The page background colour of the theme in effect (pages may paint a wallpaper over it).
const look = (page: Page) =>
  page.evaluate(() => {
    // Painting the variable on an element makes the browser resolve it to an rgb() string that can
    // be compared. The colour must be read before the probe is removed, as a detached element has
    // no computed colour.
    const probe = document.createElement('div');
    probe.style.background = 'var(--ion-background-color, #fff)';
    document.body.append(probe);
    const background = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return {
      dark: document.documentElement.classList.contains('ion-palette-dark'),
      background,
      rootFontSize: getComputedStyle(document.documentElement).fontSize,
    };
  });

describe('app shell', () => {
  it('loads at phone size in the light theme by default', async () => {
    const page = await env.newPage(PHONE);
    await openShell(page);
    expect(await look(page)).toEqual({ dark: false, background: 'rgb(255, 255, 255)', rootFontSize: '16px' });
    expect(await page.title()).toBe('하늘노트');
    await screenshot(page, 'shell-phone-light');
    await page.context().close();
  });

  // The first two rows set the device against the stored value, so a page that merely followed the
  // device would fail both.
  it.each([
    { name: 'stored dark shows the dark theme', stored: 2, device: 'light', dark: true },
    { name: 'stored light stays light on a dark device', stored: 1, device: 'dark', dark: false },
    { name: 'system follows a dark device', stored: 0, device: 'dark', dark: true },
  ] as const)('$name (after a reload)', async ({ stored, device, dark }) => {
    const page = await env.newPage({ ...PHONE, colorScheme: device });
    await openShell(page);
    await storeTheme(page, stored);
    await page.reload();
    await openShell(page);
    // The class may change after the shell appears, so the colours are read only once it has the
    // wanted state.
    await page.waitForFunction((want) => document.documentElement.classList.contains('ion-palette-dark') === want, dark, {
      timeout: 10_000,
    });
    const seen = await look(page);
    expect(seen.dark).toBe(dark);
    expect(seen.background === 'rgb(255, 255, 255)').toBe(!dark);
    if (stored === 2) await screenshot(page, 'shell-phone-dark');
    await page.context().close();
  });

  it("keeps the day's log file, with its header, and bytes in the browser file store across a reload", async () => {
    const page = await env.newPage(PHONE);
    await openShell(page);
    // Two starts, each let run until its shell shows: a third navigation right after the reload
    // would cut the second start short before its lines were written, or not, by chance.
    await page.reload();
    await shellShown(page);
    const seen = await page.evaluate(async () => {
      type Files = {
        list(d: string): Promise<{ name: string; path: string }[]>;
        readText(p: string): Promise<string>;
        writeBytes(p: string, b: Uint8Array): Promise<void>;
        readBytes(p: string): Promise<Uint8Array>;
      };
      const files = (window as unknown as { __skyledger: { platform(): { files: Files } } }).__skyledger.platform().files;
      const logs = (await files.list('/external/logs')).filter((e) => /^dump_\d{8}\.log$/.test(e.name));
      const text = logs.length ? await files.readText(logs[0].path) : '';
      // These values expose a store that treats bytes as text: 255 and 128 are not valid UTF-8
      // here, and 10 and 13 are line ends that could be converted.
      const bytes = Uint8Array.from([0, 255, 10, 13, 128, 7]);
      await files.writeBytes('/data/probe.bin', bytes);
      return { logs: logs.map((e) => e.name), text, bytes: Array.from(await files.readBytes('/data/probe.bin')) };
    });
    // The file is named by the day in Seoul, whatever the zone of the test machine: at 16:00 UTC
    // it is already 01:00 of the next day there. The en-CA format gives year-month-day, so
    // dropping the dashes leaves the eight digits.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Seoul', year: 'numeric', month: '2-digit', day: '2-digit' })
      .format(new Date())
      .replaceAll('-', '');
    expect(seen.logs).toEqual([`dump_${today}.log`]);
    // One line per start: the first opening and the reload make two, both in the same day's file.
    expect(seen.text.match(/\[MainApp\] App Starts: /g)).toHaveLength(2);
    expect(seen.text).toContain('[device type] web\n[app version] ');
    expect(seen.text).toContain('[MainApp] main: initialized');
    expect(seen.bytes).toEqual([0, 255, 10, 13, 128, 7]);
    await page.context().close();
  });

  it('loads at tablet size', async () => {
    const page = await env.newPage(TABLET);
    await openShell(page);
    await screenshot(page, 'shell-tablet-light');
    await page.context().close();
  });
});
