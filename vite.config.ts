import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { dirname, join, relative, sep } from 'node:path';
import { formatRange, intersect, parseRange, writeSlice, type FontSlice } from './scripts/font_slices.ts';
import { moduleReach, shareGroups } from './scripts/opening_chunks.ts';
import { patternSource, rankOf, readRouteTable } from './scripts/route_table.ts';
import type { FirstFace } from './src/core/shell/route_def.tsx';
import { OPENING_FILES } from './src/core/shell/opening_files.ts';
import { TOKEN_STORAGE_KEY } from './src/core/auth/jwt_key_manager.ts';

/** The screen at "/" (the catalogue): the first screen of most visits. */
const HOME_SCREEN = 'src/screens/discovery/catalog_screen.tsx';

/** The screen a gated route shows a visit without a session, loaded with the route's own. */
const SIGN_IN_SCREEN = 'src/screens/sign_in/sign_in_screen.tsx';

/**
 * The client's later endpoints and their records: every first screen but the two whose
 * loads the entry holds (the catalogue's and the map's, on the first screen's endpoints)
 * calls through them, so they come with the page, not once its first call has started.
 */
const CLIENT_LATER = ['src/protocol/client/endpoints/index.ts', 'src/protocol/client/all_records.ts'];

/** A route whose opening load the entry holds itself: it calls through the first screen's endpoints. */
const openingInEntry = (route: { hasOpening: boolean; opening?: string }) => route.hasOpening && route.opening === undefined;

/** The route table, best-ranked first: the order the head's pick tries its patterns in. */
function ranked(root: string) {
  return readRouteTable(root)
    .map((route, order) => ({ route, order, rank: rankOf(route.path) }))
    .sort((a, b) => b.rank - a.rank || a.order - b.order)
    .map(({ route }) => route);
}

/**
 * Per route of the table, best-ranked first: its path as a pattern and the modules a visit
 * that opens on it loads first (its screen, its opening load and what that load calls with).
 */
export function openingScreens(root: string): Array<[pattern: string, modules: string[]]> {
  // A route that only passes a visit on names nothing: the fallback's screen is not its.
  return ranked(root).map((route) => [
    patternSource(route.path),
    route.screen ? [route.screen, ...(route.gate ? [SIGN_IN_SCREEN] : []), ...(route.opening ? [route.opening] : []), ...(openingInEntry(route) ? [] : CLIENT_LATER)] : [],
  ]);
}

/** Per route, in the order of `openingScreens`: where a visit without a session is sent instead, if it is. */
export function openingRedirects(root: string): Array<string | undefined> {
  return ranked(root).map((route) => route.signedOutTo);
}

/** Per route, in the order of `openingScreens`: the font files of the faces its first screen draws. */
export function openingFaces(root: string): Array<[pattern: string, fonts: RegExp[]]> {
  return ranked(root).map((route) => [
    patternSource(route.path),
    route.faces.flatMap((face) => {
      const files = FACE_FILES[face as FirstFace];
      if (!files) throw new Error(`page-head: ${route.path} draws a face "${face}" the head does not know`);
      return files;
    }),
  ]);
}

/** The head's pick of a path's entry: the first pattern the path matches. */
export function pickOpening<T>(table: ReadonlyArray<readonly [string, T]>, path: string): T | undefined {
  for (let i = 0; i < table.length; i++) if (new RegExp(table[i]![0]).test(path)) return table[i]![1];
  return undefined;
}

/**
 * The face every first paint draws most, fetched with the page rather than once the first
 * render has laid out text: body text and labels in Cyrillic, every weight. The others
 * swap in as drawn, or come with the page on a route that declares them.
 */
const FIRST_PAINT_FONTS = [/golos-text-cyrillic-wght-normal-[\w-]+\.woff2$/];

/** A route's first faces as font files (the subsets its first paint asks for). */
const FACE_FILES: Record<FirstFace, RegExp[]> = {
  display: [/unbounded-cyrillic-600-normal-[\w-]+\.woff2$/],
  'display-heavy': [/unbounded-cyrillic-800-normal-[\w-]+\.woff2$/, /unbounded-latin-basic-800-normal-[\w-]+\.woff2$/],
  digits: [/golos-text-latin-basic-wght-normal-[\w-]+\.woff2$/],
  rouble: [/golos-text-latin-ext-rouble-wght-normal-[\w-]+\.woff2$/],
};

/** The server's address when the build names none; the same as the app's own default. */
const DEFAULT_SERVER_URL = 'https://api.kelvora.ru/';

