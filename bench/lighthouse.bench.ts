/**
 * Lighthouse 12's mobile preset (simulated throttling, performance only) on the home page, as a
 * phone's first visit: a new browser profile each run, onboarding done, geolocation granted, the
 * simulator answering each gateway request after 100 ms. Serves the checkout's `dist/` as it is
 * (build it first). Prints each run and the medians of the score, FCP, LCP, Speed Index, TBT
 * and CLS, the LCP element and the unused JS. LH_RUNS sets the runs (default 3);
 * HOMELOAD_BASELINE (or LH_BASELINE) names another built checkout, measured turn about in the
 * same runs. LH_VERBOSE=1 lists the unused JS and the render-blocking requests of each run.
 *
 * Lighthouse is not a dependency of the project: it is taken from LIGHTHOUSE_DIR, else from
 * /tmp/lh, else from a cache folder outside the repository (installed there with npm on first
 * use, which the bench says).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { homedir, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { CHROMIUM_ARGS, chromiumPath, startApp, type RunningApp } from '../e2e/harness';
import { median } from './benchKit';

const LATENCY_MS = 100;
const RUNS = Math.max(1, Number(process.env.LH_RUNS ?? 3));

interface Audit {
  numericValue?: number;
  details?: { overallSavingsBytes?: number; items?: Record<string, unknown>[] };
}
interface LighthouseResult {
  lhr: {
    categories: { performance: { score: number | null } };
    audits: Record<string, Audit | undefined>;
    runtimeError?: { code: string; message: string };
  };
}
type RunLighthouse = (
  url: string,
  flags: Record<string, unknown>,
  config: undefined,
  page: unknown,
) => Promise<LighthouseResult | undefined>;
interface PuppeteerPage {
  setGeolocation(p: { latitude: number; longitude: number }): Promise<void>;
  goto(url: string): Promise<unknown>;
  evaluate(f: () => void): Promise<unknown>;
}
interface Puppeteer {
  launch(o: Record<string, unknown>): Promise<{
    newPage(): Promise<PuppeteerPage>;
    defaultBrowserContext(): { overridePermissions(origin: string, p: string[]): Promise<void> };
    close(): Promise<void>;
  }>;
}

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  si: number;
  tbt: number;
  cls: number;
  unusedJs: number;
  lcpElement: string;
  unused: string[];
  blocking: string[];
}

/** The folder holding node_modules/lighthouse, installing Lighthouse 12 into the cache folder when none is found. */
function lighthouseDir(): string {
  const has = (d: string) => existsSync(join(d, 'node_modules/lighthouse/package.json'));
  const given = process.env.LIGHTHOUSE_DIR;
  if (given) {
    if (!has(given)) throw new Error(`lighthouse: LIGHTHOUSE_DIR=${given} holds no node_modules/lighthouse`);
    return given;
  }
  if (has('/tmp/lh')) return '/tmp/lh';
  const cache = join(process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache'), 'skyledger-bench', 'lighthouse12');
  if (!has(cache)) {
    console.log(`lighthouse: not installed; installing lighthouse@12 into ${cache} (outside the repository, not a project dependency)`);
    mkdirSync(cache, { recursive: true });
    execFileSync('npm', ['install', '--prefix', cache, '--no-audit', '--no-fund', 'lighthouse@12'], { stdio: 'inherit' });
  }
  return cache;
}

async function loadLighthouse(dir: string): Promise<{ lighthouse: RunLighthouse; puppeteer: Puppeteer }> {
  const req = createRequire(join(dir, 'node_modules/lighthouse/package.json'));
  const lh = (await import(pathToFileURL(join(dir, 'node_modules/lighthouse/core/index.js')).href)) as { default: RunLighthouse };
  const pp = (await import(pathToFileURL(req.resolve('puppeteer-core')).href)) as { default: Puppeteer };
  return { lighthouse: lh.default, puppeteer: pp.default };
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

async function runOnce(tools: { lighthouse: RunLighthouse; puppeteer: Puppeteer }, url: string): Promise<Run> {
  const profile = mkdtempSync(join(tmpdir(), 'lh-profile-'));
  const browser = await tools.puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    userDataDir: profile,
    args: [...CHROMIUM_ARGS, '--no-sandbox'],
  });
  try {
    const page = await browser.newPage();
    await browser.defaultBrowserContext().overridePermissions(new URL(url).origin, ['geolocation']);
    await page.setGeolocation({ latitude: 37.5665, longitude: 126.978 });
    // A page of the origin that loads none of the app, to mark onboarding done (Capacitor Preferences on the web).
    await page.goto(new URL('__sim/faults', url).href);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.oobe_pref_key', 'true'));
    const result = await tools.lighthouse(
      url,
      { disableStorageReset: true, onlyCategories: ['performance'], logLevel: 'error', output: 'json' },
      undefined,
      page,
    );
    if (!result) throw new Error('lighthouse: no result');
    // A run Lighthouse could not finish (a page that never painted its LCP, a time-out) has no score.
    const failed =
      result.lhr.runtimeError ?? (result.lhr.categories.performance.score === null ? { code: 'NO_SCORE', message: '' } : undefined);
    if (failed) throw new Error(`lighthouse: run failed (${failed.code}) ${failed.message}`);
    const a = result.lhr.audits;
    const value = (id: string) => a[id]?.numericValue ?? NaN;
    const lcpItems = a['largest-contentful-paint-element']?.details?.items?.[0] as
      { items?: { node?: { snippet?: string } }[] } | undefined;
    const unusedItems = a['unused-javascript']?.details?.items ?? [];
    return {
      score: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      si: value('speed-index'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      unusedJs: a['unused-javascript']?.details?.overallSavingsBytes ?? 0,
      lcpElement: (lcpItems?.items?.[0]?.node?.snippet ?? '').slice(0, 120),
      unused: unusedItems.map((i) => `${text(i.url).split('/').pop()} ${kb(i.wastedBytes)} of ${kb(i.totalBytes)}`),
      blocking: (a['render-blocking-resources']?.details?.items ?? []).map(
        (i) => `${text(i.url).split('/').pop()} ${Number(i.wastedMs).toFixed(0)} ms`,
      ),
    };
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const kb = (bytes: unknown) => `${(Number(bytes) / 1024).toFixed(1)} KB`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function line(run: Run): string {
  return `score ${run.score}, FCP ${s(run.fcp)}, LCP ${s(run.lcp)}, SI ${s(run.si)}, TBT ${run.tbt.toFixed(0)} ms, CLS ${run.cls.toFixed(3)}, unused JS ${kb(run.unusedJs)}`;
}

export default async function lighthouseBench(): Promise<void> {
  const tools = await loadLighthouse(lighthouseDir());
  const env = { SIM_FAULTS: JSON.stringify({ '*': { latencyMs: LATENCY_MS } }) };
  const baseline = process.env.HOMELOAD_BASELINE ?? process.env.LH_BASELINE;
  const checkouts = [{ name: 'this', dir: process.cwd() }];
  if (baseline) checkouts.unshift({ name: 'baseline', dir: resolve(baseline) });
  const apps: { name: string; app: RunningApp; runs: Run[] }[] = [];
  try {
    for (const c of checkouts) {
      if (!existsSync(join(c.dir, 'dist/index.html')))
        throw new Error(`lighthouse: ${c.dir} has no dist/ (run npx vite build there first)`);
      apps.push({ name: c.name, app: await startApp(env, 30_000, c.dir), runs: [] });
    }
    for (let run = 1; run <= RUNS; run++) {
      for (const a of apps) {
        let r: Run;
        try {
          r = await runOnce(tools, a.app.url);
        } catch (e) {
          // Left out of the medians, and said so.
          console.log(`lighthouse ${a.name} ${run}: ${e instanceof Error ? e.message : String(e)}`);
          continue;
        }
        a.runs.push(r);
        console.log(`lighthouse ${a.name} ${run}: ${line(r)}; LCP element ${r.lcpElement}`);
        if (process.env.LH_VERBOSE) {
          for (const u of r.unused) console.log(`  unused JS: ${u}`);
          for (const b of r.blocking) console.log(`  render-blocking: ${b}`);
        }
      }
    }
    console.log('');
    for (const a of apps) {
      if (a.runs.length === 0) {
        console.log(`lighthouse ${a.name}: no run finished`);
        continue;
      }
      const m = (f: (r: Run) => number) => median(a.runs.map(f));
      const mid: Run = {
        ...a.runs[0],
        score: m((r) => r.score),
        fcp: m((r) => r.fcp),
        lcp: m((r) => r.lcp),
        si: m((r) => r.si),
        tbt: m((r) => r.tbt),
        cls: m((r) => r.cls),
        unusedJs: m((r) => r.unusedJs),
      };
      const scores = a.runs.map((r) => r.score).join(', ');
      console.log(
        `lighthouse ${a.name}: median ${line(mid)} (scores ${scores}; ${a.runs.length} of ${RUNS} runs); goals: score ≥ 95, FCP ≤ 1.8 s, LCP ≤ 2.5 s`,
      );
      console.log(`lighthouse ${a.name}: LCP element ${a.runs.map((r) => r.lcpElement).find(Boolean) ?? '(none)'}`);
      console.log(`lighthouse ${a.name}: unused JS ${a.runs[0].unused.join('; ') || 'none'}`);
    }
  } finally {
    for (const a of apps) await a.app.stop();
  }
}
