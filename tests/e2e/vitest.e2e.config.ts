import { defineConfig } from 'vitest/config';

// End-to-end tests: the built app in chromium against the fake server. One build, one
// browser for the whole run; files run side by side, each with its own fake server.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/global_setup.ts'],
    // The machine is shared: a few files at a time are plenty.
    maxWorkers: 4,
    pool: 'forks',
    // A flow runs 2–20 s on an idle machine and several times that on a slow one; the
    // limit only catches a flow that hangs.
    testTimeout: 60_000,
    // A poll waits for what a busy machine may take seconds to show (a debounced search, a
    // reload); passing ends it at once, so only a failure waits the whole time.
    expect: { poll: { timeout: 10_000 } },
    // A flow that misses a timing on a busy machine gets one more go; one that fails
    // twice is a failure.
    retry: 1,
    hookTimeout: 180_000,
  },
});
