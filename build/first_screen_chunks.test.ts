// The chunks of a small app, as the build lays them out: the entry is one chunk, and a deep
// link loads it and its own route's code, never the home screen's.
import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { chunkGraph } from './bundle_graph';
import { firstScreenChunks } from './first_screen_chunks';

const ROOT = join(import.meta.dirname, 'fixtures', 'chunks');

async function chunks() {
  const firstScreens = firstScreenChunks(ROOT);
  const out = (await build({
    root: ROOT,
    configFile: false,
    logLevel: 'silent',
    plugins: [firstScreens.plugin],
    build: {
      write: false,
      minify: false,
      modulePreload: false,
      rolldownOptions: { input: join(ROOT, 'src', 'main.tsx'), output: { codeSplitting: { groups: firstScreens.groups } } },
    },
  })) as Rollup.RollupOutput;
  const graph = chunkGraph(Object.fromEntries(out.output.map((o) => [o.fileName, o])));
  const holding = (module: string) => graph.chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)))!;
  /** The app's modules a visit has once it has loaded the chunk of `module` and what that chunk imports. */
  const loadedWith = (module: string) =>
    graph.chunks
      .filter((c) => graph.reached([holding(module)]).has(c.fileName))
      .flatMap((c) => c.moduleIds.filter((id) => id.startsWith(`${ROOT}/`)).map((id) => id.slice(ROOT.length + 1)));
  return { holding, loadedWith, entry: graph.chunks.find((c) => c.isEntry)! };
}

describe('the first screens’ chunks', () => {
  it("keep the entry's modules, and the home screen's code that another route draws too, in the entry's one chunk", async () => {
    const { entry, loadedWith } = await chunks();
    expect(loadedWith('src/main.tsx').sort()).toEqual(['src/core/shared_view.ts', 'src/core/start_up.ts', 'src/main.tsx', 'src/routes.tsx']);
    expect(entry.moduleIds.some((id) => id.endsWith('src/core/shared_view.ts'))).toBe(true);
  });

  it.each([
    ['a deep link', 'src/screens/club/club_screen.ts', ['src/screens/club/club_only.ts', 'src/screens/club/club_screen.ts']],
    ['the home screen', 'src/screens/home/home_screen.ts', ['src/screens/home/home_only.ts', 'src/screens/home/home_screen.ts']],
  ])("load with %s its own route's code beside the entry's, and no other route's", async (_case, screen, own) => {
    const { loadedWith } = await chunks();
    const entryModules = new Set(loadedWith('src/main.tsx'));
    expect(loadedWith(screen).filter((m) => !entryModules.has(m)).sort()).toEqual(own);
  });
});
