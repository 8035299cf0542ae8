import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { colourScheme } from './build/colour_scheme.ts';
import { firstScreenChunks, RECORD_MODULE } from './build/first_screen_chunks.ts';
import { fontSubsets } from './build/font_subsets.ts';
import { modulePreloads } from './build/module_preload.ts';
import { openingView } from './build/opening_view.ts';
import { pageHead } from './build/page_head.ts';
import { routerProduction } from './build/router_production.ts';
import { stylesInRender } from './build/styles_in_render.ts';
import { withoutRipples } from './build/without_ripples.ts';
import { withoutSchemeScript } from './build/without_scheme_script.ts';

// Emotion imports this helper bare, for `withTheme` alone, and its package does not say it
// has no side effects: without the hint the first screen carries it and react-is unused.
const PURE_PACKAGE = /[\\/]node_modules[\\/](hoist-non-react-statics|react-is)[\\/]/;
const firstScreens = firstScreenChunks(import.meta.dirname);
const preloads = modulePreloads(firstScreens.opensRoute);

export default defineConfig({
  plugins: [
    react(),
    routerProduction(),
    stylesInRender(),
    withoutRipples(),
    withoutSchemeScript(),
    fontSubsets(['cyrillic', 'latin', 'latin-ext']),
    colourScheme(),
    openingView(),
    pageHead(),
    firstScreens.plugin,
    preloads.plugin,
  ],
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
      resolveDependencies: preloads.resolveDependencies,
    },
    rolldownOptions: {
      treeshake: {
        // A record's module only declares it (and registers it by name): it goes with the
        // code that uses it, so the first screen carries only its own records. The client
        // loads all the others with the endpoint declarations.
        moduleSideEffects: (id) => (RECORD_MODULE.test(id) || PURE_PACKAGE.test(id) ? false : undefined),
      },
      output: { codeSplitting: { groups: firstScreens.groups } },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