function chunkGraph(bundle: Rollup.OutputBundle) {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  /** Every file the given chunks load statically, themselves and their style sheets included. */
  const reached = (from: Rollup.OutputChunk[]) => {
    const files = new Set<string>();
    const visit = (c: Rollup.OutputChunk | undefined) => {
      if (!c || files.has(c.fileName)) return;
      files.add(c.fileName);
      for (const css of c.viteMetadata?.importedCss ?? []) files.add(css);
      for (const dep of c.imports) visit(byName.get(dep));
    };
    from.forEach(visit);
    return files;
  };
  return { chunks, reached };
}

/**
 * The page's head: an early connection to the server (its first call waits for a CORS
 * preflight as well), and a small script that names the opening screen's chunks and style
 * sheets before the entry has even arrived.
 */
function pageHead(): Plugin {
  let base = '/';
  let root = '';
  let serverOrigin = '';
  return {
    name: 'page-head',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      const url = (process.env.VITE_SERVER_URL ?? env.VITE_SERVER_URL ?? '').trim() || DEFAULT_SERVER_URL;
      serverOrigin = new URL(url).origin;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const { chunks, reached } = chunkGraph(ctx.bundle ?? {});
        const loaded = reached(chunks.filter((c) => c.isEntry));
        // Each file once; a route names its files by their place in that list.
        const files: string[] = [];
        const place = new Map<string, number>();
        const fontFile = (name: RegExp) => {
          const file = Object.keys(ctx.bundle ?? {}).find((f) => name.test(f));
          if (!file) throw new Error(`page-head: no font file like ${name.source}`);
          return file;
        };
        const fonts = FIRST_PAINT_FONTS.map(fontFile);
        const faces = openingFaces(root);
        const screens = openingScreens(root);
        const named = screens.map(([, modules], i) => {
          const opening = modules.map((module) => {
            // A screen that another one imports goes in that chunk, not one of its own.
            const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(`/${module}`)));
            if (!chunk) throw new Error(`page-head: no chunk for ${module}`);
            return chunk;
          });
          // The screen's code first: its first paint waits for it before any face.
          const own = [...reached(opening)].filter((f) => !loaded.has(f));
          own.push(...faces[i]![1].map(fontFile).filter((f) => !fonts.includes(f)));
          return own;
        });
        // A route that sends a visit without a session on names, for such a visit, the files of
        // the route it lands on; the token's presence tells which the visit is.
        const redirects = openingRedirects(root);
        const table = screens.map(([pattern], i) => {
          const to = redirects[i];
          const landing = to === undefined ? -1 : screens.findIndex(([p]) => new RegExp(p).test(to));
          const lists = landing < 0 ? [named[i]!] : [named[i]!, named[landing]!];
          return [pattern, lists.map((list) => list.map((f) => place.get(f) ?? (place.set(f, files.push(f) - 1), files.length - 1)))] as const;
        });
        // Each file is asked for once: at the start for the route the visit opens on, then for each route moved to.
        const script = `(function(){var f=${JSON.stringify(files)},t=${JSON.stringify(table)},p=${pickOpening.toString()},d={};function g(){try{return!!localStorage.getItem(${JSON.stringify(TOKEN_STORAGE_KEY)})}catch(e){return false}}function o(path){var e=p(t,path);if(e)(e[1]&&!g()?e[1]:e[0]).forEach(function(i){if(d[i])return;d[i]=1;var l=document.createElement('link'),w=/\\.woff2$/.test(f[i]);l.rel=w?'preload':/\\.css$/.test(f[i])?'stylesheet':'modulepreload';if(w){l.as='font';l.type='font/woff2'}l.crossOrigin='';l.href=${JSON.stringify(base)}+f[i];document.head.appendChild(l)})}window.${OPENING_FILES}=o;o(location.pathname)})();`;
        const tags: HtmlTagDescriptor[] = [
          { tag: 'link', attrs: { rel: 'preconnect', href: serverOrigin, crossorigin: true }, injectTo: 'head' },
          ...fonts.map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `${base}${file}`, crossorigin: true },
            injectTo: 'head',
          })),
          { tag: 'script', children: script, injectTo: 'head' },
        ];
        return { html, tags };
      },
    },
  };
}

/**
 * Keeps each first screen's code in few files. The home screen's own modules, which the
 * entry does not load, go in one chunk; the modules of the other routes' first screens are
 * put together by the loads that fetch them (see `shareGroups`), so a deep link
 * asks for a handful of files rather than dozens of small ones shared by other screens
 * (a request each on a slow link).
 */
