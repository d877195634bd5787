/*
 * Starts the built app once and checks what its server sends, first with plain fetch calls and
 * then in a real browser. The fetch checks read the entry script's path out of the served page, so
 * they cover compression, caching and source maps without a fixed file name. The browser check
 * walks through the home page, the service worker, the settings menu and the widget board,
 * gathering refusals into one list that must end empty. Both groups share the running app, which
 * is stopped after the last test, while the browser belongs to the second group.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPage, openSettingsMenu, PHONE, startApp, type RunningApp } from './harness';

const SEOUL_CITY_HALL = { latitude: 37.5665, longitude: 126.978 };

let app: RunningApp;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.stop());

/** The entry script named by the built page (the app's main one, not the small script that runs first). */
async function entryScript(): Promise<string> {
  const html = await (await fetch(app.url)).text();
  const src = /<script type="module"[^>]*src="([^"]*\/main-[^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`no entry script in:\n${html}`);
  return src;
}

describe('npm start serves the build', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ])('answers the entry script to Accept-Encoding "%s" with Content-Encoding %s', async (accept, encoding) => {
    const r = await fetch(new URL(await entryScript(), app.url), { headers: { 'Accept-Encoding': accept } });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-encoding')).toBe(encoding);
    // A cache between server and client needs this to keep the br and gzip answers apart.
    expect(r.headers.get('vary')).toBe('Accept-Encoding');
    expect(r.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // fetch decodes the body: it is the script itself.
    expect(await r.text()).toMatch(/import|export|function/);
  });

  it('keeps the source maps in the build folder', async () => {
    const r = await fetch(new URL(`${await entryScript()}.map`, app.url));
    expect(r.status).toBe(404);
  });
});

describe('the security policy', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('lets the home page, the settings, the service worker and the widget board run without a violation', async () => {
    const page = await newPage(browser, { ...PHONE, geolocation: SEOUL_CITY_HALL, permissions: ['geolocation'], serviceWorkers: 'allow' });
    const violations: string[] = [];
    page.on('console', (m) => {
      // Listening starts before the first navigation, so refusals during page load are caught too.
      if (/Content Security Policy|Refused to|Permissions-Policy|Permissions policy/i.test(m.text())) violations.push(m.text());
    });
    // Reported by the page itself as well, with the directive that refused.
    await page.addInitScript(() => {
      // The logged text begins with words the console listener matches, which puts these events in
      // the same list.
      document.addEventListener('securitypolicyviolation', (e) =>
        console.error(`Refused to load (Content Security Policy) ${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    const answer = await page.goto(app.url);
    expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'");
    await page.waitForFunction(
      () => {
        const cards = [...document.querySelectorAll('section.card-view')];
        // The length check matters because every() is true for an empty list, before a card
        // exists.
        return cards.length > 0 && cards.every((card) => card.querySelector('[role="progressbar"]') === null);
      },
      undefined,
      { timeout: 45_000 },
    );
    // The ready promise can resolve while the worker is still activating, hence the poll.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), { timeout: 30_000 })
      .toBe('activated');
    await openSettingsMenu(page);
    await page.goto(new URL('widgets', app.url).href);
    await page.locator('#board *').first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    expect(violations).toEqual([]);
    await page.context().close();
  });
});
