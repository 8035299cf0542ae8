// The frame of a bottom sheet (`openSheet`): the toolkit's bottom drawer with its handle. It comes in
// a chunk of its own, so a list's first screen carries none of the drawer's code.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useDialogShown } from '../dialogs';
import { PColors } from '../theme';
import { CssSlideUp } from '../motion/css_transition';

export function SheetFrame({ label, maxHeight, height, onClose, children }: { label: string; maxHeight: string; height?: string; onClose: () => void; children: ReactNode }) {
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
          sx: { maxHeight, height, borderTopLeftRadius: 20, borderTopRightRadius: 20, backgroundColor: PColors.elevated1, pb: 'env(safe-area-inset-bottom, 0px)' },
        } as object,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '8px' }}>
        <Box sx={{ width: 36, height: 4, borderRadius: 2, backgroundColor: PColors.border }} />
      </Box>
      {/* Content of the screen's height beside the handle and the inset would overflow the
          sheet, and a focus inside would then scroll the sheet itself to show its field. */}
      {height === undefined ? children : <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>}
    </Drawer>
  );
}
