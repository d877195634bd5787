/**
 * The browser location adapter in chromium: the permission and the position come from the
 * browser context (granted with a set position, or not granted at all), read through the
 * app's own platform.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appForFile, PHONE } from './harness';

/**
 * Each test opens a page in its own context, lets `probe` run the permission check, the permission
 * request and the position read inside that page, and compares the one record it returns. Both
 * contexts are given a position, so in the second test the missing grant is what makes the read
 * fail. The server and browser behind `env` serve the whole file, while the grant belongs to the
 * single context.
 */
const env = appForFile();

interface Probe {
  checked: boolean;
  requested: boolean;
  position: { latitude: number; longitude: number } | string;
}

/** Asks the page's location facility for the permission and the position. */
async function probe(page: Page): Promise<Probe> {
  await page.goto(env.url);
  // `goto` settles on the load event, which does not promise that the app has set its global yet;
  // reading it too early would throw on undefined.
  await page.waitForFunction(() => (globalThis as { __skyledger?: unknown }).__skyledger !== undefined);
  return page.evaluate(async () => {
    type Loc = {
      checkPermission(): Promise<boolean>;
      requestWhenInUsePermission(): Promise<boolean>;
      getCurrentPosition(): Promise<{ latitude: number; longitude: number }>;
    };
    const location = (globalThis as unknown as { __skyledger: { platform: () => { location: Loc } } }).__skyledger.platform().location;
    const checked = await location.checkPermission();
    const requested = await location.requestWhenInUsePermission();
    let position: Probe['position'];
    try {
      // A rejection is turned into text so that it returns as data beside the two booleans instead
      // of failing the whole `evaluate`; callers tell the outcomes apart by type, object or
      // string.
      position = await location.getCurrentPosition();
    } catch (e) {
      position = `error: ${(e as { message?: string }).message ?? String(e)}`;
    }
    return { checked, requested, position };
  });
}

describe('browser location', () => {
  it('with the permission granted answers the position the browser reports', async () => {
    const page = await env.newPage({ ...PHONE, permissions: ['geolocation'], geolocation: { latitude: 35.1028, longitude: 129.0403 } });
    const got = await probe(page);
    expect(got.checked).toBe(true);
    expect(got.requested).toBe(true);
    expect(got.position).toEqual({ latitude: 35.1028, longitude: 129.0403 });
    await page.context().close();
  });

  it('without the permission reports it missing and the position fails', async () => {
    const page = await env.newPage({ ...PHONE, geolocation: { latitude: 37.5665, longitude: 126.978 } });
    const got = await probe(page);
    expect(got.checked).toBe(false);
    expect(got.requested).toBe(false);
    expect(typeof got.position).toBe('string');
    await page.context().close();
  });
});
