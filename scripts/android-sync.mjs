/**
 * `npm run android:sync`: builds the device bundle into dist-device/ and copies it into the
 * Android project (`cap sync android`). The only setting read into the bundle is
 * SKY_DEVICE_API_BASE_URL, the deployed serving process (its proxy adds the keys), so the
 * bundle never holds a key. A device has no same-origin server to call.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { build } from 'vite';

export const DEVICE_OUT_DIR = 'dist-device';

/** The base URL as the bundle takes it: http(s), no credentials, query or trailing slash. */
export function deviceApiBaseUrl(text) {
  if (!text) return '';
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`SKY_DEVICE_API_BASE_URL is not a URL: ${text}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('SKY_DEVICE_API_BASE_URL must be an http(s) URL');
  if (url.username || url.password || url.search || url.hash)
    throw new Error('SKY_DEVICE_API_BASE_URL must carry no credentials, query or fragment');
  return url.href.replace(/\/+$/, '');
}

const base = deviceApiBaseUrl(process.env.SKY_DEVICE_API_BASE_URL ?? '');
if (!base) console.warn('android:sync: SKY_DEVICE_API_BASE_URL is not set; the device build will reach no service');

await build({
  mode: 'device',
  logLevel: 'warn',
  build: { outDir: DEVICE_OUT_DIR, emptyOutDir: true },
  define: { __SKY_DEVICE_API_BASE_URL__: JSON.stringify(base) },
});

const cap = join(process.cwd(), 'node_modules', '.bin', process.platform === 'win32' ? 'cap.cmd' : 'cap');
const sync = spawnSync(cap, ['sync', 'android'], { stdio: 'inherit' });
if (sync.status !== 0) process.exit(sync.status ?? 1);
