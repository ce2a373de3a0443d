import { defineConfig } from 'vitest/config';

// Browser journeys: each file starts its own backend on a free port and drives headless Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    setupFiles: ['e2e/support/policy-check.ts'],
    environment: 'node',
    globals: true,
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // A poll waits for what it checks, however long a busy machine takes to replicate it; the
    // test's own timeout still bounds it.
    expect: { poll: { timeout: 30_000, interval: 100 } },
    pool: 'forks',
    maxWorkers: 4,
  },
});
