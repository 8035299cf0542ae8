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

const failed = [];
for (const file of files) {
  console.log(`\n=== bench/${file}`);
  const cmd = file.endsWith('.ts') ? join(root, 'node_modules', '.bin', 'tsx') : process.execPath;
  const r = spawnSync(cmd, [join(dir, file)], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) failed.push(file);
}
// Said once more at the end: a benchmark that broke mid-way is easy to miss in the figures.
if (failed.length > 0) console.log(`\n${failed.length} of ${files.length} benchmarks failed: ${failed.map((f) => `bench/${f}`).join(', ')}`);
process.exit(failed.length === 0 ? 0 : 1);
