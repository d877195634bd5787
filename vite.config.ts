/// <reference types="vitest/config" />
import { defineConfig, type Plugin, type PluginOption } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { compactSheets } from './scripts/compactSheets';
import { version } from './package.json';
import { compileHints } from './scripts/compileHints';
import { eagerIonicStart } from './scripts/eagerIonicStart';
import { firstFramePriority } from './scripts/firstFramePriority';
import { DEVICE_BUILD_TARGET, isDeviceBuild, webOnlyPlugins } from './scripts/deviceBuild';
import { openSourceLicenses } from './scripts/openSourceLicenses';
import { reactDomClientModule } from './scripts/reactDomClientModule';
import { splitIonicReact } from './scripts/splitIonicReact';
import { versionFile } from './scripts/versionFile';
import { VitePWA } from 'vite-plugin-pwa';
import { eagerCapacitorWeb } from './scripts/eagerCapacitorWeb';

// The dev server forwards the gateway and coordinate paths to the simulator/proxy process,
// so the browser bundle never needs a key or a cross-origin call.
const simulatorPort = Number(process.env.SIM_PORT ?? 8787);
// The licence list follows the packages the app and worker bundles really contain.
const licenses = openSourceLicenses();

/**
 * The app page's first script: the SQLite worker's early start, ahead of the entry. What the
 * start-up imports otherwise comes with the entry (Capacitor's web implementations for the
 * plugins it calls too, eagerCapacitorWeb). Not the shell chunk (React, Ionic, the screens): the
 * first request does not need it, so it is fetched when the screens mount, once that request is
 * away.
 */
function preloadStartupChunks(): Plugin {
  let base = '/';
  return {
    name: 'preload-startup-chunks',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => {
        if (ctx.path !== '/index.html' || !ctx.bundle) return [];
        const bundle = ctx.bundle;
        // The SQLite worker's early start runs first, while the entry's larger graph compiles.
        const early = Object.values(bundle).find(
          (c) => c.type === 'chunk' && c.isEntry && /[\\/]hosts[\\/]browser[\\/]earlySqlite\.ts$/.test(c.facadeModuleId ?? ''),
        );
        // Vite names the entry's own imports already.
        return early
          ? [
              {
                tag: 'script',
                attrs: { type: 'module', crossorigin: true, src: `${base}${early.fileName}` },
                injectTo: 'head-prepend' as const,
              },
            ]
          : [];
      },
    },
  };
}

// The device bundle (npm run android:sync): the WebView reads the APK's files, so it gets no
// compressed copies, no service worker, no source maps and no widget board.
const device = isDeviceBuild();
const forBuild = (plugins: PluginOption[]): PluginOption[] => (device ? webOnlyPlugins(plugins) : plugins);

