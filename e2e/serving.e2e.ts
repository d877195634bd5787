/*
 * Starts the built app once for all checks and talks to it over plain HTTP, without a browser.
 * Each check takes the entry script's address from the served page, then requests that script or
 * its source map and judges the answer's status and headers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

let app: RunningApp;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.stop());

/** The entry script named by the built page. */
async function entryScript(): Promise<string> {
  const html = await (await fetch(app.url)).text();
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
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
    // Without Vary a shared cache could hand the br body to a client that accepts only gzip.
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
