// The frame of a bottom sheet (`openSheet`): the toolkit's bottom drawer with its handle. It comes in
// a chunk of its own, so a list's first screen carries none of the drawer's code.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useDialogShown } from '../dialogs';
import { PColors } from '../theme';
import { CssSlideUp } from '../motion/css_transition';

/** At a desk a sheet leaves room around it: the page shows above and beside it, and a click there closes it. */
const DESK_ROOM = 64;

export function SheetFrame({
  label,
  maxHeight = '100dvh',
  height,
  open = true,
  onClose,
  background = PColors.elevated1,
  children,
}: {
  /** The sheet's accessible name: its paper is the one dialog it puts in the tree. */
  label: string;
  maxHeight?: string;
  /** A sheet of a set height takes it itself; its content fills what the handle and the inset leave. */
  height?: string;
  /** For a sheet kept mounted to close with its slide; one opened by `openDialog` is open while shown. */
  open?: boolean;
  onClose: () => void;
  /** The sheet's surface: a raised one, unless its content draws its own cards on the page's colour. */
  background?: string;
  children: ReactNode;
}) {
  const shown = useDialogShown();
  return (
    <Drawer
      anchor="bottom"
      open={open && shown}
      keepMounted
      onClose={onClose}
      // Opened by a tap: its slide starts without reading the page's layout.
      slots={{ transition: CssSlideUp as never }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': label,
          sx: {
            maxHeight: { xs: maxHeight, md: `min(${maxHeight}, calc(100dvh - ${DESK_ROOM}px))` },
            height,
            width: { md: `min(100%, 760px)` },
            mx: { md: 'auto' },
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            backgroundColor: background,
            pb: 'env(safe-area-inset-bottom, 0px)',
          },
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
