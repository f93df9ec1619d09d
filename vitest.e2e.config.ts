import { defineConfig } from 'vitest/config';

// Browser journeys: each file drives Debian's Chromium against the built app on the stand-in server.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    pool: 'forks',
    // One stand-in server serves every journey and its fault switches are shared: run files one at a time.
    fileParallelism: false,
  },
});
