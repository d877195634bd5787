// @vitest-environment node
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDefaults, type DeploymentSettings } from '../src/config/settings';
import { startAppServer, type RunningAppServer } from './app';

/**
 * Runs the serving process over loopback HTTP and checks push registration from both the browser's
 * side and the function's side. One group uses the simulator; the others point pushEndpoint at a
 * local server that records what it receives or misbehaves according to the token. Recorded
 * requests and log lines pile up within a group and are not reset between tests, so some checks
 * depend on test order. The key is one repeated letter that URL encoding leaves unchanged, so a
 * single substring search covers each form redactSecrets looks for.
 */
const FUNCTION_KEY = 'f'.repeat(56);
/**
 * The body is left out for anything but POST because fetch rejects a GET that carries one, and the
 * 405 case sends a GET through here.
 */
const post = (base: string, path: string, body: unknown, method = 'POST') =>
  fetch(new URL(path, base), {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  });

let dist: string;
// The folder stays empty, as these tests ask for no build files. Being at file level, it outlives
// the servers that each group closes in its own afterAll.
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

    // The full key list is compared, so a setting newly added to this public answer fails here
    // until somebody lists it on purpose.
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
        // Answering only after the whole request has arrived means the entry is already in `seen`
        // when the browser's answer comes back.
        req.on('end', () => {
          seen.push({ url: req.url ?? '', headers: req.headers, body });
          res.writeHead(200, { 'Content-Type': 'text/plain' }).end('done');
        });
      });
      // Port 0 lets the system pick a free port, which address() can report only once the server
      // is listening.
      await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', () => r()));
      // The "/fn" path is there to show that the endpoint's own path is kept in front of the
      // registration path: "/fn" becomes "/fn/api/request_fcm_with_token".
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

    // Sends its own x-functions-key, which the post helper cannot do, to prove that the configured
    // key replaces the browser's value.
    it('forwards the token with the key added here and never logs the key', async () => {
      const r = await fetch(new URL('/push/api/request_fcm_with_token', app.url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'x-functions-key': 'from-browser' },
        body: JSON.stringify({ token: 'device-token' }),
      });
      expect(r.status).toBe(200);
      expect(await r.text()).toBe('done');
      // Holds only while this is the first test of the group to reach the function, since later
      // ones add to the same array.
      expect(seen).toHaveLength(1);
      expect(seen[0].url).toBe('/fn/api/request_fcm_with_token');
      expect(seen[0].headers['x-functions-key']).toBe(FUNCTION_KEY);
      expect(JSON.parse(seen[0].body)).toEqual({ token: 'device-token' });
      expect(lines.join('\n')).not.toContain(FUNCTION_KEY);
    });

    // Announces 1000 bytes, sends 13 and drops the connection, so the server is left with a body
    // that can never be completed.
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
        // Without a listener, an error from the broken connection would be thrown as uncaught and
        // end the run. Resolving a second time has no effect.
        req.on('error', () => resolve());
        req.write('{"token":"par', () => setTimeout(() => (req.destroy(), resolve()), 50));
      });
      // Gives the server time to notice the lost connection, so that the next request tests the
      // state after it.
      await new Promise((r) => setTimeout(r, 100));
      const r = await post(app.url, '/push/api/request_fcm_with_token', { token: 'after-abort' });
      expect(r.status).toBe(200);
      expect(seen.at(-1)?.body).toContain('after-abort');
    });

    // The JSON comes to 10,012 bytes, well over the 4096 of MAX_PUSH_BODY_BYTES.
    it('refuses a body over the cap', async () => {
      const r = await post(app.url, '/push/api/request_fcm_with_token', { token: 'x'.repeat(10_000) });
      expect(r.status).toBe(413);
    });
  });
});

