import type { Plugin, Rolldown } from 'vite';
import { chunkGraph } from './bundle_graph.ts';
import { moduleReach, shareGroups } from './opening_chunks.ts';
import { readRouteTable, SIGN_IN_SCREEN } from './route_table.ts';

type CodeSplittingGroup = Rolldown.CodeSplittingGroup;

/** A record's module: it only declares its record (and registers it by name). */
export const RECORD_MODULE = /\/src\/protocol\/(?!client\/|wire\/|transport\/)[a-z_]+\/[a-z_]+\.ts$/;

/**
 * How the chunks of first screens and later views are weighed, in bytes of source: on a
 * phone's link (150 ms round trip, 1.6 Mbit/s, six connections to a host) a request of its
 * own costs about what 20 KB more of a file already asked for does; a load may take some
 * code it does not use, never much.
 */
const OPENING_COSTS = { requestBytes: 20_000, unusedBytes: 16_000, unusedShare: 0.3 };

/**
 * Keeps each first screen's code in few files. The entry's modules are one chunk, with the
 * home screen's code that other screens load too; the rest of the routes' first screens, the
 * home screen's as any other's, are put together by the loads that fetch them (see
 * `shareGroups`), so a deep link loads the entry and its own route's code, never the home
 * screen's, in a handful of files rather than dozens of small ones shared by other screens
 * (a request each on a slow link).
 */
export function firstScreenChunks(root: string): {
  plugin: Plugin;
  /** The bundler's chunk groups (`output.codeSplitting.groups`) that lay the chunks out so. */
  groups: CodeSplittingGroup[];
  opensRoute: (file: string) => boolean;
} {
  let entryModules = new Set<string>();
  const groupOf = new Map<string, string>();
  // The modules that routes load (their screens and opening loads), and the files holding them.
  const routeModules = new Set<string>();
  const routeFiles = new Set<string>();
  const openingLoads = new Set<string>();
  // A module's file name; an index file goes by its folder's (a package's component).
  const baseName = (id: string) => {
    const [file, folder] = id.split(/[\\/]/).reverse();
    const name = (file ?? id).replace(/\.[^.]*$/, '');
    return name === 'index' && folder ? folder : name;
  };
  const plugin: Plugin = {
    name: 'first-screen-chunks',
    apply: 'build',
    async buildEnd() {
      // What a set of modules really loads, re-exports followed only for the names taken.
      const reach = await moduleReach(
        (id) => this.getModuleInfo(id),
        async (specifier, importer) => (await this.resolve(specifier, importer))?.id ?? null,
      );
      const ids = [...this.getModuleIds()];
      const find = (module: string) => {
        const id = ids.find((i) => i.endsWith(`/${module}`));
        if (!id) throw new Error(`first-screen-chunks: ${module} is not in the build`);
        return id;
      };
      const entry = new Set(await reach([find('src/main.tsx')]));

      // What loads together: a route's screen with its opening load, and each view that
      // is fetched on its own later; each is weighed alike.
      const starts: string[][] = [];
      routeModules.clear();
      openingLoads.clear();
      const screens = new Set<string>();
      let home = -1;
      for (const route of readRouteTable(root)) {
        if (!route.screen) continue;
        if (route.path === '/') home = starts.length;
        const group = [find(route.screen), ...(route.gate ? [find(SIGN_IN_SCREEN)] : [])];
        if (route.opening) {
          group.push(find(route.opening));
          openingLoads.add(find(route.opening));
        }
        screens.add(group[0]!);
        group.forEach((id) => routeModules.add(id));
        starts.push(group);
      }
      const lazy = new Set<string>();
      for (const id of ids) for (const d of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) lazy.add(d);
      for (const id of [...lazy].sort()) if (!routeModules.has(id) && !entry.has(id)) starts.push([id]);
      const reaches: Set<string>[] = [];
      for (const group of starts) reaches.push(await reach(group));
      // The home screen's code that other first screens and views load too comes with the
      // entry, which they all load: in a chunk of its own it would be one more request of
      // the first screen, in the home screen's every other screen would load the home's.
      for (const id of reaches[home] ?? []) if (!RECORD_MODULE.test(id) && reaches.some((r, i) => i !== home && r.has(id))) entry.add(id);
      entryModules = entry;
      const uses = new Map<string, number[]>();
      for (const i of starts.keys()) {
        for (const id of reaches[i]!) {
          if (entry.has(id) || RECORD_MODULE.test(id)) continue;
          uses.set(id, [...(uses.get(id) ?? []), i]);
        }
      }
      const sizeOf = (id: string) => this.getModuleInfo(id)?.code?.length ?? 0;
      const modules = [...uses].map(([id, loads]) => ({ id, loads, size: sizeOf(id), imports: this.getModuleInfo(id)?.importedIds ?? [] }));
      groupOf.clear();
      const taken = new Set(['index', 'app', 'records', ...[...openingLoads].map(baseName)]);
      for (const group of shareGroups(modules, OPENING_COSTS)) {
        // Named after a screen it holds, or else a view fetched on its own, or else its largest module.
        const named = group.find((id) => screens.has(id)) ?? group.find((id) => lazy.has(id)) ?? group.reduce((a, b) => (sizeOf(a) >= sizeOf(b) ? a : b));
        // The bundler makes one chunk of all the modules given one name: each group a name of its own.
        const base = baseName(named);
        let name = base;
        for (let n = 2; taken.has(name); n++) name = `${base}${n}`;
        taken.add(name);
        for (const id of group) groupOf.set(id, name);
      }
    },
    generateBundle: {
      // Before the preload lists are written, which ask which files hold a route.
      order: 'pre',
      handler(_options, bundle) {
        const { chunks, reached } = chunkGraph(bundle);
        routeFiles.clear();
        for (const c of chunks) if (c.moduleIds.some((id) => routeModules.has(id))) routeFiles.add(c.fileName);
        // The entry's own modules stay with it: were one put in a shared chunk, every visit
        // would load that chunk first.
        const loaded = reached(chunks.filter((c) => c.isEntry));
        for (const chunk of chunks) {
          const shared = loaded.has(chunk.fileName) && chunk.moduleIds.find((id) => groupOf.has(id));
          if (shared) this.error(`first-screen-chunks: the entry loads ${chunk.fileName}, a shared chunk (${shared})`);
        }
      },
    },
  };
  const opening = (id: string) => groupOf.get(id) ?? null;
  const openingLoad = (id: string) => (openingLoads.has(id) ? baseName(id) : null);
  return {
    plugin,
    groups: [
      // Left to itself the bundler cuts the modules that the entry shares with later chunks
      // into many small ones, each a request of the first load.
      { name: 'app', test: (id) => entryModules.has(id), includeDependenciesRecursively: false },
      // An opening load keeps a small chunk of its own: it starts the first call while the
      // screen's larger code is still on its way.
      { name: openingLoad, test: (id) => openingLoad(id) !== null, includeDependenciesRecursively: false },
      { name: opening, test: (id) => opening(id) !== null, includeDependenciesRecursively: false },
      // The records the first screen does not use come as one file: the client loads
      // them all with its first call, and one by one they were a second wave of requests.
      { name: 'records', test: (id) => RECORD_MODULE.test(id) && !entryModules.has(id) },
    ],
    opensRoute: (file) => routeFiles.has(file),
  };
}
