// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { simulatorOptionsFromEnv } from './env';
import { startSimulator, type RunningSimulator } from './server';

/**
 * Fits the form the service checks: ca-app-pub-, 16 digits, a slash, 10 digits. Banner and
 * rewarded requests with any other unit answer 400.
 */
const UNIT = 'ca-app-pub-3940256099942544/6300978111';
let sim: RunningSimulator;

// One simulator serves every test here. The length of 3 s differs from the default of 5, so the
// rewarded test can tell that the option arrives.
beforeAll(async () => {
  sim = await startSimulator({ ads: { rewardSeconds: 3 } });
});
afterAll(() => sim.close());
// Faults live in the shared service, so one left on would spill into the next test. Loaded video
// ids are not reset by this.
beforeEach(() => sim.ads.clearFaults());

/**
 * Returns the status and raw body without judging them, so refusals can be checked too. Parameters
 * go in the URL even for POST, because that is where the service reads them.
 */
async function get(path: string, query: Record<string, string> = {}, method = 'GET') {
  const res = await fetch(`${sim.url}/ads/${path}?${new URLSearchParams(query)}`, { method });
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.text() };
}
const json = async (path: string, query: Record<string, string> = {}, method = 'GET') => JSON.parse((await get(path, query, method)).body);
/**
 * Sets the fault over HTTP rather than through sim.ads, so the control path is exercised too.
 * Await it before the request that should see the fault.
 */
const setFault = (format: string, fault: string | null) =>
  fetch(`${sim.url}/__sim/ads/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ format, fault }),
  });

describe('ad service', () => {
  // Width 10 is a valid request with no fitting size, so it answers a null size rather than an
  // error.
  it.each([
    ['anchored', 412, { width: 412, height: 62 }],
    ['anchored', 320, { width: 320, height: 50 }],
    ['anchored', 1280, { width: 1280, height: 90 }],
    ['anchored', 10, null],
    ['inline', 250, { width: 250, height: 208 }],
    ['inline', 290, { width: 290, height: 242 }],
  ])('%s size at %d', async (format, width, size) => {
    expect(await json('size', { format, width: String(width) })).toEqual({ size });
  });

  it('a banner answers a creative of the asked size, drawn as SVG', async () => {
    const banner = await json('banner', { format: 'anchored', unit: UNIT, width: '412', height: '62' });
    expect(banner).toMatchObject({ ok: true, width: 412, height: 62 });
    // The creative is a relative address. The base needs its trailing slash, or creative.svg would
    // resolve outside /ads/.
    const creative = await fetch(new URL(banner.creative, `${sim.url}/ads/`));
    expect(creative.headers.get('content-type')).toContain('image/svg+xml');
    // The SVG spans several lines, and [\s\S]* crosses line breaks where a plain dot would not.
    expect(await creative.text()).toMatch(/<svg[^>]+width="412" height="62"[\s\S]*Test Ad 412×62/);
  });

  it('refuses a unit id that is not in the publisher/unit form', async () => {
    expect((await get('banner', { format: 'anchored', unit: 'x', width: '412', height: '62' })).status).toBe(400);
    expect((await get('rewarded', { unit: '../etc' })).status).toBe(400);
  });

  // noFill is a normal 200 answer with ok false, while loadError is also an HTTP 500.
  it.each<[string, string, number, object]>([
    ['anchored', 'noFill', 200, { ok: false, code: 3 }],
    ['anchored', 'loadError', 500, { ok: false, code: 0 }],
    ['anchored', 'zeroHeight', 200, { ok: true, height: 0 }],
    ['inline', 'noFill', 200, { ok: false, code: 3 }],
  ])('%s fault %s', async (format, fault, status, answer) => {
    await setFault(format, fault);
    const r = await get('banner', { format, unit: UNIT, width: '250', height: '208' });
    expect(r.status).toBe(status);
    expect(JSON.parse(r.body)).toMatchObject(answer);
    // Only that format is affected.
    const other = format === 'anchored' ? 'inline' : 'anchored';
    // Checking the height as well as ok shows that zeroHeight did not leak into the other format.
    expect(await json('banner', { format: other, unit: UNIT, width: '250', height: '208' })).toMatchObject({ ok: true, height: 208 });
  });

  it('zeroHeight also answers zero-high sizes', async () => {
    // With no entry of its own, anchored falls back to the '*' fault; the width stays 412.
    await setFault('*', 'zeroHeight');
    expect(await json('size', { format: 'anchored', width: '412' })).toEqual({ size: { width: 412, height: 0 } });
  });

  it('a rewarded video loads with its length and is shown once; showFailure refuses the show', async () => {
    const first = await json('rewarded', { unit: UNIT });
    expect(first).toMatchObject({ ok: true, durationSeconds: 3, reward: { amount: 1 } });
    expect(await json('rewarded/show', { id: first.id }, 'POST')).toEqual({ ok: true });
    // The first show removed the id from the loaded set, so the second finds nothing to show.
    expect((await json('rewarded/show', { id: first.id }, 'POST')).ok).toBe(false);
    await setFault('rewarded', 'showFailure');
    const second = await json('rewarded', { unit: UNIT });
    // showFailure leaves loading alone and acts only at show time. Code 0 tells it from the code 4
    // of a used or unknown id.
    expect(await json('rewarded/show', { id: second.id }, 'POST')).toMatchObject({ ok: false, code: 0 });
    await setFault('rewarded', 'noFill');
    expect(await json('rewarded', { unit: UNIT })).toMatchObject({ ok: false, code: 3, message: 'No fill.' });
  });

  it('control path: faults listed, unknown ones refused, cleared with DELETE', async () => {
    expect((await setFault('rewarded', 'sometimes')).status).toBe(400);
    expect((await setFault('video', 'noFill')).status).toBe(400);
    await setFault('inline', 'noFill');
    // The exact match also proves that the two refused faults above stored nothing.
    expect(await (await fetch(`${sim.url}/__sim/ads/faults`)).json()).toEqual({ faults: { inline: 'noFill' } });
    expect(await (await fetch(`${sim.url}/__sim/ads/faults`, { method: 'DELETE' })).json()).toEqual({ faults: {} });
  });

  it('reads SIM_AD_FAULTS and SIM_AD_REWARD_SECONDS', () => {
    expect(simulatorOptionsFromEnv({ SIM_AD_FAULTS: '{"*":"noFill"}', SIM_AD_REWARD_SECONDS: '2' }).ads).toEqual({
      faults: { '*': 'noFill' },
      rewardSeconds: 2,
    });
    expect(() => simulatorOptionsFromEnv({ SIM_AD_FAULTS: '{"*":"often"}' })).toThrow(/not an ad fault/);
  });
});