function firstScreenChunks(root: string): {
  plugin: Plugin;
  home: (id: string) => boolean;
  opening: (id: string) => string | null;
  opensRoute: (file: string) => boolean;
  openingLoad: (id: string) => string | null;
} {
  const own = new Set<string>();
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
      const entry = await reach([find('src/main.tsx')]);
      const home = find(HOME_SCREEN);
      own.clear();
      // The screen itself stays the chunk its route loads.
      for (const id of await reach([home])) if (!entry.has(id) && id !== home) own.add(id);

      // What loads together: a route's screen with its opening load, and each view that
      // is fetched on its own later; each is weighed alike.
      const starts: string[][] = [];
      routeModules.clear();
      openingLoads.clear();
      const screens = new Set<string>();
      for (const route of readRouteTable(root)) {
        if (!route.screen || route.screen === HOME_SCREEN) continue;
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
      for (const id of [...lazy].sort()) if (!routeModules.has(id) && !entry.has(id) && !own.has(id)) starts.push([id]);
      const uses = new Map<string, number[]>();
      for (const [i, group] of starts.entries()) {
        for (const id of await reach(group)) {
          if (entry.has(id) || own.has(id) || RECORD_MODULE.test(id)) continue;
          uses.set(id, [...(uses.get(id) ?? []), i]);
        }
      }
      const sizeOf = (id: string) => this.getModuleInfo(id)?.code?.length ?? 0;
      const modules = [...uses].map(([id, loads]) => ({ id, loads, size: sizeOf(id), imports: this.getModuleInfo(id)?.importedIds ?? [] }));
      groupOf.clear();
      const taken = new Set(['index', 'home', 'records', ...[...openingLoads].map(baseName)]);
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
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        routeFiles.clear();
        for (const c of chunks) if (c.moduleIds.some((id) => routeModules.has(id))) routeFiles.add(c.fileName);
        // The entry's own modules stay with it: were one put in a shared chunk, every visit
        // would load that chunk first.
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const seen = new Set<string>();
        const stack = chunks.filter((c) => c.isEntry);
        while (stack.length > 0) {
          const chunk = stack.pop()!;
          if (seen.has(chunk.fileName)) continue;
          seen.add(chunk.fileName);
          const shared = chunk.moduleIds.find((id) => groupOf.has(id));
          if (shared) this.error(`first-screen-chunks: the entry loads ${chunk.fileName}, a shared chunk (${shared})`);
          stack.push(...chunk.imports.map((f) => byName.get(f)!).filter(Boolean));
        }
      },
    },
  };
  return {
    plugin,
    home: (id) => own.has(id),
    opening: (id) => groupOf.get(id) ?? null,
    opensRoute: (file) => routeFiles.has(file),
    openingLoad: (id) => (openingLoads.has(id) ? baseName(id) : null),
  };
}

/**
 * How the chunks of first screens and later views are weighed, in bytes of source: on a
 * phone's link (150 ms round trip, 1.6 Mbit/s, six connections to a host) a request of its
 * own costs about what 20 KB more of a file already asked for does; a load may take some
 * code it does not use, never much.
 */
const OPENING_COSTS = { requestBytes: 20_000, unusedBytes: 16_000, unusedShare: 0.3 };

/**
 * What a Russian page draws beside Cyrillic letters, cut from the subsets that hold it (see
 * scripts/font_slices.ts): ASCII with the common punctuation and signs (digits, spaces,
 * dashes, quotes, the map's ©; Latin names and handles), and the rouble sign of the text
 * face (every price; the display face draws none on a first screen, and each face declared
 * costs the first style sheet its bytes). ASCII stays whole in one slice: its letters kern
 * with its punctuation, and the rasteriser's hinting reads the font's heights off its
 * letters, so digits without them would sit a fraction of a pixel apart.
 */
const FONT_SLICES: Record<string, FontSlice[]> = {
  latin: [{ name: 'basic', range: [[0x20, 0x7e], [0xa0, 0xa0], [0xa9, 0xa9], [0xab, 0xab], [0xb0, 0xb0], [0xb7, 0xb7], [0xbb, 0xbb], [0xd7, 0xd7], [0x2000, 0x206f], [0x2212, 0x2212]] }],
  'latin-ext': [{ name: 'rouble', range: [[0x20bd, 0x20bd]], of: /^golos-text-/ }],
};

/** Where the build keeps the slices it cuts, once per font file and range. */
const FONT_SLICE_DIR = join(import.meta.dirname, 'node_modules', '.cache', 'kelvora-font-slices');

