import { defineConfig } from 'vitest/config';

// The cross-engine suite: the built app in WebKit and in Firefox, each screen compared with
// what Chromium draws. One project per engine (`--project webkit`); one build for both.
const ENGINES = ['webkit', 'firefox'] as const;

export default defineConfig({
  test: {
    globalSetup: ['tests/engines/global_setup.ts'],
    projects: ENGINES.map((engine) => ({
      extends: true,
      test: {
        name: engine,
        include: ['tests/engines/**/*.engines.test.ts'],
        environment: 'node',
        provide: { engine },
      },
    })),
    // Each file runs its own browser (WebKit also its own display); the machine is shared.
    maxWorkers: 4,
    pool: 'forks',
    testTimeout: 90_000,
    hookTimeout: 180_000,
    expect: { poll: { timeout: 10_000 } },
    retry: 1,
  },
});
