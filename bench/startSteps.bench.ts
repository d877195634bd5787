/**
 * Where a later cold load spends its time before the first gateway or coordinate request, at
 * full speed and with the CPU slowed 4×: the same set-up as homeLoad (a profile that has done
 * one load, then a new browser process over it), with a Chromium performance trace of that
 * second load. Printed per rate, medians over the runs: the page's load up to its first
 * module's evaluation, the start-up's step spans (the app's own "step:<name>" marks), the
 * SQLite worker's script and wasm, the first request, and the page thread's time in module
 * evaluation, code-cache writing and scripts the browser tests' driver injects.
 *
 * The trace itself slows the steps that wait on storage: read the spans beside each other, not
 * as absolute costs (untraced, the same marks show LogStorage.writeHeader at about 8 ms at 1×
 * where the trace shows about 35).
 *
 * STARTSTEPS_RUNS sets the runs (default 3); HOMELOAD_BASELINE names another checkout, measured
 * turn about in the same runs (a checkout without the step marks shows no step rows).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RunningApp } from '../e2e/harness';
import { median } from './benchKit';
import { cardsHaveSettled, collectTrace, openPhoneProfile, servedCheckouts, type TraceEvent } from './pageKit';

const RUNS = Math.max(1, Number(process.env.STARTSTEPS_RUNS ?? 3));
const RATES = [1, 4] as const;
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'blink.user_timing', 'loading'];

interface Timeline {
  marks: { name: string; startTime: number }[];
  resources: { name: string; startTime: number; responseEnd: number }[];
}

/** The first install, then a traced later cold load: its rows (ms), by name. */
async function traceLaterLoad(url: string, rate: number): Promise<Map<string, number>> {
  const dir = mkdtempSync(join(tmpdir(), 'startsteps-'));
  try {
    const first = await openPhoneProfile(dir);
    const p = first.pages()[0] ?? (await first.newPage());
    await p.goto(url);
    await p.waitForFunction(cardsHaveSettled, undefined, { timeout: 120_000, polling: 20 });
    await first.close();

    const later = await openPhoneProfile(dir);
    const page = later.pages()[0] ?? (await later.newPage());
    const cdp = await later.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    let timeline: Timeline | undefined;
    const events = await collectTrace(cdp, CATEGORIES, async () => {
      await page.goto(url);
      await page.waitForFunction(cardsHaveSettled, undefined, { timeout: 120_000, polling: 20 });
      timeline = await page.evaluate((): Timeline => ({
        marks: performance.getEntriesByType('mark').map((e) => ({ name: e.name, startTime: e.startTime })),
        resources: performance
          .getEntriesByType('resource')
          .map((e) => ({ name: e.name, startTime: e.startTime, responseEnd: (e as PerformanceResourceTiming).responseEnd })),
      }));
    });
    await later.close();
    if (!timeline) throw new Error('startSteps: no timeline');
    return rowsOf(timeline, events);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function rowsOf({ marks, resources }: Timeline, events: TraceEvent[]): Map<string, number> {
  const rows = new Map<string, number>();
  const requests = resources.filter((r) => /\/(gateway|kakao)\//.test(new URL(r.name).pathname));
  const firstRequest = Math.min(...requests.map((r) => r.startTime));
  const scripts = resources.filter((r) => r.name.endsWith('.js') && r.startTime < firstRequest && !r.name.includes('Worker'));
  rows.set('first script requested', Math.min(...scripts.map((r) => r.startTime)));
  rows.set('scripts received', Math.max(...scripts.map((r) => r.responseEnd)));

  // The trace's clock against the page's: a step mark is in both (else the navigation's start).
  const initMark = marks.find((m) => m.name === 'step:initialize');
  const marked = events.find((e) => e.cat.includes('blink.user_timing') && e.name === (initMark ? 'step:initialize' : 'navigationStart'));
  const offset = (marked?.ts ?? 0) - (initMark?.startTime ?? 0) * 1000;
  const toPage = (ts: number) => (ts - offset) / 1000;
  const main = (e: TraceEvent) => marked !== undefined && e.pid === marked.pid && e.tid === marked.tid && e.ph === 'X';
  const worker = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name?.startsWith('DedicatedWorker')).map((e) => e.tid));
  const before = (e: TraceEvent) => toPage(e.ts) < firstRequest;
  const sum = (pick: (e: TraceEvent) => boolean) =>
    events.filter((e) => main(e) && before(e) && pick(e)).reduce((a, e) => a + (e.dur ?? 0) / 1000, 0);

  const evaluations = events.filter((e) => main(e) && e.name === 'v8.evaluateModule' && before(e));
  if (evaluations.length) rows.set('first module evaluated', toPage(evaluations[0].ts));
  for (const m of marks.filter((x) => x.name.startsWith('step:') && !x.name.endsWith(':end'))) {
    const end = marks.find((x) => x.name === `${m.name}:end`);
    if (m.name === 'step:initialize') rows.set('initialize starts', m.startTime);
    else if (end && m.name !== 'step:runAppToEntryPoint') rows.set(`  ${m.name.slice(5)}`, end.startTime - m.startTime);
    if (m.name === 'step:runAppToEntryPoint') rows.set('  home controller → first request', firstRequest - m.startTime);
  }
  const workerEval = events.find((e) => worker.has(e.tid) && e.name === 'v8.evaluateModule');
  if (workerEval) rows.set('SQLite worker script evaluated', toPage(workerEval.ts));
  rows.set('first request', firstRequest);
  rows.set(
    'page thread: module evaluation',
    sum((e) => e.name === 'v8.evaluateModule'),
  );
  // Each write is traced twice, nested: only the inner event names the script.
  rows.set(
    'page thread: code cache written',
    sum((e) => e.name === 'v8.produceModuleCache' && e.args?.data?.url !== undefined),
  );
  // Classic scripts: the page has none; these are the test driver's.
  rows.set(
    "page thread: the driver's injected scripts",
    sum((e) => e.name === 'EvaluateScript'),
  );
  return rows;
}

interface Build {
  name: string;
  app: RunningApp;
  loads: Map<number, Map<string, number>[]>;
}

export default async function startSteps(): Promise<void> {
  const env = { SIM_FAULTS: JSON.stringify({ '*': { latencyMs: 100 } }) };
  const builds: Build[] = (await servedCheckouts(env)).map((s) => ({ ...s, loads: new Map() }));
  try {
    for (let run = 1; run <= RUNS; run++)
      for (const rate of RATES)
        for (const b of builds) b.loads.set(rate, [...(b.loads.get(rate) ?? []), await traceLaterLoad(b.app.url, rate)]);
    for (const rate of RATES) {
      console.log(`\nstartSteps ${rate}× later cold load, ms (median of ${RUNS}): ${builds.map((b) => b.name).join(' / ')}`);
      const names = [...new Set(builds.flatMap((b) => (b.loads.get(rate) ?? []).flatMap((r) => [...r.keys()])))];
      for (const n of names) {
        const cells = builds.map((b) => {
          const xs = (b.loads.get(rate) ?? []).map((r) => r.get(n)).filter((x): x is number => x !== undefined);
          return xs.length ? median(xs).toFixed(1) : '–';
        });
        console.log(`  ${n.padEnd(44)} ${cells.map((c) => c.padStart(7)).join(' ')}`);
      }
    }
  } finally {
    for (const b of builds) await b.app.stop();
  }
}
