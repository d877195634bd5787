// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDefaults, type DeploymentSettings } from '../src/config/settings';
import { Endpoint } from '../src/gateway/Endpoint';
import { rawRequest } from '../test/helpers/rawHttp';
import { startAppServer, type RunningAppServer } from './app';

/**
 * The '+', '/' and '=' make the raw key differ from its URL-encoded form
 * (Operator%2BService%2FKey%3D%3D), so a search for leaks has to look for both.
 */
const SERVICE_KEY = 'Operator+Service/Key==';
const REST_KEY = 'fedcba9876543210'.repeat(2);
const FUNCTION_KEY = 'k'.repeat(56);
const SUN = `/gateway${Endpoint.sunTime.path}`;

let dist: string;
let upstream: Server;
let settings: DeploymentSettings;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'skyledger-operator-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>하늘노트</title>');
  // Echoes what it got, keys included, and fails one request in two ways.
  upstream = createServer((req, res) => {
    // Dropping the socket without a status line makes the proxied call fail, so the app has to
    // answer with a 5xx of its own.
    if (req.url?.includes('fail=1')) return void res.destroy();
    res.writeHead(200, { 'Content-Type': 'text/plain' }).end(`seen ${req.url} ${JSON.stringify(req.headers)}`);
  });
  // Port 0 takes any free port, so the number exists only once listening has begun; the address is
  // read after this wait.
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', () => r()));
  const base = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  // All three services share the one echo server, but each has its own key, so a leaked key can be
  // traced to the path it came from.
  settings = {
    ...localDefaults(),
    gatewayBaseUrl: base,
    coordApiBaseUrl: base,
    pushEndpoint: base,
    serviceKey: SERVICE_KEY,
    coordRestKey: REST_KEY,
    pushFunctionKey: FUNCTION_KEY,
  };
});
afterAll(async () => {
  await new Promise((r) => upstream.close(r));
  rmSync(dist, { recursive: true, force: true });
});

/** One counter's value as the text format gives it (0 when it has no such line yet). */
function counter(text: string, name: string, labels = ''): number {
  // The space after the name and labels forces an exact match: without labels,
  // "skyledger_requests_total " skips every labelled line of that counter. Labels must be given in
  // the order they are printed, kind before status.
  const line = text.split('\n').find((l) => l.startsWith(`${name}${labels ? `{${labels}}` : ''} `));
  return line ? Number(line.split(' ').at(-1)) : 0;
}

describe('operator view', () => {
  let app: RunningAppServer;
  const lines: string[] = [];
  beforeAll(async () => {
    // A limit of 0 leaves the routes without one. This app and its log lines are shared by the
    // whole block, so counts add up from test to test, and the exact totals below hold only while
    // no earlier test calls the upstream paths.
    app = await startAppServer({ distDir: dist, settings, realServices: true, log: (l) => lines.push(l), rateLimitPerMinute: 0 });
  });
  afterAll(() => app.close());

  it('answers /healthz', async () => {
    const r = await rawRequest(app.url, '/healthz');
    expect(r.status).toBe(200);
    expect(JSON.parse(r.body)).toEqual({ status: 'ok', mode: 'proxy' });
    expect(r.headers['cache-control']).toBe('no-store');
  });

  it('counts requests and upstream calls in the Prometheus text format', async () => {
    await rawRequest(app.url, `${SUN}?locdate=20240501`);
    // Counted as an upstream call although it fails, because the counter goes up before the fetch:
    // two gateway calls, but one 2xx and one 5xx answer.
    await rawRequest(app.url, `${SUN}?fail=1`);
    await rawRequest(app.url, '/kakao/v2/local/geo/transcoord.json?x=1&y=2');
    await rawRequest(app.url, '/push/api/request_fcm_with_token', { 'Content-Type': 'application/json' }, 'POST', '{"token":"t"}');
    await rawRequest(app.url, '/home');
    const r = await rawRequest(app.url, '/metrics');
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toContain('text/plain');
    expect(r.body).toContain('# TYPE skyledger_requests_total counter');
    expect(counter(r.body, 'skyledger_upstream_calls_total', 'target="gateway"')).toBe(2);
    expect(counter(r.body, 'skyledger_upstream_calls_total', 'target="kakao"')).toBe(1);
    expect(counter(r.body, 'skyledger_upstream_calls_total', 'target="push"')).toBe(1);
    expect(counter(r.body, 'skyledger_requests_total', 'kind="gateway",status="2xx"')).toBe(1);
    expect(counter(r.body, 'skyledger_requests_total', 'kind="gateway",status="5xx"')).toBe(1);
    expect(counter(r.body, 'skyledger_requests_total', 'kind="static",status="2xx"')).toBeGreaterThanOrEqual(1);
    // Checked as text because counter() also returns 0 for a missing line; this proves that the
    // line is printed before the first hit.
    expect(r.body).toContain('skyledger_cache_hits_total 0');
    expect(r.body).toContain('skyledger_process_resident_memory_bytes');
  });

  it('never shows a key or a query in /metrics or the log, nor a path in /metrics', async () => {
    // The upstream echoes these values back in its body, which is not checked here; only the
    // metrics and the log must stay free of them.
    await rawRequest(app.url, `${SUN}?serviceKey=from-browser&echo=${encodeURIComponent(SERVICE_KEY)}`);
    await rawRequest(app.url, '/kakao/v2/local/geo/transcoord.json?x=1&y=2', { Authorization: 'KakaoAK browser-key' });
    const metrics = (await rawRequest(app.url, '/metrics')).body;
    // The log still holds the lines of the earlier tests, including any from the failed request,
    // which is why 'locdate' is searched for too.
    const text = metrics + '\n' + lines.join('\n');
    for (const secret of [SERVICE_KEY, encodeURIComponent(SERVICE_KEY), REST_KEY, FUNCTION_KEY, 'from-browser', 'browser-key', 'locdate'])
      expect(text).not.toContain(secret);
    // Checked against the metrics alone, since a log line may name a path.
    expect(metrics).not.toContain(Endpoint.sunTime.path);
  });
});

describe('rate limit', () => {
  it('refuses a client past its requests a minute on the upstream paths only, and counts it', async () => {
    // A fresh app starts with its own registry and rate counts, so nothing from the block above is
    // included.
    const app = await startAppServer({ distDir: dist, settings, realServices: true, log: () => {}, rateLimitPerMinute: 2 });
    try {
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await rawRequest(app.url, `${SUN}?locdate=20240501`)).status);
      expect(statuses).toEqual([200, 200, 429]);
      // The build, the operator view and the other upstream paths have their own counts or none.
      expect((await rawRequest(app.url, '/')).status).toBe(200);
      // Gateway requests have already used up their limit of 2, so a 200 here shows that this
      // route keeps a separate count.
      expect((await rawRequest(app.url, '/kakao/v2/local/geo/transcoord.json?x=1&y=2')).status).toBe(200);
      const metrics = (await rawRequest(app.url, '/metrics')).body;
      expect(counter(metrics, 'skyledger_rate_limited_total')).toBe(1);
      // Three requests were sent, but the refused one stops before the proxy handler and never
      // becomes an upstream call.
      expect(counter(metrics, 'skyledger_upstream_calls_total', 'target="gateway"')).toBe(2);
    } finally {
      await app.close();
    }
  });
});
