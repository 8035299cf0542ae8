// The shop editors' error line and their "Отмена" / "Сохранить" pair, both disabled while
// a save runs.

import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import Typography from '../../core/views/typography';

/**
 * Null and the empty string both render nothing, so no empty element with the alert role is left
 * under the form.
 */
export function EditorError({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <Typography role="alert" sx={{ mt: 1, color: '#DC2626' }}>
      {text}
    </Typography>
  );
}

/**
 * While busy, the spinner stands in place of the save button's text, so its aria-label is what
 * still gives the button a name.
 */
export function EditorActions({ busy, onCancel, onSave }: { busy: boolean; onCancel: () => void; onSave: () => void }) {
  return (
    <DialogActions>
      <Button disabled={busy} onClick={onCancel}>
        Отмена
      </Button>
      <Button variant="contained" disabled={busy} onClick={onSave}>
        {busy ? <CircularProgress size={18} aria-label="Сохраняем" /> : 'Сохранить'}
      </Button>
    </DialogActions>
  );
}
