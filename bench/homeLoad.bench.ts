/**
 * Cold home-page load until every shown card has left its loading state, against the
 * simulator answering each gateway request after 100 ms. Reports the time and its ratio to
 * (gateway requests × 100 ms): the requests are serialised, so 1.0 is the floor; goal ≤ 1.15.
 * First installs and later cold loads are reported apart.
 */
import { execFileSync } from 'node:child_process';
import { launchBrowser, newPage, PHONE, startApp } from '../e2e/harness';

const LATENCY_MS = 100;
const RUNS = 3;

type Page = Awaited<ReturnType<typeof newPage>>;

interface Load { elapsed: number; firstAt: number; lastAt: number; requests: number; endpoints: string[] }

/** One page load until every card has left its loading ring, with the gateway requests it made. */
async function measure(page: Page, url: string): Promise<Load> {
  await fetch(new URL('__sim/requests', url), { method: 'DELETE' });
  const started = Date.now();
  await page.goto(url);
  await page.waitForFunction(() => {
    const cards = document.querySelectorAll('section.card-view');
    return cards.length > 0 && document.querySelectorAll('section.card-view [role="progressbar"]').length === 0;
  }, undefined, { timeout: 60_000, polling: 10 }).catch(async (e: unknown) => {
    const stuck = await page.locator('section.card-view:has([role="progressbar"])').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    throw new Error(`homeLoad: cards still loading after 60 s: ${stuck.join(', ')}`, { cause: e });
  });
  const elapsed = Date.now() - started;
  const { requests } = (await (await fetch(new URL('__sim/requests', url))).json()) as { requests: { endpoint: string; time: number }[] };
  const times = requests.map((r) => r.time - started);
  return {
    elapsed,
    firstAt: times.length ? Math.min(...times) : 0,
    lastAt: times.length ? Math.max(...times) : 0,
    requests: requests.length,
    endpoints: requests.map((r) => r.endpoint),
  };
}

function report(kind: string, run: number, load: Load): number {
  const floor = load.requests * LATENCY_MS;
  const ratio = load.elapsed / floor;
  console.log(`homeLoad ${kind} ${run}: first request after ${load.firstAt} ms, last request arrived at ${load.lastAt} ms (${load.endpoints.join(', ')})`);
  console.log(`homeLoad ${kind} ${run}: ${load.elapsed} ms until every card settled; ${load.requests} gateway requests × ${LATENCY_MS} ms = ${floor} ms; ratio ${ratio.toFixed(2)} (goal ≤ 1.15)`);
  return ratio;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Each run is a new browser profile: the first load is a first install (area sheets imported,
 * card list written), the reload after it a later cold start over the stored databases.
 */
export default async function homeLoad(): Promise<void> {
  execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'error'], { stdio: 'inherit' });
  const app = await startApp({ SIM_FAULTS: JSON.stringify({ '*': { latencyMs: LATENCY_MS } }) });
  const browser = await launchBrowser();
  const first: number[] = [];
  const later: number[] = [];
  try {
    for (let run = 1; run <= RUNS; run++) {
      const page = await newPage(browser, { ...PHONE, geolocation: { latitude: 37.5665, longitude: 126.978 }, permissions: ['geolocation'] });
      first.push(report('first install', run, await measure(page, app.url)));
      // A new page in the same profile: a cold start with everything already stored.
      await page.close();
      const again = await page.context().newPage();
      later.push(report('later cold load', run, await measure(again, app.url)));
      await again.context().close();
    }
    console.log(`homeLoad: median ratio — first install ${median(first).toFixed(2)}, later cold load ${median(later).toFixed(2)} (goal ≤ 1.15)`);
  } finally {
    await browser.close();
    await app.stop();
  }
}
