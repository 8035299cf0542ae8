/*
 * Asks the user for a reason in a modal dialog and hands it to the caller as a promise. The dialog
 * keeps the draft text and reports through its close callback, and askReason then reduces that
 * answer to a non-empty string or undefined.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '../../core/views/text_field';
import { openDialog } from '../../core/dialogs';

/** Asks for a reason; answers it trimmed, or nothing when cancelled or left blank. */
export async function askReason(title: string, verb: string, multiline = false): Promise<string | undefined> {
  const answer = await openDialog<string>((close) => <ReasonDialog title={title} verb={verb} multiline={multiline} onClose={close} />);
  // A cancelled dialog closes with no value, so the optional call passes undefined through.
  const reason = answer?.trim();
  // Confirming a blank field closes with '', which becomes undefined here, so callers need just
  // one check.
  return reason ? reason : undefined;
}

function ReasonDialog({ title, verb, multiline, onClose }: { title: string; verb: string; multiline: boolean; onClose: (reason?: string) => void }) {
  const [reason, setReason] = useState('');
  return (
    <Dialog open onClose={() => onClose()} fullWidth maxWidth="xs">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField autoFocus fullWidth label="Причина" value={reason} onChange={(e) => setReason(e.target.value)} multiline={multiline} maxRows={multiline ? 3 : undefined} sx={{ mt: 1 }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Отмена</Button>
        <Button variant="contained" onClick={() => onClose(reason.trim())}>
          {verb}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
