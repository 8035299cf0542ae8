// @vitest-environment jsdom
// The build has a component's style rules inserted as it renders: the styling library must
// find every name it takes of the module stood in for, and the rules go in before the
// component's children render.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { STYLE_INSERTION_STAND_INS } from './styles_in_render';

const require = createRequire(import.meta.url);
const PACKAGE = '@emotion/use-insertion-effect-with-fallbacks';

/** Every name emotion's browser builds import from the package. */
function namesImported(): Set<string> {
  const names = new Set<string>();
  // Two steps up from the package's manifest: first its own folder, then the scope folder that
  // holds all the Emotion packages.
  const root = dirname(dirname(require.resolve('@emotion/react/package.json')));
  for (const pkg of readdirSync(root)) {
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : /\.browser\.esm\.js$/.test(e.name) ? [join(dir, e.name)] : []));
    for (const file of files(join(root, pkg))) {
      for (const [, named] of readFileSync(file, 'utf8').matchAll(new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*['"]${PACKAGE}['"]`, 'g'))) {
        for (const part of named!.split(',')) if (part.trim()) names.add(part.trim().split(/\s+as\s+/)[0]!);
      }
    }
  }
  return names;
}

describe('style rules inserted as components render', () => {
  it("stand in for the package's module, with every name the styling library takes of it", async () => {
    const resolved = require.resolve(PACKAGE, { paths: [dirname(require.resolve('@emotion/react/package.json'))] });
    const browser = resolved.replace(/\.cjs\.js$/, '.browser.esm.js');
    expect(STYLE_INSERTION_STAND_INS[0]!.module.test(browser)).toBe(true);
    const taken = namesImported();
    expect([...taken].sort()).toEqual(['useInsertionEffectAlwaysWithSyncFallback', 'useInsertionEffectWithLayoutFallback']);
    const own = await import('./stand_ins/insertion_effect');
    expect([...taken].filter((name) => !(name in own))).toEqual([]);
  });

  it("insert a component's rules as it renders, before its children render; global styles keep their effect", async () => {
    const { useInsertionEffectAlwaysWithSyncFallback, useInsertionEffectWithLayoutFallback } = await import('./stand_ins/insertion_effect');
    const { useInsertionEffect } = await import('react');
    const seen: string[] = [];
    const Child = () => {
      seen.push('child renders');
      return null;
    };
    const Styled = () => {
      useInsertionEffectAlwaysWithSyncFallback(() => seen.push('rules inserted'));
      seen.push('component renders');
      return <Child />;
    };
    render(<Styled />);
    // With a real insertion effect the rules would come last, since React runs effects only after
    // the whole tree has rendered.
    expect(seen).toEqual(['rules inserted', 'component renders', 'child renders']);
    // The same function, not a wrapper, so global styles keep React's own timing and cleanup.
    expect(useInsertionEffectWithLayoutFallback).toBe(useInsertionEffect);
  });
});
