import { defineConfig } from 'vitest/config';

// Browser journeys: node environment, Playwright drives the system Chromium. One Chromium and one
// app server serve the whole run (e2e/global_setup.ts); each file connects to them and starts a
// fixture game server of its own (e2e/kit.ts), so files run in parallel without sharing state.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
