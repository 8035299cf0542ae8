#!/usr/bin/env node
// Runs every check and test: type check, lint, unit and screen tests, then the
// end-to-end tests in chromium. Ends with the line "N passed, N failed" (after one with
// the number that passed only on a retry, where there are any).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { closingLines, readReport } from './test_results.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, '.vitest-results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
// Named again just before the count, so a short CI excerpt still says what broke, and
// what passed only on its second go (a retry can hide a fault that only shows now and then).
const failures = [];
const retried = [];

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function step(label, cmd, args) {
  if (run(label, cmd, args)) passed++;
  else {
    failed++;
    failures.push(label);
  }
}

function vitest(label, config, file) {
  const ok = run(label, 'npx', ['vitest', 'run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`]);
  if (!existsSync(file)) {
    failed++;
    return;
  }
  const res = readReport(JSON.parse(readFileSync(file, 'utf8')), root);
  passed += res.passed;
  failed += res.failed;
  failures.push(...res.failures);
  retried.push(...res.retried);
  if (!ok && res.failed === 0) {
    failed++;
    failures.push(`${label}: ended in error`);
  }
}

step('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('lint', 'npx', ['eslint', 'src', 'tests', 'demo', 'build', 'bench', 'scripts', 'vite.config.ts']);
vitest('unit and screen tests', 'vitest.config.ts', join(out, 'unit.json'));
if (existsSync(join(root, 'tests/e2e/vitest.e2e.config.ts')) && process.env.SKIP_E2E !== '1') {
  vitest('end-to-end tests (chromium)', 'tests/e2e/vitest.e2e.config.ts', join(out, 'e2e.json'));
}

console.log(closingLines({ passed, failed, failures, retried }).join('\n'));
process.exit(failed === 0 ? 0 : 1);
