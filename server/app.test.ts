// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { localDefaults, type DeploymentSettings } from '../src/config/settings';
import { Endpoint } from '../src/gateway/Endpoint';
import { SEOUL_NOW, SEOUL_QUERIES } from '../simulator/test/client';
import { startAppServer, type RunningAppServer } from './app';

/**
 * The characters +, / and = make the plain and the percent-encoded key differ, which the
 * forwarding, redaction and log tests rely on.
 */
const REAL_SERVICE_KEY = 'RealKey+With/Slash==';
const REAL_REST_KEY = '0123456789abcdef'.repeat(2); // shaped like a real key, obviously not one

let dist: string;
// One small build folder serves all the suites below. The hashed script has compressed copies and
// a source map beside it, so the static tests can tell which file was sent and which were
// withheld.
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'skyledger-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>하늘노트</title>');
  writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), 'console.log(1)');
  // Readable text instead of real compressed data: rawGet does not decompress, so the body itself
  // shows which copy the server picked.
  writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js.br'), 'brotli bytes');
  writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js.gz'), 'gzip bytes');
  writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js.map'), '{"mappings":""}');
  writeFileSync(join(dist, 'widgets.html'), '<!doctype html><title>widgets</title>');
  writeFileSync(join(dist, 'sw.js'), 'self.skipWaiting()');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("install", () => {})');
  // Lies directly beside the build folder, so a path that climbs one level out of it would reach
  // this file.
  writeFileSync(join(tmpdir(), 'skyledger-secret.txt'), 'secret');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/** Raw GET so that paths reach the server exactly as written. */
function rawGet(
  base: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
  // Only host and port are taken from the parsed URL. The path goes to the request as a plain
  // string, because URL parsing would resolve dot segments before the server saw them.
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, so a Korean character split between two of them
      // still comes out whole.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end();
  });
}

