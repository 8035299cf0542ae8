// The on-screen keyboard's height, for what sits above it.

import { useSyncExternalStore } from 'react';

/** The part of the browser's visual viewport the keyboard inset is read from. */
export interface ViewportBox {
  readonly height: number;
  readonly offsetTop: number;
  readonly scale: number;
}

/**
 * The height the on-screen keyboard covers at the bottom of the window, 0 when none.
 * Browsers lay fixed sheets out behind the keyboard; only the visual viewport shrinks.
 */
export function keyboardInsetOf(windowHeight: number, viewport: ViewportBox | null | undefined): number {
  // A pinch zoom shrinks the visual viewport too; that is no keyboard.
  if (!viewport || Math.abs(viewport.scale - 1) > 0.01) return 0;
  return Math.max(0, Math.round(windowHeight - viewport.height - viewport.offsetTop));
}

function subscribeViewport(onChange: () => void): () => void {
  const vv = typeof window === 'undefined' ? null : window.visualViewport;
  if (!vv) return () => {};
  vv.addEventListener('resize', onChange);
  vv.addEventListener('scroll', onChange);
  return () => {
    vv.removeEventListener('resize', onChange);
    vv.removeEventListener('scroll', onChange);
  };
}

function currentKeyboardInset(): number {
  return typeof window === 'undefined' ? 0 : keyboardInsetOf(window.innerHeight, window.visualViewport);
}

/** The keyboard's height, for bottom sheets that sit above it. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribeViewport, currentKeyboardInset, () => 0);
}
