// Bottom sheets of the community screens, opened from anywhere: each answers its opener
// with a value, or nothing when dismissed.

import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { openDialog } from '../../core/dialogs';
import { nav } from '../../core/nav';
import { PColors } from '../../core/theme';
import { useLatest } from '../../core/use_latest';

export interface SheetOptions {
  /** The share of the screen's height the sheet may take (the content decides below it). */
  maxHeight?: string;
  /** The sheet's accessible name. */
  label: string;
}

/**
 * A page opened from inside a sheet (a profile from a comment, the rules from the
 * composer) lies over it: the sheet steps aside, keeping what was typed, and shows
 * again when the user comes back.
 */
function useShownAtOpeningPath(onGone: () => void): boolean {
  const [home] = useState(() => ({ path: nav.pathname, depth: nav.depth }));
  const [here, setHere] = useState(true);
  const gone = useLatest(onGone);
  useEffect(
    () =>
      nav.onMove((path) => {
        // The page that opened the sheet is no longer in the stack: nothing to come back to.
        if (nav.depth < home.depth || (nav.depth === home.depth && path !== home.path)) gone.current();
        else setHere(nav.depth === home.depth);
      }),
    [home, gone],
  );
  return here;
}

function SheetFrame({ label, maxHeight, onClose, children }: { label: string; maxHeight: string; onClose: () => void; children: ReactNode }) {
  const shown = useShownAtOpeningPath(onClose);
  return (
    <Drawer
      anchor="bottom"
      open={shown}
      keepMounted
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': label,
          sx: { maxHeight, borderTopLeftRadius: 20, borderTopRightRadius: 20, backgroundColor: PColors.elevated1, pb: 'env(safe-area-inset-bottom, 0px)' },
        } as object,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '8px' }}>
        <Box sx={{ width: 36, height: 4, borderRadius: 2, backgroundColor: PColors.border }} />
      </Box>
      {children}
    </Drawer>
  );
}

export function openSheet<T>(render: (close: (result?: T) => void) => ReactNode, { maxHeight = '100dvh', label }: SheetOptions): Promise<T | undefined> {
  return openDialog<T>((close) => (
    <SheetFrame label={label} maxHeight={maxHeight} onClose={() => close()}>
      {render(close)}
    </SheetFrame>
  ));
}
