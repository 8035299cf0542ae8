// The two small dialogs every board view uses, and the bottom sheet they open in.

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '../../../core/views/text_field';
import { AfterPaint, Deferred } from '../../../core/views/deferred';
import { openDialog } from '../../../core/dialogs';
import { SheetFrame } from '../../../core/views/sheet_frame';
import { failureText, useSubmit, type SubmitKey } from '../../../core/data';
import { showSnack } from '../../../core/snackbar';
import { PColors } from '../../../core/theme';
import { confirmDialog } from '../../../core/views/confirm_dialog';

/** A one-line text prompt; resolves with the text as typed, or undefined when cancelled. */
export function promptText(title: string, label: string, initial = ''): Promise<string | undefined> {
  return openDialog<string>((close) => <PromptDialog title={title} label={label} initial={initial} close={close} />);
}

function PromptDialog({ title, label, initial, close }: { title: string; label: string; initial: string; close: (text?: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <Dialog open onClose={() => close()} fullWidth maxWidth="xs">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Box
          component="form"
          onSubmit={(e) => {
            e.preventDefault();
            close(text);
          }}
          sx={{ pt: 1 }}
        >
          <TextField autoFocus fullWidth label={label} value={text} onChange={(e) => setText(e.target.value)} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Отмена</Button>
        <Button variant="contained" onClick={() => close(text)}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** A delete confirmation without a title; true only for "Удалить". */
export function confirmDelete(message: string): Promise<boolean> {
  return confirmDialog({ text: message, cancelLabel: 'Отмена', confirmLabel: 'Удалить', danger: true });
}

/**
 * A modal bottom sheet that may take the full height, on the page background. It opens in a
 * render after the tap's frame is drawn: its slide starts off screen, so that frame shows
 * nothing of it, and the tap need not wait for the modal's mount.
 */
export function openSheet<T = void>(render: (close: (result?: T) => void) => ReactNode, label: string): Promise<T | undefined> {
  return openDialog<T>(
    (close) => (
      <AfterPaint>
        <BoardSheet label={label} onClose={() => close()}>
          {render(close)}
        </BoardSheet>
      </AfterPaint>
    ),
    { stepAside: true },
  );
}

// A page opened from a sheet (a card's club) lies over the console: the sheet waits
// underneath with its edits and shows again on the way back.
function BoardSheet({ label, onClose, children }: { label: string; onClose: () => void; children: ReactNode }) {
  return (
    <SheetFrame label={label} maxHeight="100dvh" onClose={onClose} background={PColors.bg}>
      <Deferred>{children}</Deferred>
    </SheetFrame>
  );
}

/** "Ошибка: " and the failure's text, the one message of failed board actions. */
export function showError(error: unknown): void {
  showSnack(`Ошибка: ${failureText(error)}`);
}

/**
 * A board action: one call at a time (per item, when `key` names the item of a run); a
 * failure is always told, as "Ошибка: …" or by the given report, and nothing happens at
 * all once the view is gone.
 */
export function useBoardAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  onDone?: (result: R) => void,
  report: (error: unknown) => void = showError,
  key?: (...args: A) => SubmitKey,
) {
  return useSubmit(action, { key, fallback: '', onDone, onFailure: (_message: string, error: unknown) => report(error) });
}
