import { defineConfig } from 'vitest/config';

// End-to-end tests: the built app in chromium against the fake server. One build, one
// browser for the whole run; files run one after another since they share the ports.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/global_setup.ts'],
    fileParallelism: false,
    pool: 'forks',
    testTimeout: 30_000,
    hookTimeout: 180_000,
  },
});
