// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ASSETS = join(process.cwd(), 'android', 'app', 'src', 'main', 'assets');
/**
 * The reserved .invalid ending never resolves, so a bundle built with this base URL can reach no
 * real service.
 */
const BASE_URL = 'https://sky-device-test.example.invalid';
// Keys the build could see in its environment; none may reach the device bundle.
const SECRETS = {
  SKY_SERVICE_KEY: 'device-test-service-key-3f9a',
  SKY_COORD_REST_KEY: 'device-test-rest-key-7c21',
  SKY_PUSH_FUNCTION_KEY: 'device-test-push-key-5e02',
};

/**
 * Recurses into subfolders and joins each name to its folder, so the results can be read directly.
 */
const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]));

describe('npm run android:sync', () => {
  it('builds the device bundle with the base URL and no key, and syncs it into the Android project', () => {
    // SECRETS is spread after process.env, so these values replace any real keys of the same
    // names. The base URL is given with a trailing slash, which deviceApiBaseUrl strips.
    const run = spawnSync('npm', ['run', 'android:sync'], {
      env: { ...process.env, ...SECRETS, SKY_DEVICE_API_BASE_URL: `${BASE_URL}/` },
      encoding: 'utf8',
    });
    expect(run.status, run.stderr).toBe(0);

    const config = JSON.parse(readFileSync(join(ASSETS, 'capacitor.config.json'), 'utf8'));
    expect(config.appId).toBe('com.brightfold.app.skyledger');
    expect(config.plugins.CapacitorHttp.enabled).toBe(true);

    // Read from the Android project, not dist-device, so the copying step is tested along with the
    // build.
    const bundle = filesUnder(join(ASSETS, 'public'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(f, 'utf8'));
    // One and the same script must hold the base URL and nowhere follow it with a double slash.
    expect(bundle.some((js) => js.includes(BASE_URL) && !js.includes(`${BASE_URL}//`))).toBe(true);
    for (const secret of Object.values(SECRETS)) expect(bundle.filter((js) => js.includes(secret))).toEqual([]);

    const activity = readFileSync(join(process.cwd(), 'android/app/src/main/java/com/brightfold/app/skyledger/MainActivity.java'), 'utf8');
    expect(activity).toContain('setTextZoom(100)');
  }, 240_000);
});
