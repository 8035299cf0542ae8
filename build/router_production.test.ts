// The build swaps the router's development build for its production one: the swap must
// stay a like for like, whatever version the package moves to.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ROUTER_PRODUCTION, routerProduction } from './router_production';

/** The names a bundled module exports, read off its closing export list(s). */
function exportedNames(file: string): string[] {
  const code = readFileSync(file, 'utf8');
  // Takes the name seen from outside: "a as b" gives "b", and a plain "a" gives itself. A trailing
  // comma leaves an empty string, which the next line drops before sorting.
  const names = [...code.matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, list]) => list!.split(',').map((part) => part.trim().split(/\s+as\s+/).pop()!));
  return names.filter(Boolean).sort();
}

describe('the router in the build', () => {
  it('is a production build exporting every name the package itself exports', () => {
    // `require` resolves to the CommonJS file, so the name is switched to the ES module beside it.
    // The next check fails if the package's layout no longer fits that.
    const development = createRequire(import.meta.url).resolve('react-router').replace(/index\.js$/, 'index.mjs');
    expect(development).toMatch(/[\\/]dist[\\/]development[\\/]index\.mjs$/);
    // Guards the comparison below, which two empty lists would also pass if the export pattern
    // stopped matching.
    expect(exportedNames(ROUTER_PRODUCTION).length).toBeGreaterThan(50);
    expect(exportedNames(ROUTER_PRODUCTION)).toEqual(exportedNames(development));
    const chunks = (file: string) => [...readFileSync(file, 'utf8').matchAll(/from\s*"\.\/(chunk-[\w]+\.mjs)"/g)].map((m) => m[1]!);
    // The switch sits in a chunk that the index imports, not in the index itself. Chunks without
    // it give undefined and are filtered out, so the checks below expect exactly one chunk per
    // build to set it.
    const devWarnings = (file: string) => chunks(file).map((c) => /var ENABLE_DEV_WARNINGS = (true|false);/.exec(readFileSync(file.replace(/index\.mjs$/, c), 'utf8'))?.[1]).filter(Boolean);
    expect(devWarnings(ROUTER_PRODUCTION)).toEqual(['false']);
    expect(devWarnings(development)).toEqual(['true']);
  });

  it('is swapped in by the build alone', () => {
    const plugin = routerProduction();
    expect(plugin.apply).toBe('build');
    const config = (plugin.config as () => { resolve: { alias: Array<{ find: RegExp; replacement: string }> } })();
    const [alias] = config.resolve.alias;
    // The pattern is anchored at both ends, so the subpath "react-router/dom" keeps its normal
    // resolution and is not sent to the production index.
    expect(['react-router', 'react-router/dom', 'react-router-dom'].map((id) => alias!.find.test(id))).toEqual([true, false, false]);
    expect(alias!.replacement).toBe(ROUTER_PRODUCTION);
  });
});
