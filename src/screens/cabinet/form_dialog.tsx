// The frame of the cabinet's form dialogs: while the request runs both actions are off and
// the confirming one says so; a refusal stands under the fields, which keep their input.

import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '../../core/views/typography';

export interface FormDialogProps {
  title: string;
  width: number;
  busy: boolean;
  error: string | null;
  submitLabel: string;
  busyLabel: string;
  /** Further conditions for sending (the form is complete). */
  canSubmit?: boolean;
  onCancel: () => void;
  onSubmit: () => void;
  children: ReactNode;
}

export function FormDialog({ title, width, busy, error, submitLabel, busyLabel, canSubmit = true, onCancel, onSubmit, children }: FormDialogProps) {
  return (
    <Dialog open onClose={() => !busy && onCancel()} aria-labelledby="form-dialog-title">
      <DialogTitle id="form-dialog-title">{title}</DialogTitle>
      <DialogContent sx={{ width, maxWidth: '100%', boxSizing: 'border-box' }}>
        <Stack spacing={1.5} sx={{ pt: 1 }}>
          {children}
          {error && (
            <Typography color="error" role="alert">
              {error}
            </Typography>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={onCancel}>
          Отмена
        </Button>
        <Button variant="contained" disabled={busy || !canSubmit} onClick={onSubmit}>
          {busy ? busyLabel : submitLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
