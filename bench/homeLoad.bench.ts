/**
 * Cold home-page load until every shown card has left its loading state, against the
 * simulator answering each gateway request after 100 ms. Reports the time and its ratio to
 * (gateway requests × 100 ms): the requests are serialised, so 1.0 is the floor; goal ≤ 1.15.
 */
import { execFileSync } from 'node:child_process';
import { launchBrowser, newPage, PHONE, startApp } from '../e2e/harness';

const LATENCY_MS = 100;
const RUNS = 3;

export default async function homeLoad(): Promise<void> {
  execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'error'], { stdio: 'inherit' });
  const app = await startApp({ SIM_FAULTS: JSON.stringify({ '*': { latencyMs: LATENCY_MS } }) });
  const browser = await launchBrowser();
  try {
    for (let run = 1; run <= RUNS; run++) {
      await fetch(new URL('__sim/requests', app.url), { method: 'DELETE' });
      const page = await newPage(browser, { ...PHONE, geolocation: { latitude: 37.5665, longitude: 126.978 }, permissions: ['geolocation'] });
      const started = Date.now();
      await page.goto(app.url);
      await page.waitForFunction(() => {
        const cards = document.querySelectorAll('section.card-view');
        return cards.length > 0 && document.querySelectorAll('section.card-view [role="progressbar"]').length === 0;
      }, undefined, { timeout: 60_000, polling: 10 }).catch(async (e: unknown) => {
        const stuck = await page.locator('section.card-view:has([role="progressbar"])').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
        throw new Error(`homeLoad: cards still loading after 60 s: ${stuck.join(', ')}`, { cause: e });
      });
      const elapsed = Date.now() - started;
      const { requests } = (await (await fetch(new URL('__sim/requests', app.url))).json()) as { requests: { endpoint: string; time: number }[] };
      const floor = requests.length * LATENCY_MS;
      const firstAt = requests.length ? Math.min(...requests.map((r) => r.time)) - started : 0;
      const lastAt = requests.length ? Math.max(...requests.map((r) => r.time)) - started : 0;
      console.log(`homeLoad run ${run}: first request after ${firstAt} ms, last request arrived at ${lastAt} ms (${requests.map((r) => r.endpoint).join(', ')})`);
      console.log(`homeLoad run ${run}: ${elapsed} ms until every card settled; ${requests.length} gateway requests × ${LATENCY_MS} ms = ${floor} ms; ratio ${(elapsed / floor).toFixed(2)} (goal ≤ 1.15)`);
      await page.context().close();
    }
  } finally {
    await browser.close();
    await app.stop();
  }
}
