import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { patternSource, rankOf, readRouteTable } from './scripts/route_table.ts';
import type { FirstFace } from './src/core/shell/route_def.tsx';

/** The screen at "/" (the catalogue): the first screen of most visits. */
const HOME_SCREEN = 'src/screens/discovery/catalog_screen.tsx';

/**
 * The client's later endpoints and their records: an opening load of a module of its own
 * calls through them, so they come with the page as well, not once the load has started.
 */
const CLIENT_LATER = ['src/protocol/client/endpoints/index.ts', 'src/protocol/client/all_records.ts'];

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
    route.screen ? [route.screen, ...(route.opening ? [route.opening, ...CLIENT_LATER] : [])] : [],
  ]);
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
  'display-heavy': [/unbounded-cyrillic-800-normal-[\w-]+\.woff2$/, /unbounded-latin-800-normal-[\w-]+\.woff2$/],
  digits: [/golos-text-latin-wght-normal-[\w-]+\.woff2$/],
  rouble: [/golos-text-latin-ext-wght-normal-[\w-]+\.woff2$/],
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
        const table = openingScreens(root).map(([pattern, modules], i) => {
          const opening = modules.map((module) => {
            // A screen that another one imports goes in that chunk, not one of its own.
            const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(`/${module}`)));
            if (!chunk) throw new Error(`page-head: no chunk for ${module}`);
            return chunk;
          });
          // The screen's code first: its first paint waits for it before any face.
          const named = [...reached(opening)].filter((f) => !loaded.has(f));
          named.push(...faces[i]![1].map(fontFile).filter((f) => !fonts.includes(f)));
          return [pattern, named.map((f) => place.get(f) ?? (place.set(f, files.push(f) - 1), files.length - 1))] as const;
        });
        const script = `(function(){var f=${JSON.stringify(files)},n=(${pickOpening.toString()})(${JSON.stringify(table)},location.pathname);if(n)n.forEach(function(i){var l=document.createElement('link'),w=/\\.woff2$/.test(f[i]);l.rel=w?'preload':/\\.css$/.test(f[i])?'stylesheet':'modulepreload';if(w){l.as='font';l.type='font/woff2'}l.crossOrigin='';l.href=${JSON.stringify(base)}+f[i];document.head.appendChild(l)})})();`;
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
 * Keeps the first screen's own code in one chunk: the modules that the home screen loads
 * and the entry does not, which would otherwise be split into dozens of small files by
 * which other screens share them (a request each on a slow link).
 */
function homeChunk(): { plugin: Plugin; test: (id: string) => boolean } {
  const own = new Set<string>();
  const plugin: Plugin = {
    name: 'home-chunk',
    apply: 'build',
    buildEnd() {
      const statics = (start: string | undefined) => {
        const seen = new Set<string>();
        const stack = start ? [start] : [];
        while (stack.length > 0) {
          const id = stack.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          stack.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const ids = [...this.getModuleIds()];
      const entry = statics(ids.find((id) => id.endsWith('/src/main.tsx')));
      const home = ids.find((id) => id.endsWith(`/${HOME_SCREEN}`));
      if (!home) throw new Error(`home-chunk: ${HOME_SCREEN} is not in the build`);
      own.clear();
      // The screen itself stays the chunk its route loads.
      for (const id of statics(home)) if (!entry.has(id) && id !== home) own.add(id);
    },
  };
  return { plugin, test: (id) => own.has(id) };
}

/**
 * @fontsource's sheets declare every subset; the app draws Cyrillic and Latin, and the
 * rouble sign, which these faces carry in their Latin Extended subset. Each face's
 * unicode-range keeps that file unfetched until a page draws a character in it (a price),
 * and nothing preloads it. The variable face keeps the family name the theme uses.
 */
function fontSubsets(keep: string[]): Plugin {
  const face = /\/\* [a-z-]+?-((?:cyrillic|latin|greek|vietnamese)(?:-ext)?)-(?:\d+|wght)-(?:normal|italic) \*\/\s*@font-face\s*\{[^}]*\}\s*/g;
  return {
    name: 'font-subsets',
    transform(code, id) {
      if (!/[\\/]@fontsource(?:-variable)?[\\/][^\\/]+[\\/](?:\d+|wght)\.css$/.test(id)) return undefined;
      const kept = code
        .replace(face, (block: string, subset: string) => (keep.includes(subset) ? block : ''))
        // Every browser the app runs in reads woff2: the older format's copy is never fetched.
        .replace(/,\s*url\([^)]*\)\s*format\(["']woff["']\)/g, '');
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
const home = homeChunk();
const sizes = chunkSizes();

export default defineConfig({
  plugins: [react(), withoutRipples(), withoutSchemeScript(), fontSubsets(['cyrillic', 'latin', 'latin-ext']), pageHead(), home.plugin, sizes.plugin],
  build: {
    target: 'es2022',
    sourcemap: false,
    // A font subset small enough to inline would sit in the first style sheet as text; as a
    // file it loads only for a page that shows its characters.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'js' ? deps.filter((d) => d.endsWith('.css') || (sizes.sizeOf(d) ?? Infinity) >= TAP_PRELOAD_MIN_BYTES) : deps,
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
            { name: 'home', test: home.test },
            // The records the first screen does not use come as one file: the client loads
            // them all with its first call, and one by one they were a second wave of requests.
            { name: 'records', test: (id: string) => RECORD_MODULE.test(id) && !home.test(id) },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
