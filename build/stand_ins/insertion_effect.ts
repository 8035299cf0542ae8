// Stands in for @emotion/use-insertion-effect-with-fallbacks (see styles_in_render.ts).
import { useInsertionEffect } from 'react';

/** What a component's styles are inserted with: at once, as it renders. */
export function useInsertionEffectAlwaysWithSyncFallback(create: () => unknown): void {
  create();
}

/** What global styles are inserted and removed with: an insertion effect, as before. */
export const useInsertionEffectWithLayoutFallback = useInsertionEffect;
