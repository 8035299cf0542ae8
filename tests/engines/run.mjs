#!/usr/bin/env node
// `npm run test:engines`: the cross-engine suite alone, in both engines; name one to run it
// alone (`npm run test:engines -- webkit`, `-- firefox`). Other arguments go to Vitest.
import { spawnSync } from 'node:child_process';

const root = new URL('../..', import.meta.url).pathname;
const ENGINES = ['webkit', 'firefox'];
const args = process.argv.slice(2).flatMap((a) => (ENGINES.includes(a) ? ['--project', a] : [a]));
const r = spawnSync('npx', ['vitest', 'run', '--config', 'tests/engines/vitest.engines.config.ts', ...args], { cwd: root, stdio: 'inherit' });
process.exit(r.status ?? 1);
