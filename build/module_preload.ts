import type { Plugin, ResolveModulePreloadDependenciesFn } from 'vite';
import { chunkGraph } from './bundle_graph.ts';

/**
 * A screen opened by a tap names up front only its style sheets and its larger scripts:
 * each preload link is laid in the tap's task, and the many small chunks (icons, little
 * views) come as soon as the screen's own chunk has arrived, which imports them itself.
 */
export const TAP_PRELOAD_MIN_BYTES = 8 * 1024;

/** What the bundle tells of its files, once written: each chunk's size, and what the page's entry loads. */
export interface BundleFacts {
  sizeOf(file: string): number | undefined;
  /** A file the entry loads statically: the page has it before any import runs. */
  withEntry(file: string): boolean;
}

/**
 * The files an import of `file` preloads, from those it loads (`deps`). A route's own files
 * are named by the page's head and asked for on each move (core/shell/opening_files.ts), so
 * its import carries no list. The entry's own files are never named: the page has them, and
 * a second request for the entry, with other fetch options than its script's, fails in
 * Firefox and may fetch it twice.
 */
export function preloadsOf(file: string, deps: string[], hostType: 'html' | 'js', facts: BundleFacts, opensRoute: (file: string) => boolean): string[] {
  if (hostType !== 'js') return deps;
  if (opensRoute(file)) return [];
  return deps.filter((d) => !facts.withEntry(d) && (facts.sizeOf(d) ?? Infinity) >= TAP_PRELOAD_MIN_BYTES);
}

/**
 * The preload lists of the bundle's imports (`build.modulePreload.resolveDependencies`),
 * with the plugin that reads the facts they need off the bundle before the lists are written.
 */
export function modulePreloads(opensRoute: (file: string) => boolean): { plugin: Plugin; resolveDependencies: ResolveModulePreloadDependenciesFn } {
  const sizes = new Map<string, number>();
  let entryFiles = new Set<string>();
  const facts: BundleFacts = { sizeOf: (file) => sizes.get(file), withEntry: (file) => entryFiles.has(file) };
  const plugin: Plugin = {
    name: 'module-preloads',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const { chunks, reached } = chunkGraph(bundle);
        sizes.clear();
        for (const chunk of chunks) sizes.set(chunk.fileName, chunk.code.length);
        entryFiles = reached(chunks.filter((c) => c.isEntry));
      },
    },
  };
  return { plugin, resolveDependencies: (file, deps, { hostType }) => preloadsOf(file, deps, hostType, facts, opensRoute) };
}
