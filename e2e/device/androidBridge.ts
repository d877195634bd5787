/**
 * A stand-in for the native side of Capacitor 7 on Android, for browser tests only. It does what
 * the Android project does for its WebView: serves the device bundle at https://localhost (index.html
 * for unknown paths), injects before the page's scripts the globals, Capacitor's own
 * native-bridge.js and the plugin headers of the synced project (read from the plugins' Android
 * sources, so the headers are those a real build would have), exposes `window.androidBridge` and
 * answers each posted call through `window.Capacitor.fromNative`. The official plugins the app uses
 * are answered from an in-memory device; the project's local plugins have no header unless a test
 * gives them an answerer, so Capacitor itself answers them UNIMPLEMENTED, as on a phone today.
 * CapacitorHttp is performed here (both the fetch/XHR interceptor path and CapacitorHttp.request),
 * against the test server standing behind the configured base URL.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import type { BrowserContext, Frame, Route } from 'playwright-core';

export const WEBVIEW_ORIGIN = 'https://localhost';
const INTERCEPTOR = '/_capacitor_http_interceptor_';

export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: 'promise' | 'callback' }[];
}

export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** What a test's plugin answers: the resolved data, or a thrown NativeError. */
export type Answerer = (options: Record<string, unknown>, call: NativeCall) => unknown;

export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

// ---- plugin headers, as JSExport builds them from the @PluginMethod annotations ----

const METHOD = /@PluginMethod(?:\(([^)]*)\))?\s*(?:\/\/[^\n]*\s*)*(?:public\s+void|(?:override\s+)?fun)\s+(\w+)\s*\(/g;

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourcesUnder(path);
    return /\.(java|kt)$/.test(name) ? [path] : [];
  });
}

function methodsOf(source: string): PluginHeader['methods'] {
  return [...source.matchAll(METHOD)].flatMap(([, args = '', name]) => {
    if (/RETURN_NONE/.test(args)) return [{ name }];
    return [{ name, rtype: /RETURN_CALLBACK/.test(args) ? ('callback' as const) : ('promise' as const) }];
  });
}

