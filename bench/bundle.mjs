#!/usr/bin/env node
// Bundle size: builds the app and prints the gzip size of the JS and CSS that the first
// screen ("/") loads, of what every visit loads before its route's own code (the entry),
// and of the largest chunk loaded later. Target: first screen at most
// 190 KB gzip. Prints figures only; never fails on size. `--files` lists each file.
//
// The first screen is what the built index.html loads plus the "/" route's lazy chunk with
// every chunk it imports statically; chunks it imports dynamically (the map, sheets) load
// later and are not counted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const root = new URL('..', import.meta.url).pathname;
const outDir = join(root, 'node_modules', '.cache', 'kelvora-bench', 'dist');
const TARGET_KB = 190;

const built = await build({
  root,
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'error',
  build: { outDir, emptyOutDir: true, manifest: true, chunkSizeWarningLimit: 4096 },
});
const output = (Array.isArray(built) ? built : [built]).flatMap((b) => b.output);

const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

// The screen at "/" is the module its route entry imports.
const routes = readFileSync(join(root, 'src', 'routes.tsx'), 'utf8');
const home = /\{\s*path:\s*['"]\/['"][^}]*?import\(\s*['"]\.\/([^'"]+)['"]\s*\)/s.exec(routes)?.[1];
// The chunk that holds it, whether the screen is that chunk's own module or one of a group.
const homeFile = home && output.find((c) => c.type === 'chunk' && c.moduleIds.some((id) => id.replace(/\.tsx?$/, '').endsWith(`/src/${home}`.replace(/\.tsx?$/, ''))))?.fileName;
const homeKey = homeFile && Object.keys(manifest).find((k) => manifest[k].file === homeFile);
// Without it the figure would leave out the screen itself: better no figure than a low one.
if (!homeKey) throw new Error(`the "/" screen was not found (routes.tsx gave ${home ?? 'nothing'})`);

const firstFiles = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || firstFiles.has(chunk.file)) return;
  firstFiles.add(chunk.file);
  for (const css of chunk.css ?? []) firstFiles.add(css);
  for (const dep of chunk.imports ?? []) visit(dep);
};
// Whatever the page itself names (entry script, style sheets, preloads), then the chunks behind them.
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
for (const [, ref] of html.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css))"/g)) firstFiles.add(ref);
for (const key of Object.keys(manifest)) if (manifest[key].isEntry) visit(key);
// What every visit loads before its own route's code, a deep link's as the home screen's.
const entryFiles = new Set(firstFiles);
visit(homeKey);

let js = 0;
let css = 0;
const sizes = [];
for (const file of firstFiles) {
  const size = gz(file);
  sizes.push({ file, size });
  if (file.endsWith('.js')) js += size;
  else if (file.endsWith('.css')) css += size;
}

let largest = { file: '(none)', size: 0 };
for (const chunk of Object.values(manifest)) {
  if (firstFiles.has(chunk.file) || !chunk.file.endsWith('.js')) continue;
  const size = gz(chunk.file);
  if (size > largest.size) largest = { file: chunk.file, size };
}

console.log(`first screen ("/" → ${home ?? 'unknown'}): JS ${kb(js)} + CSS ${kb(css)} = ${kb(js + css)} gzip (target ≤ ${TARGET_KB} KB)`);
const entryBytes = [...entryFiles].reduce((sum, file) => sum + gz(file), 0);
console.log(`every visit (the entry, before its route's code): ${kb(entryBytes)} gzip`);
console.log(`largest lazy chunk: ${largest.file} ${kb(largest.size)} gzip`);
if (process.argv.includes('--files')) {
  for (const { file, size } of sizes.sort((a, b) => b.size - a.size)) console.log(`  ${kb(size).padStart(9)}  ${file}`);
}
