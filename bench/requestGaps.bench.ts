/**
 * Where the time goes between the network manager's requests: a Chromium trace of a first
 * install and of a later cold load (the homeLoad bench's set-up, simulator latency 100 ms, 1× and
 * 4× CPU), and per locked request the gap between the previous locked answer reaching the network
 * stack and this request leaving the page, split at the moment the page's thread picked the answer
 * up, with what ran on the page's thread in that gap (sampled functions by self time, and the
 * trace's own events). REQUESTGAPS_RUNS sets the number of runs (default 1); REQUESTGAPS_TOP the
 * number of functions listed per gap (default 6).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { startApp } from '../e2e/harness';
import { median } from './benchKit';
import { collectTrace, openPhoneProfile, type TraceEvent } from './pageKit';

const LATENCY_MS = 100;
const RUNS = Math.max(1, Number(process.env.REQUESTGAPS_RUNS ?? 1));
const TOP = Math.max(1, Number(process.env.REQUESTGAPS_TOP ?? 6));
/** Paths of the requests sent outside the network lock. */
const UNLOCKED = /transcoord|getNearbyMsrstnList|pushRegister/i;

interface Gap {
  /** The request that left at the end of the gap (its path's last part). */
  request: string;
  /** Its own round trip: sent → its answer reached the page's loader (ms). */
  trip: number;
  /** Previous locked answer finished on the network → the page's thread read it (ms). */
  pickUp: number;
  /** Read → this request sent (ms). */
  work: number;
  functions: [string, number][];
  events: [string, number][];
}

interface Outcome {
  gaps: Gap[];
  /** First locked request sent → last locked answer received (ms). */
  chain: number;
  /** Last locked answer received → no card shows its loading ring (ms). */
  tail: number;
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
];

/** Self time per sampled function (µs), as [start, end, label] slices. */
function sampledSlices(events: TraceEvent[], pid: number, tid: number): [number, number, string][] {
  const slices: [number, number, string][] = [];
  const profiles = new Map<string, { time: number; nodes: Map<number, string> }>();
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid) continue;
    if (e.name === 'Profile' && e.id) {
      profiles.set(e.id, { time: Number((e.args?.data as { startTime: number }).startTime), nodes: new Map() });
    }
  }
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || !e.id || e.pid !== pid) continue;
    const profile = profiles.get(e.id);
    if (!profile) continue;
    const data = e.args?.data as {
      cpuProfile?: { nodes?: { id: number; callFrame: { functionName: string; url?: string; lineNumber?: number } }[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const n of data.cpuProfile?.nodes ?? []) {
      const f = n.callFrame;
      const file = (f.url ?? '').split('/').pop() ?? '';
      profile.nodes.set(n.id, `${f.functionName || '(anonymous)'}${file ? ` ${file}:${(f.lineNumber ?? 0) + 1}` : ''}`);
    }
    const samples = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      const start = profile.time + (deltas[i] ?? 0);
      profile.time = start;
      const label = profile.nodes.get(samples[i]!) ?? '?';
      const last = slices.at(-1);
      if (last) last[1] = start;
      slices.push([start, start, label]);
    }
  }
  return slices.filter(([, , l]) => !/^\((idle|program|root)\)/.test(l));
}

function sumIn<T>(items: T[], from: number, to: number, span: (t: T) => [number, number, string]): [string, number][] {
  const by = new Map<string, number>();
  for (const item of items) {
    const [s, e, label] = span(item);
    const overlap = Math.min(e, to) - Math.max(s, from);
    if (overlap > 0) by.set(label, (by.get(label) ?? 0) + overlap);
  }
  return [...by].sort((a, b) => b[1] - a[1]);
}

function gapsOf(events: TraceEvent[]): Outcome {
  const sends = events.filter((e) => e.name === 'ResourceSendRequest' && /\/(gateway|kakao)\//.test(String(e.args?.data?.url)));
  const main = sends[0];
  if (!main) return { gaps: [], chain: 0, tail: NaN };
  const { pid, tid } = main;
  // A repeat of a query (the widget's air quality, after the cards) is not one the cards wait for.
  const seen = new Set<string>();
  const locked = sends.filter((e) => {
    const url = String(e.args?.data?.url);
    if (UNLOCKED.test(url) || seen.has(url)) return false;
    seen.add(url);
    return true;
  });
  if (locked.length === 0) return { gaps: [], chain: 0, tail: NaN };
  // The first bytes of the answer reach the page's loader; ResourceFinish is traced only after the XHR's load.
  const finishOf = (id: unknown) => events.find((e) => e.name === 'ResourceReceiveResponse' && e.args?.data?.requestId === id);
  // The page's thread hands the answer to the client in the XHR's load dispatch (readyState 4).
  const readOf = (url: unknown, after: number) => events.find((e) => e.name === 'XHRLoad' && e.args?.data?.url === url && e.ts >= after);
  const top = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined);
  const slices = sampledSlices(events, pid, tid);
  const gaps: Gap[] = [];
  const tripOf = (e: TraceEvent) => {
    const answered = finishOf(e.args?.data?.requestId);
    return answered ? (answered.ts - e.ts) / 1000 : NaN;
  };
  const nameOf = (e: TraceEvent) => String(e.args?.data?.url).split('?')[0]!.split('/').pop()!;
  gaps.push({ request: nameOf(locked[0]!), trip: tripOf(locked[0]!), pickUp: 0, work: 0, functions: [], events: [] });
  for (let i = 1; i < locked.length; i++) {
    const prev = locked[i - 1]!;
    const next = locked[i]!;
    const finished = finishOf(prev.args?.data?.requestId);
    if (!finished) continue;
    const read = readOf(prev.args?.data?.url, finished.ts);
    const start = finished.ts;
    const readAt = read ? Math.min(read.ts, next.ts) : start;
    const end = next.ts;
    const events_ = sumIn(
      top.filter((e) => !['RunTask', 'ThreadControllerImpl::RunTask', 'ProfileChunk'].includes(e.name)),
      start,
      end,
      (e) => [e.ts, e.ts + e.dur!, e.name],
    );
    gaps.push({
      request: nameOf(next),
      trip: tripOf(next),
      pickUp: (readAt - start) / 1000,
      work: (end - readAt) / 1000,
      functions: sumIn(slices, start, end, (s) => s).slice(0, TOP),
      events: events_.slice(0, TOP),
    });
  }
  const lastLocked = locked.at(-1);
  const lastFinish = lastLocked && finishOf(lastLocked.args?.data?.requestId);
  const settled = events.find((e) => e.name === 'cards-settled' && e.cat.includes('user_timing'));
  return {
    gaps,
    chain: lastFinish ? (lastFinish.ts - locked[0]!.ts) / 1000 : 0,
    tail: lastFinish && settled ? (settled.ts - lastFinish.ts) / 1000 : NaN,
  };
}

