// @vitest-environment node
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDefaults, type DeploymentSettings } from '../src/config/settings';
import { startAppServer, type RunningAppServer } from './app';

const FUNCTION_KEY = 'f'.repeat(56);
const post = (base: string, path: string, body: unknown, method = 'POST') =>
  fetch(new URL(path, base), {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  });

let dist: string;
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'skyledger-push-'));
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('push registration through the serving process', () => {
  describe('with the simulator', () => {
    let app: RunningAppServer;
    beforeAll(async () => {
      const settings: DeploymentSettings = { ...localDefaults(), pushFunctionKey: FUNCTION_KEY, supportEmail: 'help@skyledger.test' };
      app = await startAppServer({ distDir: dist, settings, realServices: false });
    });
    afterAll(() => app.close());

    it('adds the function key, so a page without one registers its token', async () => {
      const r = await post(app.url, '/push/api/request_fcm_with_token', { token: 'device-token' });
      expect(r.status).toBe(200);
      expect(await r.json()).toEqual({ result: 'registered' });
    });

    it.each([
      ['another path', '/push/api/other', 'POST', 404],
      ['a GET', '/push/api/request_fcm_with_token', 'GET', 405],
    ])('refuses %s', async (_name, path, method, status) => {
      expect((await post(app.url, path, { token: 't' }, method)).status).toBe(status);
    });

    it('publishes the support links and nothing secret', async () => {
      const r = await fetch(new URL('/support-settings.json', app.url));
      const body = (await r.json()) as Record<string, string>;
      expect(Object.keys(body).sort()).toEqual(['donationUrl', 'storeListingUrl', 'supportEmail']);
      expect(body.supportEmail).toBe('help@skyledger.test');
      expect(JSON.stringify(body)).not.toContain(FUNCTION_KEY);
    });
  });

  describe('with the real function', () => {
    let upstream: Server;
    let seen: { url: string; headers: IncomingHttpHeaders; body: string }[];
    let app: RunningAppServer;
    let lines: string[];
    beforeAll(async () => {
      seen = [];
      lines = [];
      upstream = createServer((req, res) => {
        let body = '';
        req.on('data', (c: Buffer) => (body += c.toString()));
        req.on('end', () => {
          seen.push({ url: req.url ?? '', headers: req.headers, body });
          res.writeHead(200, { 'Content-Type': 'text/plain' }).end('done');
        });
      });
      await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', () => r()));
      const base = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/fn`;
      const settings: DeploymentSettings = {
        ...localDefaults(),
        gatewayBaseUrl: 'https://gateway.example',
        pushEndpoint: base,
        pushFunctionKey: FUNCTION_KEY,
      };
      app = await startAppServer({ distDir: dist, settings, realServices: true, log: (l) => lines.push(l) });
    });
    afterAll(async () => {
      await app.close();
      await new Promise((r) => upstream.close(r));
    });

    it('forwards the token with the key added here and never logs the key', async () => {
      const r = await fetch(new URL('/push/api/request_fcm_with_token', app.url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'x-functions-key': 'from-browser' },
        body: JSON.stringify({ token: 'device-token' }),
      });
      expect(r.status).toBe(200);
      expect(await r.text()).toBe('done');
      expect(seen).toHaveLength(1);
      expect(seen[0].url).toBe('/fn/api/request_fcm_with_token');
      expect(seen[0].headers['x-functions-key']).toBe(FUNCTION_KEY);
      expect(JSON.parse(seen[0].body)).toEqual({ token: 'device-token' });
      expect(lines.join('\n')).not.toContain(FUNCTION_KEY);
    });

    it('stays up when a client sends part of its body and goes away', async () => {
      const url = new URL('/push/api/request_fcm_with_token', app.url);
      await new Promise<void>((resolve) => {
        const req = request({
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: 'POST',
          headers: { 'Content-Length': '1000' },
        });
        req.on('error', () => resolve());
        req.write('{"token":"par', () => setTimeout(() => (req.destroy(), resolve()), 50));
      });
      await new Promise((r) => setTimeout(r, 100));
      const r = await post(app.url, '/push/api/request_fcm_with_token', { token: 'after-abort' });
      expect(r.status).toBe(200);
      expect(seen.at(-1)?.body).toContain('after-abort');
    });

    it('refuses a body over the cap', async () => {
      const r = await post(app.url, '/push/api/request_fcm_with_token', { token: 'x'.repeat(10_000) });
      expect(r.status).toBe(413);
    });
  });
});
