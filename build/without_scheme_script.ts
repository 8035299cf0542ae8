import { join } from 'node:path';
import type { Plugin } from 'vite';
import { standIns, type StandIn } from './stand_in.ts';

/**
 * The toolkit's script that sets a page's colour scheme before a server-drawn page is
 * parsed: the app draws on the client alone (`noSsr`) and keeps its scheme itself (see
 * colour_scheme.ts), so it never runs. The provider still imports it, and its names stay.
 */
export const SCHEME_SCRIPT_STAND_INS: StandIn[] = [
  { module: /[\\/]@mui[\\/]system[\\/]InitColorSchemeScript[\\/]InitColorSchemeScript\.mjs$/, file: join(import.meta.dirname, 'stand_ins', 'init_color_scheme_script.ts') },
];

export function withoutSchemeScript(): Plugin {
  return standIns('without-scheme-script', SCHEME_SCRIPT_STAND_INS);
}
