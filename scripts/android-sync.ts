/**
 * `npm run android:sync [-- --release] [-- --no-cap-sync] [-- --out-dir DIR]`: builds the device
 * bundle (dist-device/) and copies it into the Android project (`cap sync android`). It refuses a
 * build that could not work on a phone: no SKY_DEVICE_API_BASE_URL (the deployed serving process;
 * a device has no server behind its own origin), or plain HTTP where the network security config
 * refuses it. The bundle gets the base URL and the named VITE_SKY_* settings, never a key, and
 * none of the web build's source maps, compressed copies or service worker.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEVICE_BUILD_ENV, WEBVIEW_UPDATE_PAGE } from './deviceBuild';

export const DEVICE_OUT_DIR = 'dist-device';

/** The VITE_ settings the app reads by name; every other VITE_ variable of the machine is dropped. */
export const DEVICE_VITE_SETTINGS = ['VITE_SKY_AD_UNIT_BANNER', 'VITE_SKY_AD_UNIT_DRAWER', 'VITE_SKY_AD_UNIT_REWARDED'] as const;

/** The ad network's public sample app id for Android: test ads only, safe to commit. */
export const ADMOB_TEST_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

/** Hosts the debug build's network security config lets through over plain HTTP (android/app/src/debug). */
export const DEBUG_CLEARTEXT_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'] as const;

/** Written beside the Android project for app/build.gradle (git-ignored). */
export const BUILD_PROPERTIES_FILE = 'skyledger-build.properties';

export class SyncRefused extends Error {}

export interface SyncOptions {
  readonly release: boolean;
}

