// Small views shared by the cabinet's work sections: block titles, the yes/no question
// and the frame of an edit dialog with its error line.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { openDialog } from '../../core/dialogs';

export function BlockTitle({ children, size = 17 }: { children: ReactNode; size?: number }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 800, fontSize: size, mt: 3, mb: 1.5 }}>
      {children}
    </Typography>
  );
}

export interface AskOptions {
  title: string;
  text?: string;
  no: string;
  yes: string;
  destructive?: boolean;
}

/** Resolves true only through the filled confirming button. */
export async function ask({ title, text, no, yes, destructive }: AskOptions): Promise<boolean> {
  const answer = await openDialog<boolean>((close) => (
    <Dialog open onClose={() => close(false)} aria-labelledby="ask-title">
      <DialogTitle id="ask-title">{title}</DialogTitle>
      {text !== undefined && (
        <DialogContent>
          <DialogContentText>{text}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={() => close(false)}>{no}</Button>
        <Button variant="contained" color={destructive ? 'error' : 'primary'} onClick={() => close(true)}>
          {yes}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  return answer === true;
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