// A local HTTP server plays the real services and records what reaches it in seen, while the app
// under test proxies to it with known keys. Tests compare what the caller sent with what was
// recorded, and an empty record shows that a request was refused before any upstream call.
describe('real-service proxy', () => {
  let upstream: Server;
  let upstreamUrl: string;
  let seen: { url: string; headers: IncomingHttpHeaders }[];
  let app: RunningAppServer;
  let logLines: string[];

  beforeAll(async () => {
    upstream = createServer((req, res) => {
      seen.push({ url: req.url ?? '', headers: req.headers });
      const params = new URL(req.url ?? '/', 'http://x').searchParams;
      if (params.get('trickle') === '1') {
        // One byte at a time, each well inside the idle timeout, never finishing.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // A byte each 50 ms stays far below the 1,000 ms idle limit set for the app, so only its
        // 400 ms total limit can end this answer, after about eight bytes.
        const timer = setInterval(() => res.write(' '), 50);
        // The answer has no end of its own, so the timer must stop when the connection closes or
        // it would outlive the test.
        res.on('close', () => clearInterval(timer));
        return;
      }
      // The request URL carries the key percent-encoded and the parsed parameter carries it
      // decoded, so one answer holds both forms to redact.
      if (params.get('echo') === '1') {
        // An upstream that echoes the request it got, key included, in several forms.
        res.writeHead(500, { 'Content-Type': 'text/plain' }).end(`bad request: ${req.url} key=${params.get('serviceKey')}`);
        return;
      }
      res
        .writeHead(200, { 'Content-Type': 'application/json', 'Set-Cookie': 'track=1' })
        .end('{"response":{"header":{"resultCode":"00"}}}');
    });
    // Port 0 lets the system choose a free port, so the address can be read only after listening
    // has begun.
    await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', () => r()));
    upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
    const settings: DeploymentSettings = {
      ...localDefaults(),
      gatewayBaseUrl: upstreamUrl,
      coordApiBaseUrl: `${upstreamUrl}/kakao-base`,
      serviceKey: REAL_SERVICE_KEY,
      coordRestKey: REAL_REST_KEY,
    };
    app = await startAppServer({
      distDir: dist,
      settings,
      realServices: true,
      // The callback looks up logLines at the time of the call, so it keeps working after
      // beforeEach puts a new array there.
      log: (l) => logLines.push(l),
      proxyLimits: { idleMs: 1_000, totalMs: 400, maxBodyBytes: 1024 * 1024 },
      // These count every upstream call; the answer cache has its own tests.
      answerCache: false,
    });
  });
  // The upstream's close calls back only once its connections have ended, so the app that opens
  // them is closed first.
  afterAll(async () => {
    await app.close();
    await new Promise((r) => upstream.close(r));
  });
  beforeEach(() => {
    seen = [];
    logLines = [];
  });

  // The cases come from Endpoint.values(), so an endpoint added there is tested here without a new
  // row, and fails if the proxy does not forward it.
  it.each(Endpoint.values().map((e) => [e.name, e.path]))(
    "forwards %s with the real service key in place of the caller's",
    async (_name, path) => {
      const r = await rawGet(
        app.url,
        `/gateway${path}?serviceKey=from-browser&numOfRows=1&pageNo=10&stationName=%EC%A2%85%EB%A1%9C%EA%B5%AC`,
      );
      expect(r.status).toBe(200);
      // The upstream sets a cookie on its ordinary answers, and it must not reach the caller.
      expect(r.headers['set-cookie']).toBeUndefined();
      expect(seen).toHaveLength(1);
      // The recorded URL is only a path and query; the host is a filler that lets URL parse it.
      const sent = new URL(seen[0].url, 'http://x');
      expect(sent.pathname).toBe(path);
      // Comparing the whole list also fixes the order: the real key first, then the caller's other
      // parameters as they came, with no second key left over.
      expect([...sent.searchParams]).toEqual([
        ['serviceKey', REAL_SERVICE_KEY],
        ['numOfRows', '1'],
        ['pageNo', '10'],
        ['stationName', '종로구'],
      ]);
      // Base64 characters of the key are percent-encoded on the wire.
      expect(seen[0].url).toContain('serviceKey=RealKey%2BWith%2FSlash%3D%3D');
    },
  );

  it('adds the key when the caller sent none and drops the other spelling', async () => {
    await rawGet(app.url, `/gateway${Endpoint.sunTime.path}?ServiceKey=x&locdate=20240501`);
    expect([...new URL(seen[0].url, 'http://x').searchParams]).toEqual([
      ['serviceKey', REAL_SERVICE_KEY],
      ['locdate', '20240501'],
    ]);
  });

  // The last spelling has its K percent-encoded, so it is recognised as the key only if names are
  // compared after decoding.
  it.each(['SERVICEKEY', 'servicekey', 'Servicekey', 'serviceKey', 'service%4Bey'])(
    "strips the caller's %s, whatever its spelling",
    async (name) => {
      await rawGet(app.url, `/gateway${Endpoint.sunTime.path}?${name}=from-browser&locdate=20240501`);
      const sent = [...new URL(seen[0].url, 'http://x').searchParams];
      expect(sent).toEqual([
        ['serviceKey', REAL_SERVICE_KEY],
        ['locdate', '20240501'],
      ]);
      // The raw URL is searched as well, so the caller's value cannot remain in a part that the
      // parameter list does not show.
      expect(seen[0].url).not.toContain('from-browser');
    },
  );

  it('ends an upstream answer that trickles past the total deadline with 504, though no byte gap reaches the idle timeout', async () => {
    const r = await rawGet(app.url, `/gateway${Endpoint.sunTime.path}?trickle=1`);
    expect(r.status).toBe(504);
    // The deadline must also leave a line in the log, not just a status for the caller.
    expect(logLines.some((l) => l.includes('failed'))).toBe(true);
  });

  it('redacts the real key from an answer that echoes the request', async () => {
    const r = await rawGet(app.url, `/gateway${Endpoint.sunTime.path}?echo=1`);
    expect(r.status).toBe(500);
    expect(r.body).toContain('bad request: ');
    // The echo contained the key in both forms, and replacing just one would leave the other
    // readable.
    for (const form of [REAL_SERVICE_KEY, encodeURIComponent(REAL_SERVICE_KEY)]) expect(r.body).not.toContain(form);
    expect(r.body).toContain('<redacted>');
    // Redaction changes the length, as the 20-character key gives way to a 10-character marker, so
    // the header has to match the rewritten body in bytes.
    expect(Number(r.headers['content-length'])).toBe(Buffer.byteLength(r.body));
  });

  it('forwards the coordinate path under the configured base with the real REST key', async () => {
    const r = await rawGet(app.url, '/kakao/v2/local/geo/transcoord.json?x=126.978&y=37.5665&input_coord=WGS84&output_coord=TM', {
      Authorization: 'KakaoAK browser-key',
      Cookie: 'a=b',
    });
    expect(r.status).toBe(200);
    // The configured base has a path of its own, which must stay in front of the forwarded path;
    // the query passes unchanged.
    expect(seen[0].url).toBe('/kakao-base/v2/local/geo/transcoord.json?x=126.978&y=37.5665&input_coord=WGS84&output_coord=TM');
    expect(seen[0].headers.authorization).toBe(`KakaoAK ${REAL_REST_KEY}`);
    expect(seen[0].headers.cookie).toBeUndefined();
  });

  // The rows cover an unlisted operation, dot segments between two operations, each service's path
  // under the other's prefix, a different coordinate operation, the bare prefix and the
  // simulator's control path, which does not exist with real services.
  it.each([
    '/gateway/1360000/VilageFcstInfoService_2.0/getSomethingElse?serviceKey=x',
    '/gateway/1360000/MidFcstInfoService/getMidLandFcst/../getMidSeaFcst',
    '/gateway/v2/local/geo/transcoord.json?x=1&y=2',
    `/kakao${Endpoint.sunTime.path}`,
    '/kakao/v2/local/search/address.json?query=x',
    '/gateway',
    '/__sim/faults',
  ])('refuses %s without reaching the service', async (path) => {
    const r = await rawGet(app.url, path);
    expect(r.status).toBe(404);
    expect(seen).toHaveLength(0);
  });

  // The app's own pages can run under these origins, so their calls to this server are
  // cross-origin and need the CORS headers to be readable.
  it.each(['https://localhost', 'capacitor://localhost'])(
    'answers the app origin %s with CORS headers, a preflight without reaching the service',
    async (origin) => {
      const pre = await rawGet(
        app.url,
        `/gateway${Endpoint.sunTime.path}`,
        { Origin: origin, 'Access-Control-Request-Method': 'GET' },
        'OPTIONS',
      );
      expect(pre.status).toBe(204);
      expect(pre.headers['access-control-allow-origin']).toBe(origin);
      expect(pre.headers['access-control-allow-methods']).toContain('GET');
      expect(seen).toHaveLength(0);
      const get = await rawGet(app.url, '/kakao/v2/local/geo/transcoord.json?x=1&y=2', { Origin: origin });
      expect(get.status).toBe(200);
      expect(get.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  it('gives any other origin no CORS header', async () => {
    const r = await rawGet(app.url, `/gateway${Endpoint.sunTime.path}`, { Origin: 'https://evil.example' });
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
    // From an unlisted origin OPTIONS is no preflight but one more method the proxy does not
    // accept, hence 405.
    expect((await rawGet(app.url, `/gateway${Endpoint.sunTime.path}`, { Origin: 'https://evil.example' }, 'OPTIONS')).status).toBe(405);
  });

  it('only forwards GET', async () => {
    expect((await rawGet(app.url, `/gateway${Endpoint.sunTime.path}`, {}, 'POST')).status).toBe(405);
    expect(seen).toHaveLength(0);
  });

  it('never writes a key to its log, also when the service is unreachable', async () => {
    await rawGet(app.url, `/gateway${Endpoint.sunTime.path}?serviceKey=from-browser`);
    await rawGet(app.url, '/kakao/v2/local/geo/transcoord.json?x=1&y=2', { Authorization: 'KakaoAK browser-key' });
    // A second app whose gateway is a port where nothing is expected to listen, so the failure
    // path writes to the same log lines as the two successful calls above.
    const down = await startAppServer({
      distDir: dist,
      realServices: true,
      log: (l) => logLines.push(l),
      settings: { ...localDefaults(), gatewayBaseUrl: 'http://127.0.0.1:1', serviceKey: REAL_SERVICE_KEY, coordRestKey: REAL_REST_KEY },
    });
    // The finally closes this app even when an expectation fails, since afterAll knows only the
    // shared one.
    try {
      const r = await rawGet(down.url, `/gateway${Endpoint.sunTime.path}?serviceKey=from-browser`);
      expect(r.status).toBe(502);
      expect(r.body).not.toContain(REAL_SERVICE_KEY);
    } finally {
      await down.close();
    }
    // Without a minimum of one line per request, an app that logged nothing would pass the search
    // below.
    expect(logLines.length).toBeGreaterThanOrEqual(3);
    const all = logLines.join('\n');
    // The list holds the real keys, the caller's own credentials and even the parameter name, so a
    // logged query string fails the test although its key value was removed.
    for (const secret of [
      REAL_SERVICE_KEY,
      encodeURIComponent(REAL_SERVICE_KEY),
      REAL_REST_KEY,
      'from-browser',
      'browser-key',
      'serviceKey',
    ])
      expect(all).not.toContain(secret);
  });
});

describe('simulator mode', () => {
  let app: RunningAppServer;
  beforeAll(async () => {
    // A fixed clock keeps the simulator's answers independent of the day the tests run.
    app = await startAppServer({ distDir: dist, settings: localDefaults(), realServices: false, simulator: { now: () => SEOUL_NOW } });
  });
  afterAll(() => app.close());

  it('answers the same-origin gateway and coordinate paths with the keys added here', async () => {
    const q = new URLSearchParams(SEOUL_QUERIES.weatherUltraShortCurrent);
    const r = await rawGet(app.url, `/gateway${Endpoint.weatherUltraShortCurrent.path}?${q}`);
    expect(JSON.parse(r.body).response.header.resultCode).toBe('00');
    const t = await rawGet(app.url, '/kakao/v2/local/geo/transcoord.json?x=126.978&y=37.5665&input_coord=WGS84&output_coord=TM');
    expect(t.status).toBe(200);
    // A precision of -1 accepts a difference below 5, so small rounding differences in the
    // transform do not matter.
    expect(JSON.parse(t.body).documents[0].x).toBeCloseTo(198242, -1);
  });

  it('exposes the control paths', async () => {
    const url = new URL('/__sim/faults', app.url);
    // The fault stays in force until the DELETE below, which has to come before any later test
    // that asks for sun times.
    await fetch(url, { method: 'POST', body: JSON.stringify({ endpoint: 'sunTime', fault: 'http500' }) });
    expect((await rawGet(app.url, `/gateway${Endpoint.sunTime.path}?${new URLSearchParams(SEOUL_QUERIES.sunTime)}`)).status).toBe(500);
    await fetch(url, { method: 'DELETE' });
    // A request answered with a fault is recorded like any other.
    expect(app.simulator?.requests().at(-1)?.endpoint).toBe('sunTime');
  });
});

describe('static files', () => {
  let app: RunningAppServer;
  beforeAll(async () => {
    app = await startAppServer({ distDir: dist, settings: localDefaults(), realServices: false });
  });
  afterAll(() => app.close());

  // A page path without a file gets index.html so the client can route it, but a missing asset
  // gets 404, because HTML in place of a script would hide the error. Hashed names may be cached
  // for a year (31,536,000 seconds); entry pages must be checked again. Source maps and compressed
  // copies are not served under their own names.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/home/settings', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-Ab12Cd34.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', 200, 'application/manifest+json', 'no-cache'],
    // The service worker is looked at on every visit: a long cache would hide a new deployment.
    ['/sw.js', 200, 'text/javascript; charset=utf-8', 'no-cache'],
    ['/assets/missing-Zz99Yy88.js', 404, 'text/plain; charset=utf-8', undefined],
    ['/assets/index-Ab12Cd34.js.map', 404, 'text/plain; charset=utf-8', undefined],
    ['/assets/index-Ab12Cd34.js.br', 404, 'text/plain; charset=utf-8', undefined],
  ])('%s → %i %s', async (path, status, type, cache) => {
    const r = await rawGet(app.url, path);
    expect(r.status).toBe(status);
    expect(r.headers['content-type']).toBe(type);
    // For the 404 rows this expects no Cache-Control header at all.
    expect(r.headers['cache-control']).toBe(cache);
  });

  // In the last row the header is left out, and the plain file must come back without a
  // Content-Encoding.
  it.each([
    ['br, gzip', 'br', 'brotli bytes'],
    ['gzip, deflate', 'gzip', 'gzip bytes'],
    ['', undefined, 'console.log(1)'],
  ])('answers Accept-Encoding "%s" with the build\'s %s copy', async (accept, encoding, body) => {
    const r = await rawGet(app.url, '/assets/index-Ab12Cd34.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Vary is expected on the plain copy too; otherwise a shared cache could give one client's
    // encoding to another that cannot read it.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(r.body).toBe(body);
  });

  it('serves another HTML entry by its name without the extension', async () => {
    const r = await rawGet(app.url, '/widgets');
    expect(r.status).toBe(200);
    expect(r.body).toContain('<title>widgets</title>');
    expect(r.headers['cache-control']).toBe('no-cache');
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await rawGet(app.url, '/assets/index-Ab12Cd34.js', {}, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
    expect((await rawGet(app.url, '/', {}, 'POST')).status).toBe(405);
  });

  // The range end is far above the largest integer a number holds exactly (9,007,199,254,740,991).
  // Any of three statuses will do; what counts is that the next request is still answered.
  it('survives a range whose end no file stream takes, and keeps serving', async () => {
    const r = await rawGet(app.url, '/manifest.webmanifest', { Range: 'bytes=0-99999999999999999999' });
    expect([200, 206, 416]).toContain(r.status);
    expect((await rawGet(app.url, '/manifest.webmanifest')).status).toBe(200);
  });

  // The same climb is tried plain, with encoded dots and with an encoded slash, since each may be
  // resolved at a different step; the last path holds a NUL byte, which file calls reject.
  it.each(['/../skyledger-secret.txt', '/%2e%2e/skyledger-secret.txt', '/..%2fskyledger-secret.txt', '/%00'])(
    'keeps %s inside the build folder',
    async (path) => {
      const r = await rawGet(app.url, path);
      expect(r.body).not.toContain('secret');
      expect([400, 403, 404, 200]).toContain(r.status);
      // A 200 is acceptable only as the fallback to the index page, recognised by its title.
      if (r.status === 200) expect(r.body).toContain('하늘노트');
    },
  );
});

describe('npm start process', () => {
  it('prints its address once listening on a free port', async () => {
    // Starts the real entry point in a process of its own. The config path names a file the set-up
    // does not create, and the variables set here override those inherited from the developer's
    // shell.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: join(import.meta.dirname, '..'),
      env: { ...process.env, PORT: '0', SKY_CONFIG_FILE: join(dist, 'none.json'), SKY_GATEWAY_BASE_URL: '', SIM_FAULTS: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const line = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (c: Buffer) => {
          // Output can arrive in pieces, so it is collected and searched as a whole; the pattern
          // runs to the line break so that a port cut in half does not match.
          out += c.toString();
          const m = /하늘노트: http:\/\/127\.0\.0\.1:(\d+)\/\n/.exec(out);
          if (m) resolve(m[0]);
        });
        // An early exit fails at once with the output so far instead of waiting for the test's
        // timeout; once the address has been found, this rejection has no effect.
        child.on('exit', (code) => reject(new Error(`exited ${code}: ${out}`)));
      });
      const port = /:(\d+)\//.exec(line)![1];
      expect(Number(port)).toBeGreaterThan(0);
      const r = await rawGet(`http://127.0.0.1:${port}`, `/gateway${Endpoint.sunTime.path}?${new URLSearchParams(SEOUL_QUERIES.sunTime)}`);
      // The sun-time service answers XML.
      expect(r.body).toContain('<resultCode>00</resultCode>');
    } finally {
      // Runs on failure too, so the child does not stay behind holding its port.
      child.kill('SIGTERM');
    }
  });
});