/**
 * @fontsource's sheets declare every subset; the app draws Cyrillic and Latin, and the
 * rouble sign, which these faces carry in their Latin Extended subset. Each face's
 * unicode-range keeps that file unfetched until a page draws a character in it (a price),
 * and nothing preloads it. A subset with slices is declared as its whole file, with the
 * package's range, and after it each slice with its characters' range. The variable face
 * keeps the family name the theme uses.
 */
function fontSubsets(keep: string[], slices: Record<string, FontSlice[]>, sliceDir: string): Plugin {
  const face = /\/\* ([a-z-]+?-((?:cyrillic|latin|greek|vietnamese)(?:-ext)?)-(?:\d+|wght)-(?:normal|italic)) \*\/\s*@font-face\s*\{[^}]*\}\s*/g;
  const sliced = async (block: string, name: string, subset: string, sheet: string) => {
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
    if (!file || !range) throw new Error(`font-subsets: ${name} names no woff2 file or no range`);
    const whole = parseRange(range);
    const own = (slices[subset] ?? [])
      .filter((slice) => !slice.of || slice.of.test(name))
      .map((slice) => ({ ...slice, range: intersect(whole, slice.range) }))
      .filter((slice) => slice.range.length > 0);
    const blocks = await Promise.all(
      own.map(async (slice) => {
        const sliceName = name.replace(`-${subset}-`, `-${subset}-${slice.name}-`);
        const path = await writeSlice(join(dirname(sheet), 'files', file), sliceName, slice.range, sliceDir);
        const url = relative(dirname(sheet), path).split(sep).join('/');
        return block
          .replace(`/* ${name} */`, `/* ${sliceName} */`)
          .replace(`url(./files/${file})`, `url(${url})`)
          .replace(/unicode-range:\s*[^;]+;/, `unicode-range: ${formatRange(slice.range)};`);
      }),
    );
    // The whole file keeps the package's range and comes first: of faces whose ranges
    // overlap, the one declared last is asked first, so a slice answers for its characters
    // and the whole file is fetched only for one the slices do not hold.
    return [block, ...blocks].map((b) => `${b.trim()}\n\n`).join('');
  };
  return {
    name: 'font-subsets',
    // Before the style sheet's own step, which makes files of the urls it names.
    enforce: 'pre',
    async transform(code, id) {
      if (!/[\\/]@fontsource(?:-variable)?[\\/][^\\/]+[\\/](?:\d+|wght)\.css$/.test(id)) return undefined;
      // Every browser the app runs in reads woff2: the older format's copy is never fetched.
      const woff2 = code.replace(/,\s*url\([^)]*\)\s*format\(["']woff["']\)/g, '');
      const blocks = await Promise.all(
        [...woff2.matchAll(face)].map(([block, name, subset]) => (!keep.includes(subset!) ? '' : slices[subset!] ? sliced(block, name!, subset!, id) : block)),
      );
      let at = 0;
      const kept = woff2.replace(face, () => blocks[at++]!);
      return { code: kept.replace(/font-family: '([^']+) Variable'/g, "font-family: '$1'"), map: null };
    },
  };
}

/**
 * A screen opened by a tap names up front only its style sheets and its larger scripts:
 * each preload link is laid in the tap's task, and the many small chunks (icons, little
 * views) come as soon as the screen's own chunk has arrived, which imports them itself.
 */
const TAP_PRELOAD_MIN_BYTES = 8 * 1024;

/**
 * The theme turns ripples off on every button (a press shows in CSS alone), so the
 * toolkit's ripple never draws: its code is left out of the first screen's chunk. What
 * stands in renders nothing and answers the button's calls.
 */
function withoutRipples(): Plugin {
  const RIPPLE = /[\\/]@mui[\\/]material[\\/]ButtonBase[\\/]TouchRipple\.mjs$/;
  // Each button's holder of its ripple: a state and an effect per button, for a ripple that
  // never mounts. One inert holder serves them all.
  const HOLDER = /[\\/]@mui[\\/]material[\\/]useLazyRipple[\\/]useLazyRipple\.mjs$/;
  return {
    name: 'without-ripples',
    enforce: 'pre',
    load(id) {
      if (HOLDER.test(id)) {
        return [
          'const noop = () => {};',
          'const ripple = { ref: { current: null }, shouldMount: false, start: noop, stop: noop, pulsate: noop };',
          'export default function useLazyRipple() {',
          '  return ripple;',
          '}',
        ].join('\n');
      }
      if (!RIPPLE.test(id)) return null;
      return [
        "import * as React from 'react';",
        'export const DELAY_RIPPLE = 80;',
        'const noop = () => {};',
        'export default React.forwardRef(function TouchRipple(_props, ref) {',
        '  React.useImperativeHandle(ref, () => ({ pulsate: noop, start: noop, stop: noop }), []);',
        '  return null;',
        '});',
      ].join('\n');
    },
  };
}

/**
 * The script that sets a page's colour scheme before a server-drawn page is parsed: the
 * app draws on the client alone (`noSsr`) and keeps its scheme itself, so it never runs.
 * The provider still imports it, and its names stay.
 */
function withoutSchemeScript(): Plugin {
  const SCRIPT = /[\\/]@mui[\\/]system[\\/]InitColorSchemeScript[\\/]InitColorSchemeScript\.mjs$/;
  return {
    name: 'without-scheme-script',
    enforce: 'pre',
    load(id) {
      if (!SCRIPT.test(id)) return null;
      return [
        "export const DEFAULT_MODE_STORAGE_KEY = 'mode';",
        "export const DEFAULT_COLOR_SCHEME_STORAGE_KEY = 'color-scheme';",
        "export const DEFAULT_ATTRIBUTE = 'data-color-scheme';",
        'export function buildInitColorSchemeScript() {',
        '  return null;',
        '}',
        'export default function InitColorSchemeScript() {',
        '  return null;',
        '}',
      ].join('\n');
    },
  };
}

function chunkSizes(): { plugin: Plugin; sizeOf: (file: string) => number | undefined } {
  const sizes = new Map<string, number>();
  const plugin: Plugin = {
    name: 'chunk-sizes',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) if (item.type === 'chunk') sizes.set(item.fileName, item.code.length);
      },
    },
  };
  return { plugin, sizeOf: (file) => sizes.get(file) };
}

