// Small views shared by the cabinet's work sections: block titles and the frame of an
// edit dialog with its error line.

import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '../../core/views/typography';

export function BlockTitle({ children, size = 17 }: { children: ReactNode; size?: number }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 800, fontSize: size, mt: 3, mb: 1.5 }}>
      {children}
    </Typography>
  );
}

export interface EditDialogProps {
  title: string;
  width: number;
  onClose: () => void;
  /** Not dismissable by a tap outside while a call runs. */
  busy: boolean;
  error: string | null;
  actions: ReactNode;
  children: ReactNode;
}

export function EditDialog({ title, width, onClose, busy, error, actions, children }: EditDialogProps) {
  return (
    <Dialog
      open
      onClose={() => {
        if (!busy) onClose();
      }}
      fullWidth
      maxWidth={false}
      slotProps={{ paper: { sx: { maxWidth: width } } }}
      aria-labelledby="edit-title"
    >
      <DialogTitle id="edit-title">{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px !important' }}>
        {children}
        {error !== null && (
          <Box role="alert" sx={{ color: 'error.main', fontSize: 14 }}>
            {error}
          </Box>
        )}
      </DialogContent>
      <DialogActions>{actions}</DialogActions>
    </Dialog>
  );
}

export interface CancelConfirmProps {
  busy: boolean;
  confirm: string;
  /** The confirming label while a call runs; the same label when absent. */
  busyLabel?: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** "Отмена" and the filled confirming button, both disabled while a call runs. */
export function CancelConfirm({ busy, confirm, busyLabel, onCancel, onConfirm }: CancelConfirmProps) {
  return (
    <>
      <Button disabled={busy} onClick={onCancel}>
        Отмена
      </Button>
      <Button variant="contained" disabled={busy} onClick={onConfirm}>
        {busy && busyLabel ? busyLabel : confirm}
      </Button>
    </>
  );
}