async function traced(context: BrowserContext, url: string, rate: number): Promise<TraceEvent[]> {
  const page = context.pages()[0] ?? (await context.newPage());
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  const events = await collectTrace(session, CATEGORIES, async () => {
    await page.goto(url);
    // Polled as the homeLoad bench polls; the mark puts the moment in the trace.
    await page.waitForFunction(
      () => {
        // cardsHaveSettled's check with the mark (a function handed to the page cannot call another).
        const settled =
          document.querySelectorAll('section.card-view').length > 0 &&
          document.querySelectorAll('section.card-view [role="progressbar"]').length === 0;
        if (settled) performance.mark('cards-settled');
        return settled;
      },
      undefined,
      { timeout: 120_000, polling: 10 },
    );
    await page.waitForTimeout(200);
  });
  await session.detach();
  return events;
}

const ms = (us: number) => (us / 1000).toFixed(1);

function report(kind: string, all: Outcome[]): void {
  const count = Math.max(...all.map((r) => r.gaps.length));
  const chains = all.map((r) => r.chain);
  console.log(
    `\nrequestGaps ${kind}: first locked request sent → last locked answer received ${median(chains).toFixed(0)} ms, then ${median(all.map((r) => r.tail)).toFixed(0)} ms until no card shows its ring (${all.length} runs)`,
  );
  console.log(
    '| # | request | gap: pick-up ms | gap: work ms | gap ms | round trip ms | top functions in the gap (self ms, last run) | trace events in the gap (ms, last run) |',
  );
  console.log('|---|---|---|---|---|---|---|---|');
  for (let i = 0; i < count; i++) {
    const here = all.map((r) => r.gaps[i]).filter((g): g is Gap => g !== undefined);
    const last = here.at(-1)!;
    const pick = median(here.map((g) => g.pickUp));
    const work = median(here.map((g) => g.work));
    console.log(
      `| ${i + 1} | ${last.request} | ${pick.toFixed(1)} | ${work.toFixed(1)} | ${median(here.map((g) => g.pickUp + g.work)).toFixed(1)} | ${median(here.map((g) => g.trip)).toFixed(1)} | ${last.functions
        .map(([f, t]) => `${f} ${ms(t)}`)
        .join('; ')} | ${last.events.map(([f, t]) => `${f} ${ms(t)}`).join('; ')} |`,
    );
  }
  const totals = all.map((r) => r.gaps.reduce((a, g) => a + g.pickUp + g.work, 0));
  const trips = all.map((r) => r.gaps.reduce((a, g) => a + g.trip - LATENCY_MS, 0));
  console.log(
    `requestGaps ${kind}: sum of gaps ${median(totals).toFixed(0)} ms, round trips beyond the latency ${median(trips).toFixed(0)} ms`,
  );
}

export default async function requestGaps(): Promise<void> {
  const app = await startApp({ SIM_FAULTS: JSON.stringify({ '*': { latencyMs: LATENCY_MS } }) });
  const results = new Map<string, Outcome[]>();
  const keep = (kind: string, events: TraceEvent[]) => results.set(kind, [...(results.get(kind) ?? []), gapsOf(events)]);
  try {
    for (let run = 1; run <= RUNS; run++) {
      for (const rate of [1, 4]) {
        const dir = mkdtempSync(join(tmpdir(), 'requestgaps-'));
        try {
          const first = await openPhoneProfile(dir);
          keep(`${rate}× first install`, await traced(first, app.url, rate));
          await first.close();
          const later = await openPhoneProfile(dir);
          keep(`${rate}× later cold load`, await traced(later, app.url, rate));
          await later.close();
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      }
    }
    for (const [kind, all] of results) report(kind, all);
  } finally {
    await app.stop();
  }
}
