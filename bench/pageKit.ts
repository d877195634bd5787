/** What the page benches share: the phone's browser, the checkouts they serve, the settled cards and a trace. */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type BrowserContext, type CDPSession } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, PHONE, startApp, startOnboarded, type RunningApp } from '../e2e/harness';

/**
 * A browser process over the profile in `dir` (a later cold load reopens the same one), at the
 * phone's size, in Korean/Seoul with the position granted, onboarded, service workers blocked
 * unless asked.
 */
export async function openPhoneProfile(dir: string, serviceWorkers: 'allow' | 'block' = 'block'): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    viewport: { width: PHONE.width, height: PHONE.height },
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    geolocation: { latitude: 37.5665, longitude: 126.978 },
    permissions: ['geolocation'],
    colorScheme: 'light',
    serviceWorkers,
  });
  await startOnboarded(context);
  return context;
}

/**
 * This checkout, and the one HOMELOAD_BASELINE names first, each built and served with `env`, so
 * a bench can measure them turn about in the same runs; the caller stops them.
 */
export async function servedCheckouts(env: Record<string, string>): Promise<{ name: string; app: RunningApp }[]> {
  const checkouts = [{ name: 'this', dir: process.cwd() }];
  if (process.env.HOMELOAD_BASELINE) checkouts.unshift({ name: 'baseline', dir: resolve(process.env.HOMELOAD_BASELINE) });
  const served: { name: string; app: RunningApp }[] = [];
  try {
    for (const c of checkouts) {
      execFileSync(resolve(c.dir, 'node_modules/.bin/vite'), ['build', '--logLevel', 'error'], { stdio: 'inherit', cwd: c.dir });
      served.push({ name: c.name, app: await startApp(env, 30_000, c.dir) });
    }
  } catch (e) {
    for (const s of served) await s.app.stop();
    throw e;
  }
  return served;
}

/** In the page (pass it to waitForFunction): there are cards and none shows its loading ring. */
export function cardsHaveSettled(): boolean {
  return (
    document.querySelectorAll('section.card-view').length > 0 &&
    document.querySelectorAll('section.card-view [role="progressbar"]').length === 0
  );
}

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: Record<string, unknown>; name?: string };
}

/** The Chromium trace (these categories) of what `run` makes the page do. */
export async function collectTrace(session: CDPSession, categories: string[], run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', (e) => {
    events.push(...(e.value as unknown as TraceEvent[]));
  });
  await session.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: categories } });
  await run();
  const done = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
  await session.send('Tracing.end');
  await done;
  return events;
}
