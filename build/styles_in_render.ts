import { join } from 'node:path';
import type { Plugin } from 'vite';
import { standIns, type StandIn } from './stand_in.ts';

/**
 * A component's style rules go into the sheet as it renders, not in its insertion effect.
 * The first render of a screen runs in slices the page can paint and answer taps between,
 * but its commit is one task: with every new rule of the screen parsed and inserted there,
 * that task was the longest of a first visit on a slow phone. Rules are inserted once each,
 * whoever renders them first, so a render that is thrown away leaves only unused rules.
 * Global styles keep their effect: their sheet still comes before the components'.
 */
export const STYLE_INSERTION_STAND_INS: StandIn[] = [
  { module: /[\\/]@emotion[\\/]use-insertion-effect-with-fallbacks[\\/]dist[\\/][^\\/]+\.m?js$/, file: join(import.meta.dirname, 'stand_ins', 'insertion_effect.ts') },
];

export function stylesInRender(): Plugin {
  return standIns('styles-in-render', STYLE_INSERTION_STAND_INS);
}
