// How the modules of first screens and later views are put in chunks: fewer requests per
// load, without a load fetching much it does not use or a chunk it did not fetch before.
import { describe, expect, it } from 'vitest';
import { moduleReach, shareGroups, type GroupCosts, type SharedModule } from './opening_chunks';

const COSTS: GroupCosts = { requestBytes: 20_000, unusedBytes: 16_000, unusedShare: 0.3 };

const mod = (id: string, size: number, loads: number[], imports: string[] = []): SharedModule => ({ id, size, loads, imports });

/** Each group's ids, sorted, in a sorted list: the partition, whatever order it came in. */
const partition = (groups: string[][]) => groups.map((g) => [...g].sort().join(' ')).sort();

/** The groups a load fetches. */
const fetched = (groups: string[][], modules: SharedModule[], load: number) =>
  groups.filter((g) => g.some((id) => modules.find((m) => m.id === id)!.loads.includes(load))).length;

describe('chunks of first screens', () => {
  it('keeps modules that the same loads fetch together, and loads with nothing in common apart', () => {
    const modules = [mod('a1', 50_000, [0, 1]), mod('a2', 50_000, [0, 1]), mod('b', 50_000, [2]), mod('c', 50_000, [3])];
    expect(partition(shareGroups(modules, COSTS))).toEqual(['a1 a2', 'b', 'c']);
  });

  it('merges a small piece into a larger group that its loads fetch anyway, saving them a request each', () => {
    // A 2 KB helper of routes 0 and 1 rides along in the shared 60 KB group of 0, 1 and 2:
    // route 2 takes 2 KB it does not use, routes 0 and 1 a request less.
    const modules = [mod('shared', 60_000, [0, 1, 2]), mod('helper', 2_000, [0, 1], ['shared']), mod('own2', 30_000, [2], ['shared'])];
    const groups = shareGroups(modules, COSTS);
    expect(partition(groups)).toEqual(['helper shared', 'own2']);
    expect(fetched(groups, modules, 0)).toBe(1);
    expect(fetched(groups, modules, 2)).toBe(2);
  });

  it('leaves apart what would make a load take more unused code than its budget', () => {
    // Route 2 uses 10 KB; taking the 200 KB group of 0 and 1 would be mostly waste.
    const modules = [mod('big', 200_000, [0, 1]), mod('shared', 10_000, [0, 1, 2])];
    expect(partition(shareGroups(modules, COSTS))).toEqual(['big', 'shared']);
  });

  it("never merges in a module whose imports would make a load fetch a chunk it did not fetch before", () => {
    // "extra" is small, but it imports "deep", which load 2 does not fetch: merging "extra"
    // with "base" would send load 2 for "deep" too.
    const modules = [
      mod('base', 40_000, [0, 1, 2]),
      mod('extra', 1_000, [0, 1], ['deep']),
      mod('deep', 80_000, [0, 1, 3]),
    ];
    const groups = shareGroups(modules, COSTS);
    const withBase = groups.find((g) => g.includes('base'))!;
    expect(withBase).not.toContain('extra');
    expect(fetched(groups, modules, 2)).toBe(1);
  });

  it('gives the same chunks whatever order the modules come in', () => {
    const modules = Array.from({ length: 40 }, (_, i) =>
      mod(`m${String(i).padStart(2, '0')}`, 1_000 + ((i * 7919) % 30_000), [i % 5, (i * 3) % 7].filter((v, k, a) => a.indexOf(v) === k)),
    );
    const once = partition(shareGroups(modules, COSTS));
    expect(partition(shareGroups([...modules].reverse(), COSTS))).toEqual(once);
    expect(once.length).toBeLessThan(new Set(modules.map((m) => m.loads.join())).size);
  });
});

describe('what a module really loads', () => {
  /** Modules by name: their code, and whether their package says they have no side effects. */
  const world = (modules: Record<string, { code: string; pure?: boolean; requires?: string[] }>) => {
    const facts = (id: string) => {
      const m = modules[id];
      if (!m) return null;
      const imported = [...m.code.matchAll(/from\s*'([^']+)'|import\s*'([^']+)'/g)].map((x) => x[1] ?? x[2]!);
      return { code: m.code, importedIds: [...imported, ...(m.requires ?? [])], moduleSideEffects: m.pure ? false : true };
    };
    return moduleReach(facts, async (specifier) => (modules[specifier] ? specifier : null));
  };

  const library = {
    index: { code: "export { default as Button } from 'button';\nexport { default as Dialog } from 'dialog';\nexport * from 'utils';", pure: true },
    button: { code: "import { ownerDocument } from 'utils';\nexport default function Button() { return ownerDocument(); }", pure: true },
    dialog: { code: "import 'focus';\nexport default function Dialog() {}", pure: true },
    focus: { code: 'export const trap = 1;', pure: true },
    utils: { code: "export { ownerDocument } from 'owner';\nexport { setRef } from 'ref';", pure: true },
    owner: { code: 'export const ownerDocument = () => document;', pure: true },
    ref: { code: 'export const setRef = () => {};', pure: true },
    barrel: { code: "export * from 'owner';\nexport * from 'ref';", pure: true },
  };

  it.each([
    ['a name through an index file', "import { Button } from 'index';", ['button', 'index', 'main', 'owner', 'utils']],
    ['a namespace of it', "import * as ui from 'index';", ['button', 'dialog', 'focus', 'index', 'main', 'owner', 'ref', 'utils']],
    ['a name passed on by `export *`', "import { setRef } from 'index';", ['index', 'main', 'ref', 'utils']],
    ['a module for its side effects alone', "import 'dialog';", ['dialog', 'focus', 'main']],
    ['a name of a barrel of `export *`s, to the one module that has it', "import { setRef } from 'barrel';", ['barrel', 'main', 'ref']],
  ])('follows %s, and only the re-exports whose names are taken', async (_case, code, expected) => {
    const reach = await world({ ...library, main: { code } });
    expect([...(await reach(['main']))].sort()).toEqual(expected);
  });

  it('keeps a re-exported module that may have side effects, and everything a CommonJS module requires', async () => {
    const reach = await world({
      main: { code: "import { a } from 'area';\nimport react from 'react';" },
      // An area's index file: its modules run when it loads, whichever names are used.
      area: { code: "export { a } from 'a';\nexport { b } from 'b';" },
      a: { code: 'export const a = 1;' },
      b: { code: "import 'map';\nexport const b = 2;" },
      map: { code: 'window.L = {};' },
      react: { code: "module.exports = require('react-cjs');", requires: ['react-cjs'], pure: true },
      'react-cjs': { code: 'exports.x = 1;', pure: true },
    });
    expect([...(await reach(['main']))].sort()).toEqual(['a', 'area', 'b', 'main', 'map', 'react', 'react-cjs']);
  });
});
