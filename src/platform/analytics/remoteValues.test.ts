/*
 * Checks how remote configuration values are read from a URL or a JSON file, and how an early
 * fetch is handed to the first reader. Global fetch is stubbed, so no request leaves the process;
 * the file reader works on real temporary files. The early fetch sits in a single module-level
 * slot that outlives a test, so a test that fills it must also empty it through a read, or the
 * next prefetch would do nothing.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserAnalytics, fetchRemoteValues } from './browser';
import { fetchRemoteValuesOnce, PREFETCH_MAX_AGE_MS, prefetchRemoteValues } from './prefetch';
import { readRemoteValuesFile } from './node';

// Puts the real fetch back even after a failed assertion, so one test's stub cannot answer
// another's requests.
afterEach(() => vi.unstubAllGlobals());

describe('remote values from a local JSON', () => {
  // The SPA page arrives with status 200, so only the JSON parse rejects it; the nested object and
  // the array do parse and are turned down by the shape check.
  it.each([
    {
      name: 'a flat object',
      status: 200,
      body: '{"periodic_task_interval_minutes":45,"android_donation_enabled":true}',
      want: { periodic_task_interval_minutes: 45, android_donation_enabled: true },
    },
    { name: 'the index page of an SPA fallback', status: 200, body: '<!doctype html><html></html>', want: undefined },
    { name: 'a missing file', status: 404, body: 'not found', want: undefined },
    { name: 'a nested object', status: 200, body: '{"a":{"b":1}}', want: undefined },
    { name: 'an array', status: 200, body: '[1,2]', want: undefined },
  ])('browser: $name', async ({ status, body, want }) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { status })),
    );
    expect(await fetchRemoteValues()).toEqual(want);
  });

  it('browser: unreachable counts as offline', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('network'))),
    );
    expect(await fetchRemoteValues()).toBeUndefined();
  });

  // The stub settles only through the abort signal, so this also proves that the signal reaches
  // fetch; without it the promise would stay pending until the test itself timed out.
  it('browser: a fetch that never answers counts as offline once its limit passes', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
      ),
    );
    expect(await fetchRemoteValues('/remote-config.json', 50)).toBeUndefined();
  });

  it('node: reads SKY_REMOTE_CONFIG, and no file or a broken one is offline', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sky-rc-'));
    try {
      writeFileSync(join(dir, 'ok.json'), '{"password_hash":123}');
      writeFileSync(join(dir, 'bad.json'), '{oops');
      expect(await readRemoteValuesFile(join(dir, 'ok.json'))).toEqual({ password_hash: 123 });
      expect(await readRemoteValuesFile(join(dir, 'bad.json'))).toBeUndefined();
      expect(await readRemoteValuesFile(join(dir, 'none.json'))).toBeUndefined();
      expect(await readRemoteValuesFile(undefined)).toBeUndefined();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the fetch started with the page', () => {
  it('is the remote configuration’s first fetch (one request); later fetches ask again, another url is not taken', async () => {
    let served = 0;
    // The counter makes each answer tell which request produced it: 41 for the first, 42 for the
    // second. A new Response is built per call because a body can be read only once.
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ periodic_task_interval_minutes: 40 + ++served })));
    vi.stubGlobal('fetch', fetchMock);
    prefetchRemoteValues('/early.json');
    const config = createBrowserAnalytics(undefined, '/early.json').remoteConfig;
    await config.setDefaults({ periodic_task_interval_minutes: 30 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await config.fetchAndActivate();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(config.getNumber('periodic_task_interval_minutes')).toBe(41);
    await config.fetchAndActivate();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(config.getNumber('periodic_task_interval_minutes')).toBe(42);

    // The read for another url starts its own request, the fourth, hence 44, and still empties the
    // slot, so the answer for /one.json (43) is dropped.
    prefetchRemoteValues('/one.json');
    expect(await fetchRemoteValuesOnce('/other.json')).toEqual({ periodic_task_interval_minutes: 44 });
    expect(fetchMock.mock.calls.map((c) => String((c as unknown[])[0]))).toEqual([
      '/early.json',
      '/early.json',
      '/one.json',
      '/other.json',
    ]);
  });

  it('an early answer older than its limit is not taken: the values are fetched again', async () => {
    let served = 0;
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ periodic_task_interval_minutes: ++served })));
    vi.stubGlobal('fetch', fetchMock);
    prefetchRemoteValues('/old.json', 1_000);
    // Read 10,001 ms after the start, one past the limit; at exactly 10,000 the early answer, 1,
    // would still be taken.
    expect(await fetchRemoteValuesOnce('/old.json', 1_000 + PREFETCH_MAX_AGE_MS + 1)).toEqual({ periodic_task_interval_minutes: 2 });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('a failed early fetch fails the first fetchAndActivate, which then falls back as before', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('network'))),
    );
    // The early promise resolves to undefined rather than rejecting. It still counts as taken, so
    // no second request is made and fetchAndActivate throws.
    prefetchRemoteValues('/down.json');
    const config = createBrowserAnalytics(undefined, '/down.json').remoteConfig;
    await config.setDefaults({ periodic_task_interval_minutes: 30 });
    await expect(config.fetchAndActivate()).rejects.toThrow(/offline/);
    // With no preference store and no earlier success there is nothing to activate, so the lookup
    // falls through to the default, 30.
    await config.activateLastFetched();
    expect(config.getNumber('periodic_task_interval_minutes')).toBe(30);
  });
});
