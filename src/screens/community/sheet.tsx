// Bottom sheets of the community screens, opened from anywhere: each answers its opener
// with a value, or nothing when dismissed. A page opened from inside a sheet (a profile
// from a comment, the rules from the composer) lies over it: the sheet steps aside,
// keeping what was typed, and shows again when the user comes back.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { openDialog, useDialogShown } from '../../core/dialogs';
import { PColors } from '../../core/theme';
import { CssSlideUp } from '../../core/motion/css_transition';
import { Deferred } from '../../core/views/deferred';

export interface SheetOptions {
  /** The share of the screen's height the sheet may take (the content decides below it). */
  maxHeight?: string;
  /** The sheet's accessible name. */
  label: string;
  /**
   * Opens in a render after the tap's frame is drawn (its slide starts off screen, so that
   * frame shows nothing of it). Not for a sheet whose field takes focus as it opens: some
   * phones bring up the keyboard only for a focus inside the tap.
   */
  afterTap?: boolean;
}

function SheetFrame({ label, maxHeight, onClose, children }: { label: string; maxHeight: string; onClose: () => void; children: ReactNode }) {
  const shown = useDialogShown();
  return (
    <Drawer
      anchor="bottom"
      open={shown}
      keepMounted
      onClose={onClose}
      // Opened by a tap: its slide starts without reading the page's layout.
      slots={{ transition: CssSlideUp as never }}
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

export function openSheet<T>(render: (close: (result?: T) => void) => ReactNode, { maxHeight = '100dvh', label, afterTap = false }: SheetOptions): Promise<T | undefined> {
  return openDialog<T>((close) => {
    const sheet = (
      <SheetFrame label={label} maxHeight={maxHeight} onClose={() => close()}>
        {render(close)}
      </SheetFrame>
    );
    return afterTap ? <Deferred>{sheet}</Deferred> : sheet;
  }, { stepAside: true });
}
