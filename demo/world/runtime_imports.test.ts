import { readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The demo is what `npm start` serves: its runtime files must not load the test framework,
// not even through a file they import. The write checks live beside them in files only
// tests import.

const WORLD = dirname(new URL(import.meta.url).pathname);

/** Every file a module loads at run time (type-only imports load nothing), itself included. */
function loaded(file: string, seen = new Set<string>()): Set<string> {
  if (seen.has(file)) return seen;
  seen.add(file);
  const text = readFileSync(file, 'utf8');
  for (const m of text.matchAll(/^\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/gm)) {
    if (m[1] || !m[2]!.startsWith('.')) continue;
    loaded(resolve(dirname(file), m[2]!.endsWith('.ts') ? m[2]! : `${m[2]!}.ts`), seen);
  }
  return seen;
}

function importsVitest(file: string): boolean {
  return /^\s*import\s+(?!type\s)[^;]*from\s+['"]vitest['"]/m.test(readFileSync(file, 'utf8'));
}

describe("the demo's runtime", () => {
  it.each(['accounts.ts', 'handlers.ts', 'areas/player.ts', 'areas/club_world.ts', 'areas/club_registry.ts', 'areas/cabinet.ts'])('%s loads no test framework', (name) => {
    const files = [...loaded(resolve(WORLD, name))];
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter(importsVitest).map((f) => relative(WORLD, f))).toEqual([]);
  });

  it('sees a check file as loading the test framework', () => {
    expect(importsVitest(resolve(WORLD, 'areas/player_checks.ts'))).toBe(true);
    expect([...loaded(resolve(WORLD, 'areas/area_checks.ts'))].map((f) => relative(WORLD, f))).toContain('areas/player_checks.ts');
  });
});
