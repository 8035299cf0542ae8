// The theme draws a keyboard's focus ring just outside a control. A control flush with a
// box that clips its overflow (a tab in its scroller, a switch's knob in its track, a chip
// at the end of its scrolling row, a row filling its card, the bottom bar's tabs) would
// have that ring cut off, so as it gains the keyboard's focus it is marked, and the theme
// draws its ring inside its edge instead, rounded as the box is where they share a corner.

/** The ring's width and its offset outside the control, in pixels. */
export const FOCUS_RING = { width: 2, offset: 2 } as const;

/** On a focused control whose ring a clipping box would cut; "round" where it takes the box's corners. */
export const INSET_RING = 'data-inset-ring';

/** The corners of that ring where the control shares a rounded box's corners (CSS property). */
export const INSET_RING_RADIUS = '--inset-ring-radius';

/**
 * Marks the controls the keyboard focuses (focus_ring_watch.ts). Its code comes with the
 * first key pressed: a pointer never shows the ring. Returns the stop.
 */
export function installFocusRings(doc: Document): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  const firstKey = () => {
    void import('./focus_ring_watch').then((m) => {
      if (!stopped) stop = m.watchFocusRings(doc);
    });
  };
  doc.addEventListener('keydown', firstKey, { once: true, capture: true });
  return () => {
    stopped = true;
    doc.removeEventListener('keydown', firstKey, { capture: true });
    stop?.();
  };
}
