import { defineConfig } from 'vitest/config';

// Browser tests drive the built app in Debian's chromium through playwright-core,
// against the production server with the embedded gateway simulator.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
