// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDefaults } from '../../src/config/settings';
import { Endpoint } from '../../src/gateway/Endpoint';
import { startAppServer, type RunningAppServer } from '../app';

// Runs the whole path over real HTTP: a client's fetch, the app server with its cache, and a local
// upstream that records what it was asked.
describe('the serving process in proxy mode', () => {
  let dist: string;
  let upstream: Server;
  let calls: string[];
  let app: RunningAppServer;
  const hooks: string[] = [];

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'skyledger-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html>');
    calls = [];
    upstream = createServer((req, res) => {
      // Keeps the query string as well, so the test can check which key was sent upstream.
      calls.push(req.url ?? '');
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"response":{"header":{"resultCode":"00"}}}');
    });
    // Port 0 lets the system pick a free port, which can be read from address() only once the
    // server is listening.
    await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', () => r()));
    const upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
    app = await startAppServer({
      distDir: dist,
      settings: { ...localDefaults(), gatewayBaseUrl: upstreamUrl, serviceKey: 'Real+Key/For==Tests' },
      realServices: true,
      log: () => undefined,
      answerCacheHooks: { onUpstreamCall: (p) => hooks.push(`call ${p}`), onHit: (p) => hooks.push(`hit ${p}`) },
    });
  });
  afterAll(async () => {
    // The app goes first, since it is the one that uses the upstream and the dist directory.
    await app.close();
    await new Promise((r) => upstream.close(r));
    rmSync(dist, { recursive: true, force: true });
  });

  it('answers the second device from the cache, with the freshness a CDN may keep it for', async () => {
    const path = Endpoint.weatherUltraShortForecast.path;
    const first = await fetch(`${app.url}/gateway${path}?serviceKey=one&nx=60&ny=127`);
    // Another parameter order and another client key, and still the same cached query: the key is
    // left out of the cache key and the rest is sorted.
    const second = await fetch(`${app.url}/gateway${path}?ny=127&nx=60&serviceKey=another`);
    expect(await second.text()).toBe(await first.text());
    expect(calls).toHaveLength(1);
    // The configured key goes upstream, percent-encoded exactly once: + becomes %2B, / becomes %2F
    // and = becomes %3D.
    expect(calls[0]).toContain('serviceKey=Real%2BKey%2FFor%3D%3DTests');
    for (const r of [first, second]) {
      expect(r.headers.get('cache-control')).toMatch(/^public, max-age=\d+$/);
      expect(r.headers.get('vary')).toBe('Origin');
    }
    // The CORS header follows each request's own Origin although the answer comes from the shared
    // entry, which is why Vary must accompany it.
    const fromApp = await fetch(`${app.url}/gateway${path}?nx=60&ny=127`, { headers: { Origin: 'https://localhost' } });
    expect(fromApp.headers.get('access-control-allow-origin')).toBe('https://localhost');
    expect(fromApp.headers.get('vary')).toBe('Origin');
    // Hourly issues: never more than an hour and 40 minutes ahead.
    expect(Number(/max-age=(\d+)/.exec(second.headers.get('cache-control')!)![1])).toBeLessThanOrEqual(6_000);
    // The method is not part of the cache key, so the answer kept from a GET also serves a HEAD
    // without an upstream call.
    const head = await fetch(`${app.url}/gateway${path}?nx=60&ny=127`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(calls).toHaveLength(1);
    // The first request makes the only call; the second device, the request with an Origin and the
    // HEAD are the three hits.
    expect(hooks).toEqual([`call ${path}`, `hit ${path}`, `hit ${path}`, `hit ${path}`]);
  });
});
