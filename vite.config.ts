import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Names the first screen's lazy chunk and everything it imports in index.html, so a slow
 * link fetches them alongside the entry instead of one after another once the router asks.
 */
function preloadFirstScreen(screen: string): Plugin {
  let base = '/';
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const home = chunks.find((c) => c.facadeModuleId?.endsWith(screen));
        if (!home) throw new Error(`preload-first-screen: no chunk for ${screen}`);
        const reached = (from: Rollup.OutputChunk[]) => {
          const seen = new Set<string>();
          const visit = (c: Rollup.OutputChunk | undefined) => {
            if (!c || seen.has(c.fileName)) return;
            seen.add(c.fileName);
            for (const dep of c.imports) visit(byName.get(dep));
          };
          from.forEach(visit);
          return seen;
        };
        const loaded = reached(chunks.filter((c) => c.isEntry));
        const tags: HtmlTagDescriptor[] = [];
        for (const file of reached([home])) {
          if (loaded.has(file)) continue;
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' });
          for (const css of byName.get(file)?.viteMetadata?.importedCss ?? []) {
            tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${css}` }, injectTo: 'head' });
          }
        }
        return { html, tags };
      },
    },
  };
}

const RECORD_MODULE = /\/src\/protocol\/(?!client\/|wire\/|transport\/)[a-z_]+\/[a-z_]+\.ts$/;

export default defineConfig({
  // The screen at "/" (the catalogue).
  plugins: [react(), preloadFirstScreen('src/screens/discovery/catalog_screen.tsx')],
  build: {
    target: 'es2022',
    sourcemap: false,
    // A font subset small enough to inline would sit in the first style sheet as text; as a
    // file it loads only for a page that shows its characters.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    rolldownOptions: {
      treeshake: {
        // A record's module only declares it (and registers it by name): it goes with the
        // code that uses it, so the first screen carries only its own records. The client
        // loads all the others with the endpoint declarations.
        moduleSideEffects: (id) => (RECORD_MODULE.test(id) ? false : undefined),
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
