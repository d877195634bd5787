/**
 * Cold home-page load until every shown card has left its loading state, against the
 * simulator answering each gateway request after 100 ms. The requests the cards wait for are
 * serialised by the network lock, so the floor is (locked requests × 100 ms): counted from the
 * simulator's request log, without the two kinds sent outside the lock (the coordinate
 * transform and the station search) and without a repeat of a request already counted (the
 * widget asks the current air quality again once the cards have settled). The old figure
 * (every logged request × 100 ms) is printed beside it for one release.
 *
 * A first install starts from a new profile; the later cold load is a new browser process over
 * the same profile (its HTTP cache and storage, no page or process left over). Both run at full
 * speed and with the CPU slowed 4× (a mid-range phone). Printed per load: the ratios, the time
 * of the first gateway or coordinate request, FCP and LCP, and the bytes on the wire by type
 * before that first request. The 4× slowing reaches the page's thread only (Chromium cannot
 * slow a dedicated worker), so work moved into a worker is measured at full speed there.
 *
 * HOMELOAD_RUNS sets the number of paired runs (default 5). HOMELOAD_BASELINE names another
 * checkout (with its node_modules): its build is served too and measured in the same runs,
 * turn about with this one, so both sets of figures share the machine's load.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page, Request } from 'playwright-core';
import type { RunningApp } from '../e2e/harness';
import { median } from './benchKit';
import { cardsHaveSettled, openPhoneProfile, servedCheckouts } from './pageKit';

const LATENCY_MS = 100;
const RUNS = Math.max(1, Number(process.env.HOMELOAD_RUNS ?? 5));
const RATES = [1, 4] as const;
/** Sent outside the network lock: the cards do not wait for them one after another. */
const UNLOCKED = new Set(['transcoord', 'airPollutionNearMeasureCenterList']);

interface LoggedRequest {
  endpoint: string;
  query: Record<string, string>;
  time: number;
}

interface Load {
  elapsed: number;
  firstAt: number;
  lastAt: number;
  /** Every logged request (the old measure's count). */
  requests: number;
  /** The locked requests the cards waited for (the floor's count). */
  locked: number;
  fcp: number;
  lcp: number;
  /** Bytes on the wire before the first request, by type; and in all. */
  wire: { initial: Map<string, number>; all: number };
}

