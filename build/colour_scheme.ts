import { join } from 'node:path';
import type { Plugin } from 'vite';
import { PREFS_PREFIX } from '../src/core/prefs.ts';
import { darkPalette } from '../src/core/theme/palettes.ts';
import { inlineScript } from './inline_script.ts';

/**
 * The page draws in its stored scheme from the first paint: the app's own code arrives after
 * it, and a dark page would flash light until then. The script comes after the head's
 * theme-colour meta, which it recolours.
 */
export function colourScheme(): Plugin {
  return {
    name: 'colour-scheme',
    transformIndexHtml: {
      order: 'pre',
      async handler() {
        const script = await inlineScript(join(import.meta.dirname, 'colour_scheme_script.ts'), 'applyStoredScheme', [`${PREFS_PREFIX}darkMode`, darkPalette.bg]);
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}
