#!/usr/bin/env node
// `npm run bench`: every benchmark in bench/ in turn. Benchmarks print figures; none fails
// on a number, only on an error of its own.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = new URL('.', import.meta.url).pathname;
const root = join(dir, '..');
const files = readdirSync(dir)
  .filter((f) => /\.(mjs|ts)$/.test(f) && f !== 'run.mjs' && !f.endsWith('.d.ts') && !f.includes('.test.'))
  .sort();

// The taps run at a mid-range phone's CPU and at a low-end one's.
const RUNS = { 'taps.mjs': [{ TAPS_CPU: '4' }, { TAPS_CPU: '6' }] };

const failed = [];
for (const file of files) {
  for (const env of RUNS[file] ?? [{}]) {
    const named = Object.entries(env).map(([k, v]) => ` ${k}=${v}`).join('');
    console.log(`\n=== bench/${file}${named}`);
    const cmd = file.endsWith('.ts') ? join(root, 'node_modules', '.bin', 'tsx') : process.execPath;
    const r = spawnSync(cmd, [join(dir, file)], { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    if (r.status !== 0) failed.push(`${file}${named}`);
  }
}
// Said once more at the end: a benchmark that broke mid-way is easy to miss in the figures.
if (failed.length > 0) console.log(`\n${failed.length} of ${files.length} benchmarks failed: ${failed.map((f) => `bench/${f}`).join(', ')}`);
process.exit(failed.length === 0 ? 0 : 1);