const RECORD_MODULE = /\/src\/protocol\/(?!client\/|wire\/|transport\/)[a-z_]+\/[a-z_]+\.ts$/;
// Emotion imports this helper bare, for `withTheme` alone, and its package does not say it
// has no side effects: without the hint the first screen carries it and react-is unused.
const PURE_PACKAGE = /[\\/]node_modules[\\/](hoist-non-react-statics|react-is)[\\/]/;
const firstScreens = firstScreenChunks(import.meta.dirname);
const sizes = chunkSizes();

export default defineConfig({
  plugins: [react(), withoutRipples(), withoutSchemeScript(), fontSubsets(['cyrillic', 'latin', 'latin-ext'], FONT_SLICES, FONT_SLICE_DIR), pageHead(), firstScreens.plugin, sizes.plugin],
  build: {
    target: 'es2022',
    sourcemap: false,
    // A font subset small enough to inline would sit in the first style sheet as text; as a
    // file it loads only for a page that shows its characters.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    modulePreload: {
      // Browsers without modulepreload (Safari before 17) fetch the named files once the
      // code that imports them runs; the polyfill would cost every first load its bytes.
      polyfill: false,
      // A route's files are named by the page's head and asked for on each move (see
      // core/shell/opening_files.ts), so its import carries no list of its own.
      resolveDependencies: (file, deps, { hostType }) =>
        hostType !== 'js' ? deps : firstScreens.opensRoute(file) ? [] : deps.filter((d) => (sizes.sizeOf(d) ?? Infinity) >= TAP_PRELOAD_MIN_BYTES),
    },
    rolldownOptions: {
      treeshake: {
        // A record's module only declares it (and registers it by name): it goes with the
        // code that uses it, so the first screen carries only its own records. The client
        // loads all the others with the endpoint declarations.
        moduleSideEffects: (id) => (RECORD_MODULE.test(id) || PURE_PACKAGE.test(id) ? false : undefined),
      },
      output: {
        codeSplitting: {
          groups: [
            { name: 'home', test: firstScreens.home },
            // An opening load keeps a small chunk of its own: it starts the first call while the
            // screen's larger code is still on its way.
            { name: firstScreens.openingLoad, test: (id: string) => firstScreens.openingLoad(id) !== null, includeDependenciesRecursively: false },
            { name: firstScreens.opening, test: (id: string) => firstScreens.opening(id) !== null, includeDependenciesRecursively: false },
            // The records the first screen does not use come as one file: the client loads
            // them all with its first call, and one by one they were a second wave of requests.
            { name: 'records', test: (id: string) => RECORD_MODULE.test(id) && !firstScreens.home(id) },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
