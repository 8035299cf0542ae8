#!/usr/bin/env node
// Runs every check and test: type check, lint, unit and screen tests, then the
// end-to-end tests in chromium. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, '.vitest-results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
// Named again just before the count, so a short CI excerpt still says what broke.
const failures = [];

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
  const res = JSON.parse(readFileSync(file, 'utf8'));
  passed += res.numPassedTests;
  failed += res.numFailedTests;
  // A suite that failed to load counts as a failure even with no test inside it.
  const broken = res.testResults.filter((s) => s.status === 'failed' && s.assertionResults.every((a) => a.status !== 'failed')).length;
  failed += broken;
  for (const suite of res.testResults) {
    const file = suite.name.startsWith(root) ? suite.name.slice(root.length) : suite.name;
    const bad = suite.assertionResults.filter((a) => a.status === 'failed');
    for (const a of bad) failures.push(`${file}: ${a.fullName}`);
    if (suite.status === 'failed' && bad.length === 0) failures.push(`${file}: ${suite.message || 'failed to load'}`.split('\n')[0]);
  }
  if (!ok && res.numFailedTests === 0 && broken === 0) {
    failed++;
    failures.push(`${label}: ended in error`);
  }
}

step('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('lint', 'npx', ['eslint', 'src', 'tests']);
vitest('unit and screen tests', 'vitest.config.ts', join(out, 'unit.json'));
if (existsSync(join(root, 'tests/e2e/vitest.e2e.config.ts')) && process.env.SKIP_E2E !== '1') {
  vitest('end-to-end tests (chromium)', 'tests/e2e/vitest.e2e.config.ts', join(out, 'e2e.json'));
}

if (failures.length > 0) console.log(`\nFailed:\n${failures.map((f) => `  ${f}`).join('\n')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
