/**
 * Cold home-page load until every shown card has left its loading state, against the
 * simulator answering each gateway request after 100 ms. Reports the time and its ratio to
 * (gateway requests × 100 ms): the requests are serialised, so 1.0 is the floor; goal ≤ 1.15.
 * First installs and later cold loads are reported apart, at full speed and with the CPU
 * slowed 4× (a mid-range phone), with the time of the first gateway request and the bytes of
 * JS, CSS and WASM on the wire. The 4× slowing reaches the page's thread only (Chromium cannot
 * slow a dedicated worker), so work moved into a worker is measured at full speed there.
 *
 * HOMELOAD_RUNS sets the number of paired runs (default 5). HOMELOAD_BASELINE names another
 * checkout (with its node_modules): its build is served too and measured in the same runs,
 * turn about with this one, so both sets of figures share the machine's load.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { Request } from 'playwright-core';
import { launchBrowser, newPage, PHONE, startApp, type RunningApp } from '../e2e/harness';
import { median } from './benchKit';

const LATENCY_MS = 100;
const RUNS = Math.max(1, Number(process.env.HOMELOAD_RUNS ?? 5));
const RATES = [1, 4] as const;

type Page = Awaited<ReturnType<typeof newPage>>;

interface Load {
  elapsed: number;
  firstAt: number;
  lastAt: number;
  requests: number;
  endpoints: string[];
  wire: { all: number; initial: number };
}

/**
 * Sums the encoded bytes of the page's scripts, style sheets and WASM as they finish loading:
 * all of them, and those requested before the first gateway or coordinate request (the start).
 * Dedicated workers fetch on their own (the SQLite worker its wasm); Playwright reports their
 * requests with the page's and holds each new worker until its network is watched, which a
 * CDP session of our own beside it cannot (its wasm was missed now and then).
 */
function watchWire(page: Page): () => Promise<{ all: number; initial: number }> {
  const context = page.context();
  const initialOnes = new Set<Request>();
  const sizes: Promise<{ initial: boolean; bytes: number }>[] = [];
  let calledOut = false;
  const requested = (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (/^\/(gateway|kakao)\//.test(path)) calledOut = true;
    else if (!calledOut) initialOnes.add(request);
  };
  const finished = (request: Request) => {
    if (!/\.(js|mjs|css|wasm)$/.test(new URL(request.url()).pathname)) return;
    sizes.push(
      request
        .sizes()
        // Body and headers as they came over the wire: both 0 for an answer from the browser's cache.
        .then((s) => ({ initial: initialOnes.has(request), bytes: Math.max(0, s.responseBodySize + s.responseHeadersSize) }))
        .catch(() => ({ initial: false, bytes: 0 })),
    );
  };
  context.on('request', requested);
  context.on('requestfinished', finished);
  return async () => {
    context.off('request', requested);
    context.off('requestfinished', finished);
    let all = 0;
    let initial = 0;
    for (const { initial: atStart, bytes } of await Promise.all(sizes)) {
      all += bytes;
      if (atStart) initial += bytes;
    }
    return { all, initial };
  };
}

/** One page load until every card has left its loading ring, with the gateway requests it made. */
async function measure(page: Page, url: string, rate: number): Promise<Load> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  const wire = watchWire(page);
  await fetch(new URL('__sim/requests', url), { method: 'DELETE' });
  const started = Date.now();
  await page.goto(url);
  await page
    .waitForFunction(
      () => {
        const cards = document.querySelectorAll('section.card-view');
        return cards.length > 0 && document.querySelectorAll('section.card-view [role="progressbar"]').length === 0;
      },
      undefined,
      { timeout: 120_000, polling: 10 },
    )
    .catch(async (e: unknown) => {
      const stuck = await page
        .locator('section.card-view:has([role="progressbar"])')
        .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
      throw new Error(`homeLoad: cards still loading after 120 s: ${stuck.join(', ')}`, { cause: e });
    });
  const elapsed = Date.now() - started;
  const { requests } = (await (await fetch(new URL('__sim/requests', url))).json()) as { requests: { endpoint: string; time: number }[] };
  const times = requests.map((r) => r.time - started);
  await session.detach();
  return {
    elapsed,
    firstAt: times.length ? Math.min(...times) : 0,
    lastAt: times.length ? Math.max(...times) : 0,
    requests: requests.length,
    endpoints: requests.map((r) => r.endpoint),
    wire: await wire(),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

interface Build {
  name: string;
  app: RunningApp;
  loads: Map<string, Load[]>;
}

function record(build: Build, kind: string, run: number, load: Load): void {
  const floor = load.requests * LATENCY_MS;
  console.log(
    `homeLoad ${build.name} ${kind} ${run}: ${load.elapsed} ms, ratio ${(load.elapsed / floor).toFixed(2)} (${load.requests} requests), first request after ${load.firstAt} ms, last at ${load.lastAt} ms, JS+CSS+WASM on the wire ${kb(load.wire.initial)} before the first request, ${kb(load.wire.all)} in all`,
  );
  const list = build.loads.get(kind) ?? [];
  list.push(load);
  build.loads.set(kind, list);
}

function summary(build: Build): void {
  for (const [kind, loads] of build.loads) {
    const ratio = median(loads.map((l) => l.elapsed / (l.requests * LATENCY_MS)));
    console.log(
      `homeLoad ${build.name} ${kind}: median ratio ${ratio.toFixed(2)}, first request after ${median(loads.map((l) => l.firstAt))} ms, ${median(loads.map((l) => l.elapsed))} ms until settled, on the wire ${kb(median(loads.map((l) => l.wire.initial)))} before the first request / ${kb(median(loads.map((l) => l.wire.all)))} in all (${loads.length} runs)`,
    );
  }
}

/**
 * Each run is a new browser profile: the first load is a first install (area sheets imported,
 * card list written), the reload after it a later cold start over the stored databases.
 */
export default async function homeLoad(): Promise<void> {
  const env = { SIM_FAULTS: JSON.stringify({ '*': { latencyMs: LATENCY_MS } }) };
  const checkouts = [{ name: 'this', dir: process.cwd() }];
  if (process.env.HOMELOAD_BASELINE) checkouts.unshift({ name: 'baseline', dir: resolve(process.env.HOMELOAD_BASELINE) });
  const builds: Build[] = [];
  const browser = await launchBrowser();
  try {
    for (const c of checkouts) {
      execFileSync(resolve(c.dir, 'node_modules/.bin/vite'), ['build', '--logLevel', 'error'], { stdio: 'inherit', cwd: c.dir });
      builds.push({ name: c.name, app: await startApp(env, 30_000, c.dir), loads: new Map() });
    }
    for (let run = 1; run <= RUNS; run++) {
      for (const rate of RATES) {
        for (const build of builds) {
          const page = await newPage(browser, {
            ...PHONE,
            geolocation: { latitude: 37.5665, longitude: 126.978 },
            permissions: ['geolocation'],
          });
          record(build, `${rate}× first install`, run, await measure(page, build.app.url, rate));
          // A new page in the same profile: a cold start with everything already stored.
          await page.close();
          const again = await page.context().newPage();
          record(build, `${rate}× later cold load`, run, await measure(again, build.app.url, rate));
          await again.context().close();
        }
      }
    }
    console.log('');
    for (const build of builds) summary(build);
    console.log(
      'homeLoad goals: ≤ 1.15 later cold load at 1×; this issue ≤ 1.35 later / ≤ 1.50 first install at 1×, ≤ 2.0 later at 4×; ≤ 600 KB on the wire before the first request',
    );
  } finally {
    await browser.close();
    for (const b of builds) await b.app.stop();
  }
}
