// The Android project and the device build's settings, read as files: what a phone needs is declared,
// and no setting that belongs to a deployment is committed.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import {
  ADMOB_TEST_APP_ID,
  admobAppId,
  buildProperties,
  DEBUG_CLEARTEXT_HOSTS,
  DEVICE_VITE_SETTINGS,
  deviceApiBaseUrl,
  deviceBuildEnv,
  SyncRefused,
} from './android-sync';
import { DEVICE_BUILD_TARGET, DEVICE_WEBVIEW_FLOOR, WEBVIEW_UPDATE_PAGE } from './deviceBuild';

/**
 * Taken from this file's own folder, so the paths hold whatever directory the tests are started
 * from.
 */
const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * Read while the module loads: a missing manifest fails the whole file before a single test runs.
 */
const manifest = read('android/app/src/main/AndroidManifest.xml');

/**
 * Walks a folder depth first and returns file paths. An entry named build, .gradle or assets is
 * skipped at every depth, before it is even looked up, so build results and copied web assets
 * don't count as project sources.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    if (['build', '.gradle', 'assets'].includes(n)) return [];
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

/**
 * Block comments go first, then the rest of a line from a double slash on, so that a setting
 * merely mentioned in a comment is not taken for a use of it.
 */
const withoutComments = (code: string) => code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');

describe('AndroidManifest.xml', () => {
  it.each(['INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACCESS_BACKGROUND_LOCATION', 'POST_NOTIFICATIONS'])(
    'declares %s',
    (permission) => {
      // The match is exact text: a further attribute on the element, or other spacing, fails it
      // too.
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
    },
  );

  it('gives the ad SDK its application id from the build setting and names the network security config', () => {
    expect(manifest).toMatch(/android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"/);
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain('manifestPlaceholders = [admobAppId: skyAdmobAppId()]');
    expect(gradle).toContain("System.getenv('SKY_ADMOB_APP_ID')");
    expect(gradle).toContain("rootProject.file('skyledger-build.properties')");
    // Gradle can't import the TypeScript constant, so its fallback id is a second copy; this line
    // keeps the two equal.
    expect(gradle).toContain(`'${ADMOB_TEST_APP_ID}'`);
    expect(read('android/.gitignore')).toMatch(/^skyledger-build\.properties$/m);
  });

  it('commits no ad id but the public test one', () => {
    // latin1 gives every byte a character, so images and other binary files can be searched as
    // well. The pattern takes both separators: "~" as in an app id and "/" as in an ad unit id.
    const ids = filesUnder(join(root, 'android')).flatMap((f) => readFileSync(f, 'latin1').match(/ca-app-pub-\d+[~/]\d+/g) ?? []);
    // The set folds repeats together, but the test id must occur at least once: finding no id at
    // all fails as well.
    expect(new Set(ids)).toEqual(new Set([ADMOB_TEST_APP_ID]));
  });
});

describe('network security config', () => {
  it('a release build speaks HTTPS only', () => {
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
  });

  it('a debug build allows plain HTTP to the local addresses the sync accepts, and nowhere else', () => {
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    expect(debug).toContain('<base-config cleartextTrafficPermitted="false" />');
    const domains = [...debug.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((m) => m[1]);
    // The order counts too: the XML must list the domains as DEBUG_CLEARTEXT_HOSTS does.
    expect(domains).toEqual([...DEBUG_CLEARTEXT_HOSTS]);
  });
});

describe('one WebView floor', () => {
  it('the build target and Capacitor’s minimum WebView are the same version, with the update page for older ones', () => {
    expect(config.android?.minWebViewVersion).toBe(DEVICE_WEBVIEW_FLOOR);
    expect(DEVICE_BUILD_TARGET).toBe(`chrome${DEVICE_WEBVIEW_FLOOR}`);
    expect(config.server?.errorPath).toBe(WEBVIEW_UPDATE_PAGE);
    const page = read(`scripts/device/${WEBVIEW_UPDATE_PAGE}`);
    expect(page).not.toMatch(/<script/i);
    expect(page).toContain('Android System WebView');
  });
});

describe('android:sync settings', () => {
  it.each([
    ['https://sky.example.com/', false, 'https://sky.example.com'],
    ['https://sky.example.com/app/', true, 'https://sky.example.com/app'],
    ['http://10.0.2.2:5173', false, 'http://10.0.2.2:5173'],
    ['http://127.0.0.1:5173', false, 'http://127.0.0.1:5173'],
  ])('takes %s (release %s) as %s', (text, release, expected) => {
    expect(deviceApiBaseUrl(text, { release })).toBe(expected);
  });

  it.each([
    [undefined, false, /is not set/],
    ['', true, /is not set/],
    ['sky.example.com', false, /is not a URL/],
    ['ftp://sky.example.com', false, /must be an https URL/],
    ['https://user:pw@sky.example.com', false, /no credentials/],
    ['https://sky.example.com/?key=1', false, /no credentials, query/],
    ['http://127.0.0.1:5173', true, /release build must use https/],
    ['http://192.168.0.10:5173', false, /plain http is allowed only to localhost, 127\.0\.0\.1, 10\.0\.2\.2/],
  ])('refuses %s (release %s)', (text, release, message) => {
    expect(() => deviceApiBaseUrl(text, { release })).toThrow(SyncRefused);
    expect(() => deviceApiBaseUrl(text, { release })).toThrow(message);
  });

  it('takes SKY_ADMOB_APP_ID in AdMob’s form, the test app without it', () => {
    expect(admobAppId({})).toBe(ADMOB_TEST_APP_ID);
    expect(admobAppId({ SKY_ADMOB_APP_ID: ' ca-app-pub-1234567890123456~1234567890 ' })).toBe('ca-app-pub-1234567890123456~1234567890');
    // A slash in place of the tilde is refused, although the digits fit.
    expect(() => admobAppId({ SKY_ADMOB_APP_ID: 'ca-app-pub-1234567890123456/1234567890' })).toThrow(/must look like/);
    expect(buildProperties(ADMOB_TEST_APP_ID)).toContain(`\nadmobAppId=${ADMOB_TEST_APP_ID}\n`);
  });

  it('hands the build only the named VITE_ settings, as a production build', () => {
    const { env, dropped } = deviceBuildEnv({
      PATH: '/bin',
      NODE_ENV: 'test',
      VITE_SKY_AD_UNIT_BANNER: 'banner',
      VITE_SKY_SERVICE_KEY: 'secret',
      VITE_LEAK: 'leak',
    });
    // toEqual compares the whole object, so a variable that slipped through would fail here.
    // NODE_ENV arrives as "test" and is overwritten after the copy.
    expect(env).toEqual({ PATH: '/bin', NODE_ENV: 'production', VITE_SKY_AD_UNIT_BANNER: 'banner', SKY_DEVICE_BUILD: '1' });
    expect(dropped).toEqual(['VITE_SKY_SERVICE_KEY', 'VITE_LEAK']);
    expect(DEVICE_VITE_SETTINGS.every((n) => n.startsWith('VITE_SKY_'))).toBe(true);
  });

  it('the app reads every build setting by its name, never import.meta.env whole', () => {
    // Vite puts an object of all exposed settings where import.meta.env stands alone, so only a
    // direct upper-case name may follow it: import.meta.env.VITE_X passes, while
    // import.meta.env[key] or a bare import.meta.env is reported.
    const whole = filesUnder(join(root, 'src'))
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
      .filter((f) => /import\.meta\.env(?!\.[A-Z_]+\b)/.test(withoutComments(readFileSync(f, 'utf8'))));
    expect(whole).toEqual([]);
  });
});
