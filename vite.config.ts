/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// The dev server forwards the gateway and coordinate paths to the simulator/proxy process,
// so the browser bundle never needs a key or a cross-origin call.
const simulatorPort = Number(process.env.SIM_PORT ?? 8787);

export default defineConfig({
  plugins: [
    react(),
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
        globPatterns: ['**/*.{html,js,css,wasm,xlsx,png,svg,webmanifest}'],
        globIgnores: ['**/*.map', 'assets/screenshots/**'],
        // The sql.js wasm and the first chunk are over Workbox's 2 MB default.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Only Vite's content-hashed names may skip the revision; public/ files keep their names.
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/gateway(\/|$)/, /^\/kakao(\/|$)/, /^\/__sim(\/|$)/],
        cleanupOutdatedCaches: true,
        runtimeCaching: [],
        importScripts: ['/sw-notice.js'],
      },
    }),
  ],
  server: {
    host: '127.0.0.1',
    port: Number(process.env.DEV_PORT ?? 5174),
    proxy: {
      '/gateway': { target: `http://127.0.0.1:${simulatorPort}`, rewrite: (p) => p.replace(/^\/gateway/, '') },
      '/kakao': { target: `http://127.0.0.1:${simulatorPort}`, rewrite: (p) => p.replace(/^\/kakao/, '') },
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // The widget board (/widgets) is a page of its own beside the app.
      input: { main: 'index.html', widgets: 'widgets.html' },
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
    testTimeout: 20000,
    pool: 'forks',
  },
});
