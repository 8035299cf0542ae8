// A yes/no question in a modal dialog; answers true only for the confirming button.

import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { openDialog } from '../dialogs';

export interface ConfirmOptions {
  /** None: the text asks alone. */
  title?: string;
  /** Line breaks in the text are kept; none: the title asks alone. */
  text?: string;
  cancelLabel: string;
  confirmLabel: string;
  /** The confirming button in the danger colour. */
  danger?: boolean;
  /** A title in its own colour (a destructive question). */
  titleColor?: string;
}

/** The question's dialog; answers with the button pressed (false when dismissed). */
export function ConfirmDialogView({ title, text, cancelLabel, confirmLabel, danger = false, titleColor, onAnswer }: ConfirmOptions & { onAnswer: (yes: boolean) => void }) {
  return (
    <Dialog open onClose={() => onAnswer(false)}>
      {title !== undefined && <DialogTitle sx={titleColor ? { color: titleColor } : undefined}>{title}</DialogTitle>}
      {text ? (
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{text}</DialogContentText>
        </DialogContent>
      ) : null}
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{cancelLabel}</Button>
        <Button variant="contained" color={danger ? 'error' : 'primary'} onClick={() => onAnswer(true)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export async function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  return (await openDialog<boolean>((close) => <ConfirmDialogView {...options} onAnswer={close} />)) === true;
}
