// @vitest-environment jsdom
// A stand-in takes a package module's place in the build: every importer in the package still
// finds each name it takes, and what stands in draws nothing and answers the calls made of it.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, resolve } from 'node:path';
import { createRef } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { standIns, type StandIn } from './stand_in';
import { RIPPLE_STAND_INS } from './without_ripples';
import { SCHEME_SCRIPT_STAND_INS } from './without_scheme_script';
import TouchRipple from './stand_ins/touch_ripple';
import useLazyRipple from './stand_ins/use_lazy_ripple';

/**
 * An ES module has no `require` of its own. Resolving each package.json gives the package's
 * directory wherever it is installed.
 */
const require = createRequire(import.meta.url);
const PACKAGES = ['@mui/material', '@mui/system'].map((p) => dirname(require.resolve(`${p}/package.json`)));

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? modules(join(dir, e.name)) : e.name.endsWith('.mjs') ? [join(dir, e.name)] : []));
}
const ALL = PACKAGES.flatMap(modules);

/** The package module a stand-in replaces. */
const replaced = (standIn: StandIn) => ALL.filter((f) => standIn.module.test(f));

/** Each name the package's own modules import or re-export from `target` ("default" for a default import). */
function namesImported(target: string): Set<string> {
  const names = new Set<string>();
  for (const file of ALL) {
    const code = readFileSync(file, 'utf8');
    // The clause may span lines but holds no quote or semicolon, so a match cannot run on from one
    // statement into the next. A bare `import './x'` has no clause and is passed over.
    for (const [, clause, from] of code.matchAll(/(?:import|export)\s+([^'";]+?)\s+from\s+["']([^"']+)["']/g)) {
      // The specifier is compared as a full path, so only relative imports that spell out the
      // file's extension count.
      if (!from!.startsWith('.') || resolve(dirname(file), from!) !== target) continue;
      // For `Foo, { a as b, c }` this adds "default", "a" and "c": the name before `as` is the one
      // the target must export. A `* as X` clause fits no part of the pattern and adds nothing.
      const [defaultName, named] = /^([\w$]+)?\s*,?\s*(?:\{([^}]*)\})?$/.exec(clause!.trim())?.slice(1) ?? [];
      if (defaultName) names.add('default');
      for (const part of (named ?? '').split(',')) if (part.trim()) names.add(part.trim().split(/\s+as\s+/)[0]!);
    }
  }
  return names;
}

describe('the stand-ins', () => {
  it.each([...RIPPLE_STAND_INS, ...SCHEME_SCRIPT_STAND_INS].map((s) => [basename(s.file), s] as const))('%s exports every name the package imports of the module it replaces', async (_, standIn) => {
    const [target] = replaced(standIn);
    expect(target, standIn.module.source).toBeDefined();
    const taken = namesImported(target!);
    // Without this, a scan that found no importer would leave an empty list below and the test
    // would pass having checked nothing.
    expect(taken.size).toBeGreaterThan(0);
    const own = await import(/* @vite-ignore */ standIn.file);
    expect([...taken].filter((name) => !(name in own))).toEqual([]);
  });

  it("is built in the package module's place, as plain code", async () => {
    const plugin = standIns('test', RIPPLE_STAND_INS);
    // The hook is called directly, outside a build, so the cast narrows its type to a plain
    // function and `context` supplies the one method it uses.
    const load = plugin.load as (this: { addWatchFile(f: string): void }, id: string) => Promise<string | null>;
    const context = { addWatchFile: () => {} };
    const [ripple] = replaced(RIPPLE_STAND_INS[0]!);
    const code = await load.call(context, ripple!);
    expect(code).toMatch(/useImperativeHandle/);
    // A type annotation left in the code would mean it was not compiled.
    expect(code).not.toMatch(/: React\.Ref|Ripple\.mjs/);
    // Null is how a load hook leaves a module to the rest of the build, so the package's other
    // modules stay as they are.
    expect(await load.call(context, join(PACKAGES[0]!, 'Button', 'Button.mjs'))).toBeNull();
  });

  it("the ripple draws nothing and answers the button's calls; its holder never mounts one", () => {
    const ref = createRef<{ pulsate: () => void; start: () => void; stop: () => void }>();
    const { container } = render(<TouchRipple ref={ref} />);
    expect(container.innerHTML).toBe('');
    expect(() => [ref.current!.start(), ref.current!.stop(), ref.current!.pulsate()]).not.toThrow();
    expect(useLazyRipple()).toMatchObject({ shouldMount: false, ref: { current: null } });
  });
});
