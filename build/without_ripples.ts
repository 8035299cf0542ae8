import { join } from 'node:path';
import type { Plugin } from 'vite';
import { standIns, type StandIn } from './stand_in.ts';

/**
 * The theme turns ripples off on every button (a press shows in CSS alone), so the
 * toolkit's ripple never draws: its code is left out of the first screen's chunk. What
 * stands in renders nothing and answers the button's calls, and each button's holder of its
 * ripple (a state and an effect per button, for a ripple that never mounts) is one inert
 * holder for all.
 */
export const RIPPLE_STAND_INS: StandIn[] = [
  { module: /[\\/]@mui[\\/]material[\\/]ButtonBase[\\/]TouchRipple\.mjs$/, file: join(import.meta.dirname, 'stand_ins', 'touch_ripple.ts') },
  { module: /[\\/]@mui[\\/]material[\\/]useLazyRipple[\\/]useLazyRipple\.mjs$/, file: join(import.meta.dirname, 'stand_ins', 'use_lazy_ripple.ts') },
];

export function withoutRipples(): Plugin {
  return standIns('without-ripples', RIPPLE_STAND_INS);
}
