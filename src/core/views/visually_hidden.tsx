import type { ReactNode } from 'react';

const HIDDEN = {
  // At its containing block's corner, not where the text runs: with no positioned parent that
  // block is the page's, and a span left at its place in a sideways-scrolling strip would widen
  // the whole page to the strip's end.
  position: 'absolute',
  top: 0,
  left: 0,
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/**
 * Text a screen reader reads and the screen does not show: what a bare number or mark
 * means. (A name on a plain span or div is not read at all.)
 */
export function VisuallyHidden({ children }: { children: ReactNode }) {
  return <span style={HIDDEN}>{children}</span>;
}
