/**
 * Shared set-up of the browser tests: start the production server (with its gateway
 * simulator) on free ports, launch Debian's chromium through playwright-core, open pages at a
 * device size in Korean/Seoul, and save screenshots under e2e/screenshots/ (git-ignored).
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';

export interface RunningApp {
  /** Origin with a trailing slash, e.g. http://127.0.0.1:40123/ */
  url: string;
  /** Everything the server printed so far (stdout and stderr). */
  output(): string;
  stop(): Promise<void>;
}

const READY = /하늘노트: (http:\/\/127\.0\.0\.1:\d+\/)/;

/** Starts server/main.ts with PORT=0 and SIM_PORT=0 (plus env) and waits for its URL line; `cwd` is the checkout whose build it serves. */
export async function startApp(env: Record<string, string> = {}, timeoutMs = 30_000, cwd = process.cwd()): Promise<RunningApp> {
  const child: ChildProcess = spawn(join(cwd, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd,
    env: { ...process.env, PORT: '0', SIM_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
  };
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`server did not print its URL within ${timeoutMs} ms:\n${log}`));
    }, timeoutMs);
    const onData = (chunk: Buffer) => {
      log += chunk.toString();
      const m = READY.exec(log);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${code}) before it was ready:\n${log}`));
    });
  });
  return { url, output: () => log, stop };
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

/** No GPU, QUIC, first-run work or background traffic: the browser fetches only what the page asks. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
}

export interface PageOptions {
  width: number;
  height: number;
  geolocation?: { latitude: number; longitude: number };
  permissions?: string[];
  locale?: string;
  timezoneId?: string;
  colorScheme?: 'light' | 'dark';
  /** Service workers are blocked unless a test is about the offline shell. */
  serviceWorkers?: 'allow' | 'block';
  /** false: a first start (the walkthrough shows); otherwise onboarding counts as done. */
  onboarded?: boolean;
}

export const PHONE = { width: 412, height: 915 } as const;
export const TABLET = { width: 1280, height: 800 } as const;

/** Onboarding counts as done in every page of the context that has not stored an answer yet. */
export async function startOnboarded(context: BrowserContext): Promise<void> {
  // Capacitor Preferences on the web: localStorage under its group prefix, values as JSON text.
  await context.addInitScript(() => {
    if (localStorage.getItem('CapacitorStorage.oobe_pref_key') === null) localStorage.setItem('CapacitorStorage.oobe_pref_key', 'true');
  });
}

/** A page in its own context (own storage), so tests do not see each other's state. */
export async function newPage(browser: Browser, options: PageOptions): Promise<Page> {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: options.width, height: options.height },
    locale: options.locale ?? 'ko-KR',
    timezoneId: options.timezoneId ?? 'Asia/Seoul',
    geolocation: options.geolocation,
    permissions: options.permissions ?? [],
    colorScheme: options.colorScheme ?? 'light',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  if (options.onboarded !== false) await startOnboarded(context);
  const page = await context.newPage();
  // Keep the page's console errors visible in the test output.
  page.on('pageerror', (e) => console.error(`[page] ${e.message}`));
  return page;
}

export interface AppForFile {
  readonly app: RunningApp;
  readonly browser: Browser;
  /** The served app's origin, e.g. http://127.0.0.1:40123/ */
  readonly url: string;
  newPage(options: PageOptions): Promise<Page>;
  /** Calls a control path of the app's simulator ("/__sim/…": faults, request log, clock); answers its JSON body. */
  sim(path: string, init?: SimInit): Promise<unknown>;
}

export interface SimInit {
  method?: string;
  body?: unknown;
}

/** One call to the simulator's control paths under an app's origin; an empty answer is undefined. */
export async function sim(origin: string, path: string, init: SimInit = {}): Promise<unknown> {
  const res = await fetch(new URL(`__sim/${path}`, origin), {
    method: init.method ?? 'GET',
    headers: init.body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await res.text();
  return text === '' ? undefined : JSON.parse(text);
}

/** Drawer → "설정": answers the settings page once it has slid in. */
export async function openSettingsMenu(page: Page): Promise<Locator> {
  await page.locator('ion-menu-button').click();
  const menu = page.locator('ion-menu.show-menu');
  await menu.waitFor();
  await menu.getByRole('button', { name: '설정', exact: true }).click();
  const settings = page.locator('.settings-page').last();
  await expect.poll(() => settings.locator('ion-title').textContent(), { timeout: 10_000 }).toBe('설정');
  // Let the slide-in finish before tapping.
  await page.waitForTimeout(400);
  return settings;
}

/** One served app and one browser for a test file: started together before its tests, stopped after them. */
export function appForFile(env: Record<string, string> = {}): AppForFile {
  let app: RunningApp | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    [app, browser] = await Promise.all([startApp(env), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });
  const started = <T>(v: T | undefined): T => {
    if (v === undefined) throw new Error("the app and browser start before the file's tests");
    return v;
  };
  return {
    get app() {
      return started(app);
    },
    get browser() {
      return started(browser);
    },
    get url() {
      return started(app).url;
    },
    newPage: (options) => newPage(started(browser), options),
    sim: (path, init) => sim(started(app).url, path, init),
  };
}

const SHOTS = join(process.cwd(), 'e2e', 'screenshots');

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOTS, { recursive: true });
  const path = join(SHOTS, `${name}.png`);
  await page.screenshot({ path, fullPage: false });
  return path;
}

/** Waits until there are cards and none shows a loading ring. */
export async function cardsSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const cards = [...document.querySelectorAll('section.card-view')];
      return cards.length > 0 && cards.every((card) => card.querySelector('[role="progressbar"]') === null);
    },
    undefined,
    { timeout: 45_000 },
  );
}

/** The notices the page hands to the system from now on: its Notification records them (and still shows them). */
export async function recordNotices(page: Page): Promise<{ title: string; body: string }[]> {
  const notices: { title: string; body: string }[] = [];
  await page.exposeFunction('recordNotice', (title: string, body: string) => void notices.push({ title, body }));
  await page.addInitScript(() => {
    const Original = window.Notification;
    const record = (window as unknown as { recordNotice(t: string, b: string): void }).recordNotice;
    class Recording extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        record(title, options?.body ?? '');
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recording, configurable: true, writable: true });
  });
  return notices;
}
