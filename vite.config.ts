/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The dev server forwards the gateway and coordinate paths to the simulator/proxy process,
// so the browser bundle never needs a key or a cross-origin call.
const simulatorPort = Number(process.env.SIM_PORT ?? 8787);

export default defineConfig({
  plugins: [react()],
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