/** The base URL as the bundle takes it: https (http only to a local address in a debug build), no credentials, query or trailing slash. */
export function deviceApiBaseUrl(text: string | undefined, { release }: SyncOptions): string {
  if (!text) {
    throw new SyncRefused(
      'SKY_DEVICE_API_BASE_URL is not set: the device build needs the address of the deployed serving process (e.g. https://sky.example.com)',
    );
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SyncRefused(`SKY_DEVICE_API_BASE_URL is not a URL: ${text}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new SyncRefused('SKY_DEVICE_API_BASE_URL must be an https URL');
  if (url.username || url.password || url.search || url.hash) {
    throw new SyncRefused('SKY_DEVICE_API_BASE_URL must carry no credentials, query or fragment');
  }
  if (url.protocol === 'http:') {
    if (release) throw new SyncRefused(`a release build must use https: SKY_DEVICE_API_BASE_URL is ${url.origin}`);
    if (!(DEBUG_CLEARTEXT_HOSTS as readonly string[]).includes(url.hostname)) {
      throw new SyncRefused(
        `plain http is allowed only to ${DEBUG_CLEARTEXT_HOSTS.join(', ')} in a debug build (Android refuses it elsewhere): SKY_DEVICE_API_BASE_URL is ${url.origin}`,
      );
    }
  }
  return url.href.replace(/\/+$/, '');
}

/** SKY_ADMOB_APP_ID in AdMob's "ca-app-pub-<publisher>~<app>" form, or the public test app. */
export function admobAppId(env: NodeJS.ProcessEnv): string {
  const id = env.SKY_ADMOB_APP_ID?.trim();
  if (!id) return ADMOB_TEST_APP_ID;
  if (!/^ca-app-pub-\d{16}~\d{10}$/.test(id))
    throw new SyncRefused('SKY_ADMOB_APP_ID must look like ca-app-pub-0000000000000000~0000000000');
  return id;
}

/** The environment the build sees: the named VITE_ settings only, plus the device switch. */
export function deviceBuildEnv(env: NodeJS.ProcessEnv): { env: NodeJS.ProcessEnv; dropped: string[] } {
  const out: NodeJS.ProcessEnv = {};
  const dropped: string[] = [];
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('VITE_') && !(DEVICE_VITE_SETTINGS as readonly string[]).includes(key)) dropped.push(key);
    else out[key] = value;
  }
  out[DEVICE_BUILD_ENV] = '1';
  // Vite keeps a NODE_ENV it finds (a test runner's "test" would give React's development runtime).
  out.NODE_ENV = 'production';
  return { env: out, dropped };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** What the web build copies from public/ that a device never uses: the worker's notice script, the store screenshots. */
const WEB_ONLY_FILES = ['sw-notice.js', 'assets/screenshots'];
const NOT_ON_DEVICE = /(\.map|\.br|\.gz)$|(^|\/)(sw\.js|workbox-[^/]*\.js|registerSW\.js)$/;

/** Leaves the bundle as the APK carries it and checks that nothing of the web build's extras is left. */
export function finishBundle(outDir: string): void {
  for (const name of WEB_ONLY_FILES) rmSync(join(outDir, name), { recursive: true, force: true });
  copyFileSync(resolve(import.meta.dirname, 'device', WEBVIEW_UPDATE_PAGE), join(outDir, WEBVIEW_UPDATE_PAGE));
  const extra = filesUnder(outDir)
    .map((f) => relative(outDir, f).split('\\').join('/'))
    .filter((f) => NOT_ON_DEVICE.test(f));
  if (extra.length > 0) throw new SyncRefused(`the device bundle still holds web-only files: ${extra.slice(0, 5).join(', ')}`);
}

export function buildProperties(appId: string): string {
  return `# Written by npm run android:sync; read by app/build.gradle\nadmobAppId=${appId}\n`;
}

interface Args {
  release: boolean;
  capSync: boolean;
  outDir: string;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { release: false, capSync: true, outDir: DEVICE_OUT_DIR };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--release') args.release = true;
    else if (a === '--no-cap-sync') args.capSync = false;
    else if (a === '--out-dir' && argv[i + 1]) args.outDir = argv[++i];
    else throw new SyncRefused(`unknown option ${a} (known: --release, --no-cap-sync, --out-dir DIR)`);
  }
  // cap sync copies capacitor.config.ts's webDir, which is dist-device.
  if (args.capSync && args.outDir !== DEVICE_OUT_DIR) throw new SyncRefused('--out-dir goes with --no-cap-sync');
  return args;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const base = deviceApiBaseUrl(process.env.SKY_DEVICE_API_BASE_URL, args);
  const appId = admobAppId(process.env);
  if (args.release && appId === ADMOB_TEST_APP_ID)
    console.warn('android:sync: SKY_ADMOB_APP_ID is not set; this release build shows test ads');

  const { env, dropped } = deviceBuildEnv(process.env);
  if (dropped.length > 0)
    console.warn(`android:sync: ${dropped.length} other VITE_ variable(s) left out of the device bundle: ${dropped.join(', ')}`);
  // The build reads its settings from this process's environment (vite.config.ts runs in it).
  for (const key of Object.keys(process.env)) if (!(key in env)) delete process.env[key];
  Object.assign(process.env, env);

  const { build } = await import('vite');
  await build({
    // A production build (React's production runtime); the device switch is SKY_DEVICE_BUILD.
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: args.outDir, emptyOutDir: true },
    define: { __SKY_DEVICE_API_BASE_URL__: JSON.stringify(base) },
    resolve: { alias: { 'workbox-window': resolve(import.meta.dirname, 'device', 'noServiceWorker.ts') } },
  });
  finishBundle(resolve(args.outDir));
  console.log(`android:sync: device bundle in ${args.outDir} for ${base}${args.release ? ' (release)' : ''}`);

  if (!args.capSync) return;
  writeFileSync(join('android', BUILD_PROPERTIES_FILE), buildProperties(appId));
  const cap = join(process.cwd(), 'node_modules', '.bin', process.platform === 'win32' ? 'cap.cmd' : 'cap');
  if (!existsSync(cap)) throw new SyncRefused('the Capacitor CLI is not installed (npm install)');
  const sync = spawnSync(cap, ['sync', 'android'], { stdio: 'inherit' });
  if (sync.status !== 0) process.exit(sync.status ?? 1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((e: unknown) => {
    console.error(`android:sync: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
