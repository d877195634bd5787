/**
 * Card render cost with every card kind selected: loads the built app (run `npm run build`
 * first) against the simulator, then reads Chrome's long tasks and scripting time for the
 * stretch from the first gateway answer until every card has left its loading state.
 * Goal: no main-thread task longer than 50 ms.
 */
import type { Page } from 'playwright-core';
import { launchBrowser, newPage, PHONE, startApp, TABLET } from '../e2e/harness';

const SEOUL = { latitude: 37.5665, longitude: 126.978 };
const RUNS = 3;

const OBSERVE_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

// Page-side code is passed as text: tsx would otherwise wrap named functions in a helper
// that does not exist in the page.
const ALL_CARDS_DRAWN = `(() => {
  const q = (s) => document.querySelectorAll(s).length;
  return q('section[role="region"]') > 5 && q('section[role="region"] .card-spinner, section[role="region"] [role="progressbar"]') === 0
    && q('[data-testid="temperature-line-chart"] [data-chart-label]') > 0 && q('[data-testid="weekly-rain"] .left-right-text-row') > 0;
})()`;

const SELECT_EVERY_KIND = `(async () => {
  const db = await globalThis.__skyledger.platform().sqlite.open('weather_info_instance.db');
  await db.run('UPDATE "weather_info_instance_raw" SET "is_selected" = 1');
})()`;

const READ_TASKS = `(() => {
  const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes('/gateway/'));
  const firstAnswer = answers.length ? Math.min(...answers.map((a) => a.responseEnd)) : 0;
  const late = window.__longTasks.filter((t) => t.start + t.duration >= firstAnswer);
  return {
    longest: Math.max(0, ...late.map((t) => t.duration)),
    longestAll: Math.max(0, ...window.__longTasks.map((t) => t.duration)),
    longTaskMs: late.reduce((a, t) => a + t.duration, 0),
    cards: document.querySelectorAll('section[role="region"]').length,
  };
})()`;

async function allCardsDrawn(page: Page): Promise<void> {
  await page.waitForFunction(ALL_CARDS_DRAWN, undefined, { timeout: 60_000, polling: 50 });
}

async function selectEveryKind(page: Page): Promise<void> {
  await page.evaluate(SELECT_EVERY_KIND);
}

interface Sample {
  longest: number;
  longestAll: number;
  longTaskMs: number;
  scriptMs: number;
  cards: number;
}

async function measure(size: { width: number; height: number }): Promise<Sample[]> {
  const app = await startApp();
  const browser = await launchBrowser();
  const samples: Sample[] = [];
  try {
    const page = await newPage(browser, { ...size, geolocation: SEOUL, permissions: ['geolocation'] });
    await page.addInitScript(OBSERVE_LONG_TASKS);
    await page.goto(app.url);
    await allCardsDrawn(page);
    await selectEveryKind(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    for (let run = 0; run < RUNS; run++) {
      // Reload keeps the stored selection; the long tasks counted are those from the first
      // gateway answer on, so the bundle's start-up is reported apart.
      await page.reload();
      await allCardsDrawn(page);
      // Chrome restarts the document's counters on navigation: this is the reloaded page's.
      const scripting = await scriptSeconds(cdp);
      const r = (await page.evaluate(READ_TASKS)) as Omit<Sample, 'scriptMs'>;
      samples.push({ ...r, scriptMs: scripting * 1000 });
    }
    await cdp.detach();
  } finally {
    await browser.close();
    await app.stop();
  }
  return samples;
}

async function scriptSeconds(cdp: {
  send(m: 'Performance.getMetrics'): Promise<{ metrics: { name: string; value: number }[] }>;
}): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

const f = (n: number) => n.toFixed(1).padStart(7);

export default async function cardsRender(): Promise<void> {
  for (const [name, size] of [
    ['phone 412x915', PHONE],
    ['tablet 1280x800', TABLET],
  ] as const) {
    const samples = await measure(size);
    console.log(`${name}: ${samples[0]?.cards ?? 0} cards shown (every kind selected; out-of-season pollen kinds are not shown)`);
    console.log(
      '  run  longest task after data (ms)  longest task of the load (ms)  long-task total after data (ms)  scripting of the load (ms)',
    );
    samples.forEach((s, i) =>
      console.log(
        `  ${i + 1}   ${f(s.longest)}                       ${f(s.longestAll)}                       ${f(s.longTaskMs)}                        ${f(s.scriptMs)}`,
      ),
    );
    const worst = Math.max(...samples.map((s) => s.longest));
    console.log(
      `  goal: no task longer than 50 ms after the data arrived — ${worst <= 50 ? 'met' : 'NOT met'} (worst ${worst.toFixed(1)} ms)`,
    );
  }
}
