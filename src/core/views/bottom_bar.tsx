// A screen's own actions at its foot: the bar (a total and its button, a composer, a
// publish bar) and the floating button. Every such bar and button is built on these
// views, so that notices stand above them.

import { useRef } from 'react';
import Box, { type BoxProps } from '@mui/material/Box';
import Fab, { type FabProps } from '@mui/material/Fab';
import { useClearOfNotices } from '../snackbar';

/** A box like any other (its look and place are the screen's), kept clear of notices. */
export function BottomBar(props: Omit<BoxProps, 'ref'>) {
  const ref = useRef<HTMLDivElement>(null);
  useClearOfNotices(ref);
  return <Box ref={ref} {...props} />;
}

/** A floating action button, kept clear of notices. */
export function BottomFab(props: Omit<FabProps, 'ref'>) {
  const ref = useRef<HTMLButtonElement>(null);
  useClearOfNotices(ref);
  return <Fab ref={ref} {...props} />;
}
