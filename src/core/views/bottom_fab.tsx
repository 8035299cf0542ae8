// A screen's floating action button, kept clear of notices like the bars at its foot.

import { useRef } from 'react';
import Fab, { type FabProps } from '@mui/material/Fab';
import { useClearOfNotices } from '../snackbar';

/** A floating action button, kept clear of notices. */
export function BottomFab(props: Omit<FabProps, 'ref'>) {
  const ref = useRef<HTMLButtonElement>(null);
  useClearOfNotices(ref);
  return <Fab ref={ref} {...props} />;
}
