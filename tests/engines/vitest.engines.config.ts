import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';

// The cross-engine suite: the built app in WebKit and in Firefox, each screen compared with
// what Chromium draws. One project per engine (`--project webkit`); the build and its server
// are the root's, made once for both (a project that extended the root would make its own).
const ENGINES = ['webkit', 'firefox'] as const;
const OPTIONS: TestProjectInlineConfiguration['test'] = {
  include: ['tests/engines/**/*.engines.test.ts'],
  environment: 'node',
  // A flow runs seconds on an idle machine and several times that on a busy one; the limits
  // only catch one that hangs.
  testTimeout: 90_000,
  hookTimeout: 180_000,
  expect: { poll: { timeout: 10_000 } },
  // A flow that misses a timing on a busy machine gets one more go.
  retry: 1,
};

export default defineConfig({
  test: {
    globalSetup: ['tests/engines/global_setup.ts'],
    projects: ENGINES.map((engine) => ({ test: { ...OPTIONS, name: engine, provide: { engine } } })),
    // Each file runs its own browsers (WebKit also its own display); the machine is shared.
    maxWorkers: 4,
    pool: 'forks',
  },
});
