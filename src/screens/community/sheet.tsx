// Bottom sheets of the community screens, opened from anywhere: each answers its opener
// with a value, or nothing when dismissed.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { openDialog } from '../../core/dialogs';
import { PColors } from '../../core/theme';

export interface SheetOptions {
  /** The share of the screen's height the sheet may take (the content decides below it). */
  maxHeight?: string;
  /** The sheet's accessible name. */
  label: string;
}

export function openSheet<T>(render: (close: (result?: T) => void) => ReactNode, { maxHeight = '100dvh', label }: SheetOptions): Promise<T | undefined> {
  return openDialog<T>((close) => (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close()}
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
      {render(close)}
    </Drawer>
  ));
}