export default defineConfig({
  plugins: forBuild([
    react(),
    preloadStartupChunks(),
    // The web implementations of the plugins the start-up calls come with the entry.
    device ? null : eagerCapacitorWeb(),
    // The first frame is the page's own HTML: its scripts load at low priority beside it.
    firstFramePriority(),
    compileHints(),
    // React's renderer as module code, compiled off the page's thread with its chunk.
    reactDomClientModule(),
    // The start-up helpers of ion-app, ion-nav and ion-menu come with the screens' chunk.
    eagerIonicStart(),
    // Wrappers only the lazily loaded pages use: their Ionic components leave the shell chunk.
    splitIonicReact(
      [
        'IonSelect',
        'IonSelectOption',
        'IonInput',
        'IonAccordion',
        'IonAccordionGroup',
        'IonReorder',
        'IonReorderGroup',
        'IonSpinner',
        // The home page's refresher, loaded once the first screen has settled.
        'IonRefresher',
        'IonRefresherContent',
      ],
      // The settings dialogs' modal, shown only from lazily loaded pages.
      ['IonModal'],
    ),
    ...licenses.app,
    versionFile(version),
    // The area tables as rows in JSON beside the spreadsheets: what a first install fetches.
    compactSheets(),
    // Brotli and gzip copies beside each text or WASM file; the server picks one by Accept-Encoding.
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(html|css|js|mjs|json|webmanifest|svg|wasm|xml|txt)$/,
      threshold: 1024,
      logLevel: 'silent',
    }),
    // The offline shell: a generated service worker precaches the build (pages, chunks, wasm,
    // spreadsheets, icons, manifest). Gateway and coordinate answers are never cached here:
    // the app's own response cache and stored answers decide their freshness.
    VitePWA({
      strategies: 'generateSW',
      registerType: 'prompt',
      // Registered by the app itself once the home page has drawn its cards.
      injectRegister: false,
      // public/manifest.webmanifest is the manifest.
      manifest: false,
      workbox: {
        // The sheets' hashed JSON rows, not the workbooks: the worker then takes the page's copy from the HTTP cache.
        // Not the manifest: the browser reads it itself when it offers the install.
        globPatterns: ['**/*.{html,js,css,wasm,png,svg}', 'assets/*.rows-*.json'],
        // The manifest's install icons are the launcher's, fetched when installing, not the shell's.
        globIgnores: ['**/*.map', 'assets/screenshots/**', 'assets/image/app_icon_192.png', 'assets/image/app_icon_maskable_*.png'],
        // The sql.js wasm and the first chunk are over Workbox's 2 MB default.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Only Vite's content-hashed names may skip the revision; public/ files keep their names.
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/gateway(\/|$)/, /^\/kakao(\/|$)/, /^\/__sim(\/|$)/],
        cleanupOutdatedCaches: true,
        // The licence list is written after the worker (the last step of the build): it is kept
        // from its first fetch on, the network first. version.json and remote-config.json are the
        // deployment's answers and always come from the network.
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === '/open-source-licenses.json',
            handler: 'NetworkFirst',
            options: { cacheName: 'build-files' },
          },
        ],
        importScripts: ['/sw-notice.js'],
      },
    }),
  ]),
  // Module workers (both are started with type 'module'), so a worker's rarely needed code stays a chunk of its own.
  worker: { format: 'es', plugins: licenses.worker },
  // Only the SQLite worker imports sql.js; named here so the dev server prepares it before the
  // worker asks (found later, it would reload the page).
  optimizeDeps: { include: ['sql.js'] },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.DEV_PORT ?? 5174),
    proxy: {
      '/gateway': { target: `http://127.0.0.1:${simulatorPort}`, rewrite: (p) => p.replace(/^\/gateway/, '') },
      '/kakao': { target: `http://127.0.0.1:${simulatorPort}`, rewrite: (p) => p.replace(/^\/kakao/, '') },
      '/ads': { target: `http://127.0.0.1:${simulatorPort}` },
    },
  },
  build: {
    outDir: 'dist',
    // Maps stay in dist/ for error reports; pages carry no reference to them and the server does not answer them.
    sourcemap: device ? false : 'hidden',
    // One WebView floor with capacitor.config.ts's android.minWebViewVersion (README, "Android app").
    ...(device ? { target: DEVICE_BUILD_TARGET } : {}),
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // The widget board (/widgets) is a page of its own beside the app.
      // earlySqlite: the app page's first script (preloadStartupChunks gives it its tag).
      input: device
        ? { main: 'index.html', earlySqlite: 'src/hosts/browser/earlySqlite.ts' }
        : { main: 'index.html', widgets: 'widgets.html', earlySqlite: 'src/hosts/browser/earlySqlite.ts' },
      treeshake: {
        // Ionic's component modules declare themselves free of side effects (their package.json),
        // which the bundler does not apply here; without this every Ionic component (about 1 MB)
        // is in the first chunk and evaluated before the first paint.
        moduleSideEffects: (id) => (/[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]*\.js$/.test(id) ? false : undefined),
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'simulator/**/*.test.ts', 'scripts/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
    setupFiles: ['test/setup.ts'],
    globalSetup: ['test/redisServer.ts'],
    testTimeout: 20000,
    pool: 'forks',
  },
});
