// What an import preloads (its scripts: the bundler adds style sheets itself): nothing the
// page already has, and never the entry again.
import { describe, expect, it } from 'vitest';
import { preloadsOf, TAP_PRELOAD_MIN_BYTES, type BundleFacts } from './module_preload';

const BIG = TAP_PRELOAD_MIN_BYTES;
const SIZES: Record<string, number> = {
  'assets/index-E.js': 300_000,
  'assets/rolldown-runtime-R.js': 600,
  'assets/home-H.js': 200_000,
  'assets/sheet-S.js': BIG,
  'assets/icon-I.js': BIG - 1,
  'assets/route-P.js': 50_000,
};
const ENTRY = new Set(['assets/index-E.js', 'assets/rolldown-runtime-R.js', 'assets/home-H.js']);
const facts: BundleFacts = { sizeOf: (f) => SIZES[f], withEntry: (f) => ENTRY.has(f) };
const opensRoute = (f: string) => f === 'assets/route-P.js';

describe('an import’s preloads', () => {
  it.each([
    // A later view's import, from a chunk that imports the entry's shared code.
    ['a view', 'assets/sheet-S.js', 'js', ['assets/sheet-S.js', 'assets/index-E.js', 'assets/rolldown-runtime-R.js', 'assets/home-H.js'], ['assets/sheet-S.js']],
    ['a view whose small chunks its own code imports', 'assets/sheet-S.js', 'js', ['assets/sheet-S.js', 'assets/icon-I.js'], ['assets/sheet-S.js']],
    // The page's head names a route's files.
    ['a route', 'assets/route-P.js', 'js', ['assets/route-P.js', 'assets/sheet-S.js'], []],
    // The page itself keeps the bundler's list.
    ['the page', 'assets/index-E.js', 'html', ['assets/home-H.js', 'assets/index-E.css'], ['assets/home-H.js', 'assets/index-E.css']],
  ] as const)('of %s', (_case, file, host, deps, preloads) => {
    expect(preloadsOf(file, [...deps], host, facts, opensRoute)).toEqual(preloads);
  });
});
