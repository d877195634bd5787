// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDefaults } from '../src/config/settings';
import { rawRequest } from '../test/helpers/rawHttp';
import { remoteConfigFromSettings, startAppServer, type RunningAppServer } from './app';

/**
 * Serves a small hand-made build folder and checks which files can be reached, how ranges and
 * replaced files are answered, how the remote configuration is merged and which headers go out.
 * The tests share one folder and, except for the merge test, one app. Some rewrite files in place:
 * the replacement tests leave digits.txt holding other text, so the range tests must run before
 * them. In DIGITS each character is its own offset in hexadecimal, so a range's body shows
 * directly which positions were sent.
 */
const DIGITS = '0123456789abcdef';

let dist: string;
let app: RunningAppServer;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'skyledger-static-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>하늘노트</title>');
  // The compressed copies hold readable text instead of real compressed data, so a body shows
  // which file it came from.
  writeFileSync(join(dist, 'index.html.gz'), 'gzip of the page');
  writeFileSync(join(dist, 'index.html.br'), 'brotli of the page');
  writeFileSync(join(dist, 'sw.js'), 'self.skipWaiting()');
  writeFileSync(join(dist, 'sw.js.map'), '{"sources":["sw-source"]}');
  writeFileSync(join(dist, 'assets', 'main-Ab12Cd34.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'main-Ab12Cd34.js.br'), 'brotli bytes');
  writeFileSync(join(dist, 'assets', 'main-Ab12Cd34.js.gz'), 'gzip bytes');
  writeFileSync(join(dist, 'assets', 'main-Ab12Cd34.js.map'), '{"sources":["main-source"]}');
  writeFileSync(join(dist, 'digits.txt'), DIGITS);
  writeFileSync(join(dist, 'remote-config.json'), '{}');
  writeFileSync(join(dist, 'version.json'), '{"version":"1.0.0"}');
  app = await startAppServer({ distDir: dist, settings: localDefaults(), realServices: false, log: () => {} });
});
afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('names the build keeps to itself', () => {
  // Percent escapes hide the suffix from a check on the raw path: "%6dap" decodes to "map", "g%7a"
  // to "gz" and "b%72" to "br". The trailing slashes try the same names in another spelling.
  it.each([
    '/assets/main-Ab12Cd34.js.%6dap',
    '/assets/main-Ab12Cd34.js.%6D%61%70',
    '/assets/main-Ab12Cd34.js%2emap',
    '/assets/main-Ab12Cd34.js.map/',
    '/assets/main-Ab12Cd34.js.map//',
    '/sw.js.%6dap',
    '/sw.js.map',
    '/index.html.g%7a',
    '/index.html.gz',
    '/assets/main-Ab12Cd34.js.b%72',
    '/assets/main-Ab12Cd34.js.br/',
  ])('%s is not found, decoded as the file system would read it', async (path) => {
    const r = await rawRequest(app.url, path, { 'Accept-Encoding': 'br, gzip' });
    expect(r.status).toBe(404);
    // These words occur in the maps and compressed copies written above, so a 404 that still
    // carried such a file's content would fail.
    expect(r.body).not.toMatch(/sources|brotli|gzip/);
  });

  it('still answers the original with its compressed copy', async () => {
    const r = await rawRequest(app.url, '/index.html', { 'Accept-Encoding': 'gzip' });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe('gzip');
    // The type must describe the page itself; the compression is told by Content-Encoding alone.
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(r.body).toBe('gzip of the page');
  });
});

describe('ranges', () => {
  // The file has 16 bytes, so "-5" starts at 16 - 5 = 11 and "10-" gives the six bytes from 10 to
  // 15. Offset 16 is the first one past the end, hence 416 with the bare length. The twenty-digit
  // end is beyond what a number holds exactly and must still come out as 15.
  it.each([
    ['bytes=0-3', 206, '0123', 'bytes 0-3/16'],
    // The last five bytes, not the first six.
    ['bytes=-5', 206, 'bcdef', 'bytes 11-15/16'],
    ['bytes=10-', 206, 'abcdef', 'bytes 10-15/16'],
    // A last position past the end means the end, however large it is written.
    ['bytes=0-99999999999999999999', 206, DIGITS, 'bytes 0-15/16'],
    ['bytes=16-', 416, '', 'bytes */16'],
  ])('%s → %i', async (range, status, body, contentRange) => {
    const r = await rawRequest(app.url, '/digits.txt', { Range: range });
    expect(r.status).toBe(status);
    expect(r.headers['content-range']).toBe(contentRange);
    if (status === 206) expect(r.body).toBe(body);
  });

  // Covers a reversed range, an empty suffix, an unknown unit and plain nonsense. Ignoring the
  // header and refusing it are both accepted; a 206 is not.
  it.each(['bytes=9-0', 'bytes=abc', 'bytes=-0', 'items=0-5', 'bytes=', 'bytes=--5'])(
    '%s is never a partial answer: the whole file or 416',
    async (range) => {
      const r = await rawRequest(app.url, '/digits.txt', { Range: range });
      expect([200, 416]).toContain(r.status);
      if (r.status === 200) expect(r.body).toBe(DIGITS);
      else expect(r.headers['content-range']).toBe('bytes */16');
    },
  );
});