/** The headers of every plugin of the synced project (android/capacitor.settings.gradle) and Capacitor's own. */
export function syncedPluginHeaders(root = process.cwd()): PluginHeader[] {
  const settings = readFileSync(join(root, 'android', 'capacitor.settings.gradle'), 'utf8');
  const dirs = [...settings.matchAll(/new File\('\.\.\/([^']+)'\)/g)].map((m) => resolve(root, m[1]));
  const base = methodsOf(
    readFileSync(join(root, 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java'), 'utf8'),
  );
  const headers: PluginHeader[] = [];
  for (const dir of dirs) {
    for (const file of sourcesUnder(join(dir, 'src', 'main'))) {
      const source = readFileSync(file, 'utf8');
      const annotation = /@CapacitorPlugin\s*(\(([\s\S]*?)\)\s*)?(?:public\s+)?class\s+(\w+)/.exec(source);
      if (!annotation) continue;
      const name = /\bname\s*=\s*"([^"]+)"/.exec(annotation[2] ?? '')?.[1] ?? annotation[3];
      const own = methodsOf(source);
      headers.push({ name, methods: [...own, ...base.filter((b) => !own.some((m) => m.name === b.name))] });
    }
  }
  return headers;
}

// ---- the in-memory device behind the official plugins ----

export interface DeviceOptions {
  position: { latitude: number; longitude: number };
  /** Where the configured base URL really is (the test server's origin), by the base URL's origin. */
  hosts: Record<string, string>;
}

export interface NativeRequest {
  method: string;
  url: string;
  /** 'interceptor' for fetch/XHR GETs, 'request' for CapacitorHttp.request. */
  via: 'interceptor' | 'request';
  status: number;
}

const DROPPED_REQUEST_HEADERS = /^(host|connection|content-length|accept-encoding|origin|referer|cookie|sec-.*|x-cap-user-agent)$/i;

type Entry = { kind: 'file'; bytes: Buffer; mtime: number } | { kind: 'dir'; mtime: number };

/** The phone: its stored preferences and files survive a restart of the app (a new page in the same context). */
export class StandInDevice {
  readonly preferences = new Map<string, string>();
  readonly files = new Map<string, Entry>();
  readonly calls: NativeCall[] = [];
  readonly requests: NativeRequest[] = [];
  readonly notificationChannels: Record<string, unknown>[] = [];
  locationPermission: 'prompt' | 'granted' = 'prompt';
  notificationPermission: 'prompt' | 'granted' = 'prompt';

  constructor(readonly options: DeviceOptions) {}

  /** Where a request really goes: the base URL's origin maps to the test server, nothing else answers. */
  target(url: string): string | undefined {
    const u = new URL(url);
    const host = this.options.hosts[u.origin];
    return host ? `${host}${u.pathname}${u.search}` : undefined;
  }

  async perform(
    via: NativeRequest['via'],
    method: string,
    url: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<{ status: number; headers: Record<string, string>; body: Buffer }> {
    const target = this.target(url);
    if (!target) {
      this.requests.push({ method, url, via, status: 0 });
      throw new NativeError(`Unable to resolve host "${new URL(url).host}"`);
    }
    // What an HTTP stack sends of the page's headers; the body arrives decoded, so its coding headers go.
    const sent = Object.fromEntries(Object.entries(headers).filter(([k]) => !DROPPED_REQUEST_HEADERS.test(k)));
    const res = await fetch(target, { method, headers: sent, body });
    const answered = Object.fromEntries(
      [...res.headers.entries()].filter(([k]) => !/^(content-encoding|content-length|transfer-encoding)$/i.test(k)),
    );
    const out = { status: res.status, headers: answered, body: Buffer.from(await res.arrayBuffer()) };
    this.requests.push({ method, url, via, status: res.status });
    return out;
  }

  private key(options: Record<string, unknown>, pathKey = 'path', dirKey = 'directory'): string {
    const dir = String(options[dirKey] ?? options.directory ?? '');
    const path = String(options[pathKey] ?? '')
      .split('/')
      .filter((p) => p !== '')
      .join('/');
    return `${dir}/${path}`;
  }

  private parentExists(key: string): boolean {
    const parent = key.slice(0, key.lastIndexOf('/'));
    return !parent.includes('/') || this.files.get(parent)?.kind === 'dir';
  }

  private mkdirs(key: string): void {
    const [dir, ...parts] = key.split('/');
    for (let i = 1; i <= parts.length; i++) {
      const k = [dir, ...parts.slice(0, i)].join('/');
      if (!this.files.has(k)) this.files.set(k, { kind: 'dir', mtime: Date.now() });
    }
  }

  private write(options: Record<string, unknown>, append: boolean): { uri: string } {
    const key = this.key(options);
    if (options.recursive) this.mkdirs(key.slice(0, key.lastIndexOf('/')));
    else if (!this.parentExists(key)) throw new NativeError('Parent folder doesn\u2019t exist');
    const data = String(options.data ?? '');
    const bytes = options.encoding ? Buffer.from(data, 'utf8') : Buffer.from(data, 'base64');
    const before = this.files.get(key);
    const next = append && before?.kind === 'file' ? Buffer.concat([before.bytes, bytes]) : bytes;
    this.files.set(key, { kind: 'file', bytes: next, mtime: Date.now() });
    return { uri: `file:///${key}` };
  }

  private stat(key: string) {
    const e = this.files.get(key);
    if (!e) throw new NativeError('File does not exist');
    return {
      type: e.kind === 'dir' ? 'directory' : 'file',
      size: e.kind === 'file' ? e.bytes.length : 0,
      ctime: e.mtime,
      mtime: e.mtime,
      uri: `file:///${key}`,
    };
  }

  /** The official plugins' answers; a method not listed here fails loudly. */
  readonly plugins: Record<string, Record<string, Answerer>> = {
    Preferences: {
      configure: () => undefined,
      get: (o) => ({ value: this.preferences.get(String(o.key)) ?? null }),
      set: (o) => void this.preferences.set(String(o.key), String(o.value)),
      remove: (o) => void this.preferences.delete(String(o.key)),
      keys: () => ({ keys: [...this.preferences.keys()] }),
      clear: () => this.preferences.clear(),
    },
    Filesystem: {
      stat: (o) => this.stat(this.key(o)),
      mkdir: (o) => {
        const key = this.key(o);
        if (this.files.has(key)) throw new NativeError('Directory exists');
        if (o.recursive) this.mkdirs(key);
        else if (!this.parentExists(key)) throw new NativeError('Parent folder doesn\u2019t exist');
        else this.files.set(key, { kind: 'dir', mtime: Date.now() });
      },
      writeFile: (o) => this.write(o, false),
      appendFile: (o) => void this.write(o, true),
      readFile: (o) => {
        const e = this.files.get(this.key(o));
        if (e?.kind !== 'file') throw new NativeError('File does not exist');
        return { data: o.encoding ? e.bytes.toString('utf8') : e.bytes.toString('base64') };
      },
      deleteFile: (o) => {
        if (this.files.get(this.key(o))?.kind !== 'file') throw new NativeError('File does not exist');
        this.files.delete(this.key(o));
      },
      rmdir: (o) => {
        const key = this.key(o);
        if (this.files.get(key)?.kind !== 'dir') throw new NativeError('Folder does not exist');
        for (const k of [...this.files.keys()]) if (k === key || k.startsWith(`${key}/`)) this.files.delete(k);
      },
      readdir: (o) => {
        const key = this.key(o);
        if (key.includes('/') && key.split('/')[1] !== '' && this.files.get(key)?.kind !== 'dir')
          throw new NativeError('Folder does not exist');
        const prefix = key.endsWith('/') ? key : `${key}/`;
        const names = [...this.files.keys()].filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'));
        return { files: names.map((k) => ({ name: k.slice(prefix.length), ...this.stat(k) })) };
      },
      rename: (o) => {
        const from = this.key(o, 'from');
        const to = this.key(o, 'to', o.toDirectory ? 'toDirectory' : 'directory');
        const moved = [...this.files.entries()].filter(([k]) => k === from || k.startsWith(`${from}/`));
        if (moved.length === 0) throw new NativeError('File does not exist');
        for (const [k, e] of moved) {
          this.files.delete(k);
          this.files.set(to + k.slice(from.length), e);
        }
      },
      getUri: (o) => ({ uri: `file:///${this.key(o)}` }),
      checkPermissions: () => ({ publicStorage: 'granted' }),
      requestPermissions: () => ({ publicStorage: 'granted' }),
    },
    Geolocation: {
      checkPermissions: () => ({ location: this.locationPermission, coarseLocation: this.locationPermission }),
      requestPermissions: () => {
        this.locationPermission = 'granted';
        return { location: 'granted', coarseLocation: 'granted' };
      },
      getCurrentPosition: () => {
        if (this.locationPermission !== 'granted') throw new NativeError('Location permission was denied', 'OS-PLUG-GLOC-0003');
        const { latitude, longitude } = this.options.position;
        return {
          timestamp: Date.now(),
          coords: { latitude, longitude, accuracy: 12, altitude: null, altitudeAccuracy: null, speed: null, heading: null },
        };
      },
    },
    Device: {
      getInfo: () => ({
        model: 'Stand-in Phone',
        platform: 'android',
        operatingSystem: 'android',
        osVersion: '14',
        androidSDKVersion: 34,
        manufacturer: 'Test',
        isVirtual: true,
        webViewVersion: '131.0.0.0',
      }),
      getId: () => ({ identifier: 'stand-in-device' }),
      getLanguageCode: () => ({ value: 'ko' }),
      getLanguageTag: () => ({ value: 'ko-KR' }),
      getBatteryInfo: () => ({ batteryLevel: 0.8, isCharging: false }),
    },
    Network: {
      getStatus: () => ({ connected: true, connectionType: 'wifi' }),
    },
    App: {
      getInfo: () => ({ name: '하늘노트', id: 'com.brightfold.app.skyledger', build: '1', version: '1.0.0' }),
      getState: () => ({ isActive: true }),
      getLaunchUrl: () => ({}),
      minimizeApp: () => undefined,
      exitApp: () => undefined,
    },
    LocalNotifications: {
      checkPermissions: () => ({ display: this.notificationPermission }),
      requestPermissions: () => {
        this.notificationPermission = 'granted';
        return { display: 'granted' };
      },
      createChannel: (o) => void this.notificationChannels.push(o),
      listChannels: () => ({ channels: this.notificationChannels }),
      schedule: (o) => ({ notifications: ((o.notifications as { id: number }[]) ?? []).map((n) => ({ id: n.id })) }),
      getPending: () => ({ notifications: [] }),
      getDeliveredNotifications: () => ({ notifications: [] }),
    },
    Share: {
      canShare: () => ({ value: true }),
      share: () => ({ activityType: '' }),
    },
    // No fill: the SDK starts, and every ad fails to load.
    AdMob: {
      initialize: () => undefined,
      trackingAuthorizationStatus: () => ({ status: 'authorized' }),
      showBanner: () => {
        void this.emit('AdMob', 'bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
      },
      hideBanner: () => undefined,
      resumeBanner: () => undefined,
      removeBanner: () => undefined,
      prepareRewardVideoAd: () => {
        throw new NativeError('No fill.', '3');
      },
    },
    PushNotifications: {
      checkPermissions: () => ({ receive: 'prompt' }),
    },
    AppUpdate: {
      getAppUpdateInfo: () => ({ currentVersionCode: '1', availableVersionCode: '1', updateAvailability: 1 }),
    },
    CapacitorHttp: {
      request: async (o) => {
        const method = String(o.method ?? 'GET').toUpperCase();
        const headers = (o.headers as Record<string, string>) ?? {};
        const data = o.data === undefined || o.data === null ? undefined : typeof o.data === 'string' ? o.data : JSON.stringify(o.data);
        const res = await this.perform('request', method, String(o.url), headers, data);
        const type = res.headers['content-type'] ?? '';
        const text = res.body.toString('utf8');
        return {
          status: res.status,
          headers: res.headers,
          url: String(o.url),
          data: type.startsWith('application/json') && text ? JSON.parse(text) : text,
        };
      },
    },
  };

  private listeners: { frame: Frame; pluginId: string; eventName: string; callbackId: string }[] = [];

  /** Delivers a plugin event to the page's listeners, as the native side does with a kept-alive call. */
  async emit(pluginId: string, eventName: string, data: unknown): Promise<void> {
    for (const l of this.listeners.filter((x) => x.pluginId === pluginId && x.eventName === eventName)) {
      await answer(l.frame, { callbackId: l.callbackId, pluginId, methodName: 'addListener', save: true, success: true, data });
    }
  }

  /** One posted message: the call answered through fromNative. */
  async handle(frame: Frame, json: string): Promise<void> {
    const message = JSON.parse(json) as {
      type?: string;
      callbackId: string;
      pluginId: string;
      methodName: string;
      options?: Record<string, unknown>;
    };
    if (message.type === 'js.error' || message.pluginId === 'Console') return;
    const call: NativeCall = { pluginId: message.pluginId, methodName: message.methodName, options: message.options ?? {} };
    this.calls.push(call);
    const reply = { callbackId: message.callbackId, pluginId: call.pluginId, methodName: call.methodName, save: false };
    if (call.methodName === 'addListener') {
      this.listeners.push({ frame, pluginId: call.pluginId, eventName: String(call.options.eventName), callbackId: message.callbackId });
      return;
    }
    if (call.methodName === 'removeListener') {
      this.listeners = this.listeners.filter((l) => l.callbackId !== call.options.callbackId);
      return;
    }
    if (call.methodName === 'removeAllListeners') {
      this.listeners = this.listeners.filter((l) => l.pluginId !== call.pluginId);
      return answer(frame, { ...reply, success: true });
    }
    const answerer = this.plugins[call.pluginId]?.[call.methodName];
    try {
      if (!answerer) throw new NativeError(`${call.pluginId}.${call.methodName} is not answered by the stand-in`, 'UNIMPLEMENTED');
      const data = await answerer(call.options, call);
      await answer(frame, { ...reply, success: true, ...(data === undefined ? {} : { data }) });
    } catch (e) {
      const error = e instanceof NativeError ? { message: e.message, ...(e.code ? { code: e.code } : {}) } : { message: String(e) };
      await answer(frame, { ...reply, success: false, error });
    }
  }

  /** Calls no test expects: a stand-in method missing, or a plugin called that the app should not call. */
  unanswered(): NativeCall[] {
    return this.calls.filter(
      (c) => !['addListener', 'removeListener', 'removeAllListeners'].includes(c.methodName) && !this.plugins[c.pluginId]?.[c.methodName],
    );
  }
}

async function answer(frame: Frame, result: Record<string, unknown>): Promise<void> {
  if (frame.isDetached()) return;
  await frame
    .evaluate((r) => (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(r), result)
    .catch(() => undefined);
}

// ---- the WebView: local files at https://localhost, the injected script, the bridge ----

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

function injectedScript(headers: PluginHeader[], root: string): string {
  const bridge = readFileSync(join(root, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');
  return [
    // JSExport.getGlobalJS and the local URL
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    `window.WEBVIEW_SERVER_URL = '${WEBVIEW_ORIGIN}';`,
    // The @JavascriptInterface objects the Bridge adds to the WebView
    'window.androidBridge = { postMessage: (json) => window.__standInPost(json) };',
    'window.CapacitorHttpAndroidInterface = { isEnabled: () => true };',
    bridge,
    `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
  ].join('\n\n');
}

export interface InstalledBridge {
  readonly device: StandInDevice;
  readonly headers: PluginHeader[];
}

/**
 * Installs the stand-in in a browser context: the bundle at https://localhost, the injected script
 * and the bridge. `localPlugins` answers the project's own plugins too (with a header), for tests
 * of what the app asks of them.
 */
export async function installAndroidBridge(
  context: BrowserContext,
  bundleDir: string,
  device: StandInDevice,
  localPlugins: Record<string, Record<string, Answerer>> = {},
  root = process.cwd(),
): Promise<InstalledBridge> {
  const official = syncedPluginHeaders(root);
  const local: PluginHeader[] = Object.entries(localPlugins).map(([name, methods]) => ({
    name,
    methods: Object.keys(methods).map((m) => ({ name: m, rtype: 'promise' as const })),
  }));
  Object.assign(device.plugins, localPlugins);
  const headers = [...official, ...local];

  await context.exposeBinding('__standInPost', (source, json: string) => {
    void device.handle(source.frame, json);
  });
  await context.addInitScript({ content: injectedScript(headers, root) });
  await context.route(`${WEBVIEW_ORIGIN}/**`, (route) => serveLocal(route, bundleDir, device));
  return { device, headers };
}

async function serveLocal(route: Route, bundleDir: string, device: StandInDevice): Promise<void> {
  const request = route.request();
  const url = new URL(request.url());
  if (url.pathname === INTERCEPTOR) {
    const target = url.searchParams.get('u') ?? '';
    try {
      const headers = await request.allHeaders();
      const res = await device.perform('interceptor', request.method(), target, headers, request.postData() ?? undefined);
      await route.fulfill({ status: res.status, headers: res.headers, body: res.body });
    } catch {
      await route.abort('namenotresolved');
    }
    return;
  }
  let path = join(bundleDir, decodeURIComponent(url.pathname));
  const exists = (() => {
    try {
      return statSync(path).isFile();
    } catch {
      return false;
    }
  })();
  // WebViewLocalServer's html5 mode: a path that is no file is the app's page.
  if (!exists) path = join(bundleDir, 'index.html');
  await route.fulfill({ status: 200, contentType: TYPES[extname(path)] ?? 'application/octet-stream', body: readFileSync(path) });
}