/** The requests the cards wait for in turn: locked ones, each distinct query once, arrived before the cards settled. */
export function lockedRequests(log: readonly LoggedRequest[], settledAt: number): LoggedRequest[] {
  const seen = new Set<string>();
  return log.filter((r) => {
    if (UNLOCKED.has(r.endpoint) || r.endpoint === 'pushRegister' || r.time > settledAt) return false;
    const key = `${r.endpoint} ${JSON.stringify(Object.entries(r.query).sort())}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

function typeOf(request: Request): string {
  const path = new URL(request.url()).pathname;
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase();
  if (ext === 'js' || ext === 'mjs') return 'js';
  if (ext === 'css' || ext === 'wasm' || ext === 'json' || ext === 'webmanifest' || ext === 'svg') return ext;
  if (ext === 'xlsx' || ext === 'xls' || ext === 'bin' || ext === 'gz') return 'data';
  if (ext === 'png' || ext === 'jpg' || ext === 'webp' || ext === 'ico') return 'image';
  if (request.resourceType() === 'document') return 'html';
  return ext ?? request.resourceType();
}

/**
 * The encoded body's bytes. Playwright gives a dedicated worker's own script a body of 0 although
 * it came over the wire; in a new profile (nothing cached) its Content-Length stands in. A later
 * load cannot tell such a script from a cache hit, which reports its stored headers the same way.
 */
async function bodyBytes(
  request: Request,
  s: { responseBodySize: number; responseHeadersSize: number },
  freshProfile: boolean,
): Promise<number> {
  if (!freshProfile || s.responseBodySize > 0 || s.responseHeadersSize <= 0) return s.responseBodySize;
  const response = await request.response();
  const length = response?.status() === 200 ? Number(response.headers()['content-length'] ?? 0) : 0;
  return Number.isFinite(length) ? length : 0;
}

/**
 * Sums the encoded bytes (body and headers) of everything the page and its workers load, and by
 * type those requested before the first gateway or coordinate request. Playwright reports
 * dedicated workers' requests with the page's and holds each new worker until it watches it.
 */
function watchWire(context: BrowserContext, freshProfile: boolean): () => Promise<Load['wire']> {
  const initialOnes = new Set<Request>();
  const sizes: Promise<{ type: string; initial: boolean; bytes: number }>[] = [];
  let calledOut = false;
  const requested = (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (/^\/(gateway|kakao)\//.test(path)) calledOut = true;
    else if (!calledOut) initialOnes.add(request);
  };
  const finished = (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (/^\/(gateway|kakao|__sim|ads)\//.test(path)) return;
    sizes.push(
      request
        .sizes()
        // Both 0 for an answer from the browser's cache.
        .then(async (s) => ({
          type: typeOf(request),
          initial: initialOnes.has(request),
          bytes: Math.max(0, (await bodyBytes(request, s, freshProfile)) + s.responseHeadersSize),
        }))
        .catch(() => ({ type: 'other', initial: false, bytes: 0 })),
    );
  };
  context.on('request', requested);
  context.on('requestfinished', finished);
  return async () => {
    context.off('request', requested);
    context.off('requestfinished', finished);
    const initial = new Map<string, number>();
    let all = 0;
    for (const { type, initial: atStart, bytes } of await Promise.all(sizes)) {
      all += bytes;
      if (atStart && bytes > 0) initial.set(type, (initial.get(type) ?? 0) + bytes);
    }
    return { initial, all };
  };
}

/** Keeps the page's FCP and its latest LCP candidate where the bench can read them. */
async function watchPaints(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __lcp?: number };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/** The phone's browser over the profile in `dir`, watching its paints. */
async function openProfile(dir: string, serviceWorkers: 'allow' | 'block' = 'block'): Promise<BrowserContext> {
  const context = await openPhoneProfile(dir, serviceWorkers);
  await watchPaints(context);
  return context;
}

/** One page load until every card has left its loading ring, with the requests it made. */
async function measure(context: BrowserContext, url: string, rate: number, freshProfile: boolean): Promise<Load> {
  const page: Page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (e) => console.error(`[page] ${e.message}`));
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  const wire = watchWire(context, freshProfile);
  await fetch(new URL('__sim/requests', url), { method: 'DELETE' });
  const started = Date.now();
  await page.goto(url);
  await page.waitForFunction(cardsHaveSettled, undefined, { timeout: 120_000, polling: 10 }).catch(async (e: unknown) => {
    const stuck = await page
      .locator('section.card-view:has([role="progressbar"])')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    throw new Error(`homeLoad: cards still loading after 120 s: ${stuck.join(', ')}`, { cause: e });
  });
  const settledAt = Date.now();
  const elapsed = settledAt - started;
  const paints = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    lcp: (window as unknown as { __lcp?: number }).__lcp ?? 0,
  }));
  // Let a repeat that is on its way reach the log, so it is seen as a repeat rather than missed.
  await page.waitForTimeout(300);
  const { requests } = (await (await fetch(new URL('__sim/requests', url))).json()) as { requests: LoggedRequest[] };
  const times = requests.map((r) => r.time - started);
  await session.detach();
  return {
    elapsed,
    firstAt: times.length ? Math.min(...times) : 0,
    lastAt: times.length ? Math.max(...times) : 0,
    requests: requests.filter((r) => r.time <= settledAt).length,
    locked: lockedRequests(requests, settledAt).length,
    fcp: Math.round(paints.fcp),
    lcp: Math.round(paints.lcp),
    wire: await wire(),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * A first install with the service worker allowed, until its precache has settled: the files
 * that came over the wire more than once (the page's copy and the worker's), with their bytes.
 */
async function fetchedTwice(url: string): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'homeload-sw-'));
  try {
    const context = await openProfile(dir, 'allow');
    const sizes: Promise<[string, number]>[] = [];
    context.on('requestfinished', (request) => {
      const path = new URL(request.url()).pathname;
      if (/^\/(gateway|kakao|__sim|ads)\//.test(path)) return;
      sizes.push(
        request
          .sizes()
          .then((s): [string, number] => [path === '/' ? '/index.html' : path, Math.max(0, s.responseBodySize + s.responseHeadersSize)])
          .catch((): [string, number] => [path, 0]),
      );
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    // Registered once the cards have settled; ready once its precache is in.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForTimeout(1500);
    const byPath = new Map<string, number[]>();
    for (const [path, bytes] of await Promise.all(sizes)) if (bytes > 0) byPath.set(path, [...(byPath.get(path) ?? []), bytes]);
    await context.close();
    return [...byPath].filter(([, b]) => b.length > 1).map(([p, b]) => `${p} (${b.map(kb).join(' + ')})`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

interface Build {
  name: string;
  app: RunningApp;
  loads: Map<string, Load[]>;
}

const ratio = (l: Load) => l.elapsed / (Math.max(1, l.locked) * LATENCY_MS);
const oldRatio = (l: Load) => l.elapsed / (Math.max(1, l.requests) * LATENCY_MS);
const byType = (m: Map<string, number>) =>
  [...m]
    .sort((a, b) => b[1] - a[1])
    .map(([t, b]) => `${t} ${kb(b)}`)
    .join(', ');
const total = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
const spread = (xs: number[], digits = 0) => `${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)}`;

function record(build: Build, kind: string, run: number, load: Load): void {
  console.log(
    `homeLoad ${build.name} ${kind} ${run}: ${load.elapsed} ms, ratio ${ratio(load).toFixed(2)} (${load.locked} locked requests; old measure ${oldRatio(load).toFixed(2)} over ${load.requests}), first request after ${load.firstAt} ms, FCP ${load.fcp} ms, LCP ${load.lcp} ms, before the first request ${kb(total(load.wire.initial))} (${byType(load.wire.initial)}), ${kb(load.wire.all)} in all`,
  );
  const list = build.loads.get(kind) ?? [];
  list.push(load);
  build.loads.set(kind, list);
}

function summary(build: Build): void {
  for (const [kind, loads] of build.loads) {
    const r = loads.map(ratio);
    const m = (f: (l: Load) => number) => median(loads.map(f));
    console.log(
      `homeLoad ${build.name} ${kind}: median ratio ${median(r).toFixed(2)} (runs ${spread(r, 2)}; old measure ${median(loads.map(oldRatio)).toFixed(2)}), ${m((l) => l.elapsed)} ms until settled (${spread(loads.map((l) => l.elapsed))}), first request after ${m((l) => l.firstAt)} ms (${spread(loads.map((l) => l.firstAt))}), FCP ${m((l) => l.fcp)} ms, LCP ${m((l) => l.lcp)} ms (${spread(loads.map((l) => l.lcp))}), on the wire ${kb(m((l) => total(l.wire.initial)))} before the first request / ${kb(m((l) => l.wire.all))} in all, ${m((l) => l.locked)} locked requests (${loads.length} runs)`,
    );
  }
}

/**
 * Each run is a new profile: the first load is a first install (area sheets imported, card list
 * written); a new browser process over the same profile then makes the later cold start.
 */
export default async function homeLoad(): Promise<void> {
  const env = { SIM_FAULTS: JSON.stringify({ '*': { latencyMs: LATENCY_MS } }) };
  const builds: Build[] = (await servedCheckouts(env)).map((s) => ({ ...s, loads: new Map() }));
  try {
    for (let run = 1; run <= RUNS; run++) {
      for (const rate of RATES) {
        for (const build of builds) {
          const dir = mkdtempSync(join(tmpdir(), 'homeload-'));
          try {
            const first = await openProfile(dir);
            record(build, `${rate}× first install`, run, await measure(first, build.app.url, rate, true));
            await first.close();
            const later = await openProfile(dir);
            record(build, `${rate}× later cold load`, run, await measure(later, build.app.url, rate, false));
            await later.close();
          } finally {
            rmSync(dir, { recursive: true, force: true });
          }
        }
      }
    }
    console.log('');
    for (const build of builds) summary(build);
    for (const build of builds) {
      const twice = await fetchedTwice(build.app.url);
      console.log(
        `homeLoad ${build.name}: fetched twice on a first install with the service worker: ${twice.length ? twice.join(', ') : 'none'}`,
      );
    }
    console.log(
      'homeLoad goals (ratio to the locked requests): ≤ 1.10 later / ≤ 1.15 first install at 1×, ≤ 1.35 later / ≤ 1.40 first at 4×; ≤ 450 KB before the first request on a first install, ≤ 150 KB on a later cold load',
    );
  } finally {
    for (const b of builds) await b.app.stop();
  }
}