describe('a push function that misbehaves', () => {
  let upstream: Server;
  let elsewhere: Server;
  let elsewhereHits: number;
  let slowClosed: Promise<void>;
  let app: RunningAppServer;
  let lines: string[];
  beforeAll(async () => {
    lines = [];
    elsewhereHits = 0;
    let slowGone: () => void = () => {};
    // The executor runs at once, so slowGone is already the real resolver before any request can
    // arrive.
    slowClosed = new Promise((r) => (slowGone = r));
    elsewhere = createServer((_req, res) => {
      elsewhereHits++;
      res.end('ok');
    });
    await new Promise<void>((r) => elsewhere.listen(0, '127.0.0.1', () => r()));
    const elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
    upstream = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        const token = (JSON.parse(body) as { token: string }).token;
        const seen = JSON.stringify({ url: req.url, headers: req.headers });
        // The echoed headers include x-functions-key, so both echo answers really do contain the
        // key before redaction.
        if (token === 'html-echo') res.writeHead(200, { 'Content-Type': 'text/html' }).end(`<html><script>alert(1)</script>${seen}</html>`);
        else if (token === 'json-echo') res.writeHead(400, { 'Content-Type': 'application/problem+json' }).end(seen);
        else if (token === 'redirect') res.writeHead(307, { Location: `${elsewhereUrl}/steal` }).end();
        else if (token === 'huge') {
          res.writeHead(200, { 'Content-Type': 'text/plain' });
          const chunk = Buffer.alloc(64 * 1024, 'x');
          // Writes until the buffer is full and goes on at each drain. The answer is never ended,
          // so it stops only when the other side closes the connection.
          const pump = () => {
            while (res.write(chunk)) if (res.writableLength > 4 * 1024 * 1024) break;
          };
          res.on('drain', pump);
          res.on('close', () => res.off('drain', pump));
          pump();
        } else if (token === 'slow') res.on('close', () => slowGone());
        else res.end('done');
      });
    });
    await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', () => r()));
    const settings: DeploymentSettings = {
      ...localDefaults(),
      gatewayBaseUrl: 'https://gateway.example',
      pushEndpoint: `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`,
      pushFunctionKey: FUNCTION_KEY,
    };
    // forwardPush takes only maxBodyBytes from such limits; its own timeout is a fixed 15 seconds,
    // so the one-second values here do not shorten it.
    app = await startAppServer({
      distDir: dist,
      settings,
      realServices: true,
      log: (l) => lines.push(l),
      proxyLimits: { idleMs: 1_000, totalMs: 1_000, maxBodyBytes: 1024 * 1024 },
    });
  });
  // The app is closed before the servers it calls, because their close callbacks wait for open
  // connections to end.
  afterAll(async () => {
    await app.close();
    await new Promise((r) => upstream.close(r));
    await new Promise((r) => elsewhere.close(r));
  });
  const register = (token: string) => post(app.url, '/push/api/request_fcm_with_token', { token });

  // "text/html" falls back to plain text, while "application/problem+json" matches the "+json"
  // pattern in safeType and goes out as plain JSON. The 400 passes through unchanged, since only
  // 3xx statuses are refused.
  it.each([
    ['html-echo', 200, 'text/plain; charset=utf-8'],
    ['json-echo', 400, 'application/json; charset=utf-8'],
  ])('answers an echo (%s) without the key, as JSON or text only, never to be sniffed', async (token, status, type) => {
    const r = await register(token);
    expect(r.status).toBe(status);
    expect(r.headers.get('content-type')).toBe(type);
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    const body = await r.text();
    expect(body).toContain('<redacted>');
    expect(body).not.toContain(FUNCTION_KEY);
  });

  // The hit counter covers two routes: the server following the 307 itself, and the server handing
  // it back, because the fetch in this test would then follow it.
  it('refuses a redirect rather than take the key to another host', async () => {
    const r = await register('redirect');
    expect(r.status).toBe(502);
    expect(r.headers.get('location')).toBeNull();
    expect(elsewhereHits).toBe(0);
  });

  it('refuses an answer past the size cap', async () => {
    const r = await register('huge');
    expect(r.status).toBe(502);
    // The browser gets only a bare 502, so the log line is what tells the size cap from other
    // failures.
    expect(lines.at(-1)).toContain('answer too large');
  });

  it('ends the call to the function when the browser goes away, and keeps serving', async () => {
    const gone = new AbortController();
    // The abort makes this fetch reject; the catch keeps that from surfacing as an unhandled
    // rejection.
    void fetch(new URL('/push/api/request_fcm_with_token', app.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: 'slow' }),
      signal: gone.signal,
    }).catch(() => undefined);
    // The request must reach the function before the abort. Otherwise its "slow" branch never
    // runs, slowClosed never resolves and the test hangs until it times out.
    await new Promise((r) => setTimeout(r, 100));
    gone.abort();
    // The function's side of the call closes: the server did not wait out its own time limit.
    await slowClosed;
    // "fine" matches no special token, so the function answers "done" with 200.
    expect((await register('fine')).status).toBe(200);
    expect(lines.join('\n')).not.toContain(FUNCTION_KEY);
  });
});
