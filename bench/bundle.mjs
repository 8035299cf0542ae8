#!/usr/bin/env node
// Bundle size: builds the app and prints the gzip size of the JS and CSS that the first
// screen ("/") loads, and of the largest chunk loaded later. Target: first screen at most
// 250 KB gzip. Prints figures only; never fails on size.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const root = new URL('..', import.meta.url).pathname;
const outDir = join(root, 'node_modules', '.cache', 'kelvora-bench', 'dist');
const TARGET_KB = 250;

await build({
  root,
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'error',
  build: { outDir, emptyOutDir: true, manifest: true, chunkSizeWarningLimit: 4096 },
});

const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

// The screen at "/" is the first entry of the shell routes.
const routes = readFileSync(join(root, 'src', 'routes.tsx'), 'utf8');
const home = /path:\s*'\/',\s*screen:\s*screen\(\(\)\s*=>\s*import\('\.\/([^']+)'\)/.exec(routes)?.[1];
const homeKey = home && Object.keys(manifest).find((k) => k.replace(/\.tsx?$/, '') === `src/${home}`.replace(/\.tsx?$/, ''));

const firstFiles = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || firstFiles.has(chunk.file)) return;
  firstFiles.add(chunk.file);
  for (const css of chunk.css ?? []) firstFiles.add(css);
  for (const dep of chunk.imports ?? []) visit(dep);
};
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
visit(entryKey);
if (homeKey) visit(homeKey);

let js = 0;
let css = 0;
for (const file of firstFiles) {
  if (file.endsWith('.js')) js += gz(file);
  else if (file.endsWith('.css')) css += gz(file);
}

let largest = { file: '(none)', size: 0 };
for (const chunk of Object.values(manifest)) {
  if (firstFiles.has(chunk.file) || !chunk.file.endsWith('.js')) continue;
  const size = gz(chunk.file);
  if (size > largest.size) largest = { file: chunk.file, size };
}

console.log(`first screen ("/" → ${home ?? 'unknown'}): JS ${kb(js)} + CSS ${kb(css)} = ${kb(js + css)} gzip (target ≤ ${TARGET_KB} KB)`);
console.log(`largest lazy chunk: ${largest.file} ${kb(largest.size)} gzip`);
