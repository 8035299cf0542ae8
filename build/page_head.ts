import { join } from 'node:path';
import { loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite';
import type { FirstFace } from '../src/core/shell/route_def.tsx';
import { OPENING_FILES } from '../src/core/shell/opening_files.ts';
import { TOKEN_STORAGE_KEY } from '../src/core/auth/jwt_key_manager.ts';
import { chunkGraph } from './bundle_graph.ts';
import { inlineScript } from './inline_script.ts';
import { pickOpening, type OpeningRoute } from './opening_script.ts';
import { patternSource, rankOf, readRouteTable, SIGN_IN_SCREEN } from './route_table.ts';

export { pickOpening };

/**
 * The client's later endpoints and their records: every first screen but the two whose
 * loads the entry holds (the catalogue's and the map's, on the first screen's endpoints)
 * calls through them, so they come with the page, not once its first call has started.
 */
const CLIENT_LATER = ['src/protocol/client/endpoints/index.ts', 'src/protocol/client/all_records.ts'];

/**
 * The face every first paint draws most, fetched with the page rather than once the first
 * render has laid out text: body text and labels in Cyrillic, every weight. The others
 * swap in as drawn, or come with the page on a route that declares them.
 */
const FIRST_PAINT_FONTS = [/golos-text-cyrillic-russian-wght-normal-[\w-]+\.woff2$/];

/** A route's first faces as font files (the subsets its first paint asks for). */
const FACE_FILES: Record<FirstFace, RegExp[]> = {
  display: [/unbounded-cyrillic-russian-600-normal-[\w-]+\.woff2$/],
  'display-heavy': [/unbounded-cyrillic-russian-800-normal-[\w-]+\.woff2$/, /unbounded-latin-basic-800-normal-[\w-]+\.woff2$/],
  digits: [/golos-text-latin-basic-wght-normal-[\w-]+\.woff2$/],
  rouble: [/golos-text-latin-ext-rouble-wght-normal-[\w-]+\.woff2$/],
};

/** The server's address when the build names none; the same as the app's own default. */
const DEFAULT_SERVER_URL = 'https://api.kelvora.ru/';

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

/**
 * The page's head: an early connection to the server (its first call waits for a CORS
 * preflight as well), the face of every first paint, and a small script that names the
 * opening screen's chunks, style sheets and faces before the entry has even arrived.
 */
export function pageHead(): Plugin {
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
      async handler(html, ctx) {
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
        const table: OpeningRoute[] = screens.map(([pattern], i) => {
          const to = redirects[i];
          const landing = to === undefined ? -1 : screens.findIndex(([p]) => new RegExp(p).test(to));
          const lists = landing < 0 ? [named[i]!] : [named[i]!, named[landing]!];
          return [pattern, lists.map((list) => list.map((f) => place.get(f) ?? (place.set(f, files.push(f) - 1), files.length - 1)))] as const;
        });
        // Each file is asked for once: at the start for the route the visit opens on, then for each route moved to.
        const script = await inlineScript(join(import.meta.dirname, 'opening_script.ts'), 'startOpeningFiles', [files, table, TOKEN_STORAGE_KEY, base, OPENING_FILES]);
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
