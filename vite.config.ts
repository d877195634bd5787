/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';

// The dev server forwards the gateway and coordinate paths to the simulator/proxy process,
// so the browser bundle never needs a key or a cross-origin call.
const simulatorPort = Number(process.env.SIM_PORT ?? 8787);

/**
 * Capacitor loads a plugin's web implementation on the plugin's first call, one chunk each; the
 * page names them for preloading instead, so none waits for its own round trip mid start-up.
 */
function preloadCapacitorWebChunks(): Plugin {
  let base = '/';
  return {
    name: 'preload-capacitor-web-chunks',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) =>
        Object.values(ctx.bundle ?? {})
          .filter((c) => c.type === 'chunk' && /[\\/]@capacitor[\\/][^\\/]+[\\/]dist[\\/]esm[\\/]web\.js$/.test(c.facadeModuleId ?? ''))
          .map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${c.fileName}` }, injectTo: 'head' as const })),
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    preloadCapacitorWebChunks(),
    // Brotli and gzip copies beside each text or WASM file; the server picks one by Accept-Encoding.
    compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(html|css|js|mjs|json|webmanifest|svg|wasm|xml|txt)$/, threshold: 1024, logLevel: 'silent' }),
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
    // Maps stay in dist/ for error reports; pages carry no reference to them and the server does not answer them.
    sourcemap: 'hidden',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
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