describe('files replaced while serving', () => {
  // The file grows to 347 bytes and then shrinks to 7 while the app runs. A length remembered from
  // an earlier answer would cut the body short or promise bytes that never come.
  it.each(['/remote-config.json', '/version.json', '/digits.txt'])('%s is answered whole in its new length', async (path) => {
    const file = join(dist, path.slice(1));
    const first = await rawRequest(app.url, path);
    expect(first.status).toBe(200);
    const longer = JSON.stringify({ periodic_task_interval_minutes: 60, note: 'x'.repeat(300) });
    writeFileSync(file, longer);
    const second = await rawRequest(app.url, path);
    expect(second.body).toBe(longer);
    expect(Number(second.headers['content-length'])).toBe(Buffer.byteLength(longer));
    writeFileSync(file, '{"a":1}');
    const third = await rawRequest(app.url, path);
    expect(third.body).toBe('{"a":1}');
    // With an unchanged tag, a browser holding the longer version would be told 304 and keep it.
    expect(third.headers.etag).not.toBe(second.headers.etag);
    // Revalidation answers 304 only while the content is the same.
    expect((await rawRequest(app.url, path, { 'If-None-Match': String(third.headers.etag) })).status).toBe(304);
  });

  // "no-cache" still lets the browser store the answer but makes it ask again before each use,
  // which the ETag turns into a cheap 304.
  it('is always revalidated', async () => {
    for (const path of ['/remote-config.json', '/version.json'])
      expect((await rawRequest(app.url, path)).headers['cache-control']).toBe('no-cache');
  });
});

describe('the remote configuration from the settings', () => {
  // A hash of 0 in the settings counts as unset and yields no entry, while "0" given in the
  // environment is an explicit value and is kept as the number 0.
  it.each([
    ['unset', {}, 0, {}],
    ['set in the environment', { SKY_DEBUG_PASSWORD_HASH: '0' }, 0, { password_hash: 0 }],
    ['set in the settings file', {}, 987654, { password_hash: 987654 }],
  ])('the debug password hash %s', (_name, env, hash, expected) => {
    expect(remoteConfigFromSettings({ ...localDefaults(), debugPasswordHash: hash }, env)).toEqual(expected);
  });

  // Starts a second app on the same folder, because the override is given at start. The file's
  // hash of 1 gives way to 123456 and the interval of 45 stays.
  it("lays the setting over the build's file and keeps its other values", async () => {
    const withHash = await startAppServer({
      distDir: dist,
      settings: localDefaults(),
      realServices: false,
      remoteConfig: { password_hash: 123456 },
      log: () => {},
    });
    try {
      writeFileSync(join(dist, 'remote-config.json'), '{"password_hash":1,"periodic_task_interval_minutes":45}');
      const r = await rawRequest(withHash.url, '/remote-config.json');
      expect(JSON.parse(r.body)).toEqual({ password_hash: 123456, periodic_task_interval_minutes: 45 });
      // The merged hash is five digits longer than the file's, so the file's own size would be the
      // wrong length here.
      expect(Number(r.headers['content-length'])).toBe(Buffer.byteLength(r.body));
      // Caught half written: no value rather than a wrong one (the app keeps its last fetched values).
      writeFileSync(join(dist, 'remote-config.json'), '{"password_ha');
      expect((await rawRequest(withHash.url, '/remote-config.json')).status).toBe(503);
    } finally {
      // The shared app serves this folder too and later tests request this file, so valid JSON is
      // put back even when a check fails.
      writeFileSync(join(dist, 'remote-config.json'), '{}');
      await withHash.close();
    }
  });
});

describe('security headers', () => {
  // The list mixes pages, a build file, a missing name and answers that are not build files. The
  // status is not checked, so error answers must carry the headers as well.
  it.each(['/', '/home/settings', '/assets/main-Ab12Cd34.js', '/missing.js', '/remote-config.json', '/support-settings.json', '/healthz'])(
    '%s carries the policy headers',
    async (path) => {
      const r = await rawRequest(app.url, path);
      const csp = String(r.headers['content-security-policy']);
      for (const directive of [
        "script-src 'self'",
        "connect-src 'self'",
        "frame-ancestors 'none'",
        "object-src 'none'",
        "default-src 'self'",
      ])
        expect(csp).toContain(directive);
      // "[^;]*" keeps the match inside the script-src directive, so 'unsafe-inline' in a later
      // directive such as style-src would not fail this.
      expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
      expect(r.headers['x-frame-options']).toBe('DENY');
      expect(r.headers['x-content-type-options']).toBe('nosniff');
      expect(r.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      const permissions = String(r.headers['permissions-policy']);
      expect(permissions).toContain('geolocation=(self)');
      expect(permissions).toContain('camera=()');
      expect(permissions).toContain('microphone=()');
    },
  );

  it('also on the simulator mounted as its own handler', async () => {
    const r = await rawRequest(app.url, '/__sim/requests');
    // Makes sure the headers are read from a successful simulator answer and not from an error
    // page.
    expect(r.status).toBe(200);
    expect(r.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });
});
