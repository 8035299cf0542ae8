#!/usr/bin/env node
// Runs every check and test: type check, lint, unit and screen tests, then the
// end-to-end tests in chromium side by side with the cross-engine suite (WebKit and
// Firefox). Ends with the line "N passed, N failed" (after one with the number that passed
// only on a retry, where there are any).
import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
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

/** Runs a Vitest config; `log`: its output goes there (to be shown later) instead of the terminal. */
function vitestRun(label, config, file, log) {
  const args = ['vitest', 'run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`];
  if (!log) console.log(`\n=== ${label}`);
  return new Promise((resolve) => {
    const child = spawn('npx', args, { cwd: root, stdio: log ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    const written = new Promise((done) => {
      if (!log) return done();
      const out = createWriteStream(log);
      child.stdout.pipe(out, { end: false });
      child.stderr.pipe(out, { end: false });
      child.on('close', () => out.end(done));
    });
    child.on('close', (code) => written.then(() => resolve(code === 0)));
  });
}

function count(label, file, ok) {
  if (!existsSync(file)) {
    failed++;
    failures.push(`${label}: no report`);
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

async function vitest(label, config, file) {
  count(label, file, await vitestRun(label, config, file));
}

step('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('lint', 'npx', ['eslint', 'src', 'tests', 'demo', 'build', 'bench', 'scripts', 'vite.config.ts']);
await vitest('unit and screen tests', 'vitest.config.ts', join(out, 'unit.json'));
if (existsSync(join(root, 'tests/e2e/vitest.e2e.config.ts')) && process.env.SKIP_E2E !== '1') {
  // Side by side: the engines' output is kept apart and shown once chromium's run has ended.
  const engines = { label: 'cross-engine tests (webkit, firefox)', file: join(out, 'engines.json'), log: join(out, 'engines.log') };
  const enginesRun = vitestRun(engines.label, 'tests/engines/vitest.engines.config.ts', engines.file, engines.log);
  await vitest('end-to-end tests (chromium)', 'tests/e2e/vitest.e2e.config.ts', join(out, 'e2e.json'));
  const enginesOk = await enginesRun;
  console.log(`\n=== ${engines.label}`);
  console.log(readFileSync(engines.log, 'utf8'));
  count(engines.label, engines.file, enginesOk);
}

console.log(closingLines({ passed, failed, failures, retried }).join('\n'));
process.exit(failed === 0 ? 0 : 1);
