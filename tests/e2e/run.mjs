#!/usr/bin/env node
// `npm run test:e2e`: the end-to-end tests alone (builds the app once, one chromium).
import { spawnSync } from 'node:child_process';

const root = new URL('../..', import.meta.url).pathname;
const r = spawnSync('npx', ['vitest', 'run', '--config', 'tests/e2e/vitest.e2e.config.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
