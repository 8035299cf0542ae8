// A screen's own action bar at its foot (a total and its button, a composer, a publish
// bar). Every such bar is built on this view, so that notices stand above it; the floating
// button is its own file (bottom_fab), so the shell's bar does not carry it.

import { useRef } from 'react';
import Box, { type BoxProps } from '@mui/material/Box';
import { useClearOfNotices } from '../snackbar';

/** A box like any other (its look and place are the screen's), kept clear of notices. */
export function BottomBar(props: Omit<BoxProps, 'ref'>) {
  const ref = useRef<HTMLDivElement>(null);
  useClearOfNotices(ref);
  return <Box ref={ref} {...props} />;
}
