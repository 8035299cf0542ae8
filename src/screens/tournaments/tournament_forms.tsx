// The tournament forms' shared parts and the full pages over the app: they come with the
// dialog or page that opens them, not with the lists and the tournament's page.

import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Typography from '../../core/views/typography';
import TextField from '../../core/views/text_field';
import type { Submit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { PColors } from '../../core/theme';
import { PageAppBar } from '../../core/views/page_app_bar';

/** A page over the app with its own title bar; back closes it. */
export function FullPage({ title, onBack, children, fab }: { title: string; onBack: () => void; children: ReactNode; fab?: ReactNode }) {
  return (
    <Dialog
      fullScreen
      open
      onClose={onBack}
      slotProps={{ paper: { 'aria-label': title, sx: { background: PColors.bg, display: 'flex', flexDirection: 'column' } } }}
    >
      <PageAppBar title={title} onBack={onBack} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex', flexDirection: 'column' }}>{children}</Box>
      {fab}
    </Dialog>
  );
}

/** Opens a full page and resolves when it is closed. */
export function openFullPage(render: (close: () => void) => ReactNode): Promise<void> {
  return openDialog<void>((close) => render(() => close())).then(() => undefined);
}

export function ErrorLine({ text }: { text: string | null | undefined }) {
  if (!text) return null;
  return (
    <Typography role="alert" color="error" variant="body2" sx={{ mt: 1 }}>
      {text}
    </Typography>
  );
}

/** A form's two buttons: both wait while it saves, and the main one says so. */
export function FormActions({ busy, cancel = 'Отмена', label, busyLabel, disabled = false, onCancel, onConfirm }: {
  busy: boolean;
  cancel?: string;
  label: string;
  busyLabel: string;
  disabled?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <DialogActions>
      <Button disabled={busy} onClick={onCancel}>
        {cancel}
      </Button>
      <Button variant="contained" disabled={busy || disabled} onClick={onConfirm}>
        {busy ? busyLabel : label}
      </Button>
    </DialogActions>
  );
}

/**
 * A form's one error line: its own input check first, then the server's refusal. A
 * failed check sends nothing.
 */
export function useCheckedSubmit<A extends unknown[]>(submit: Submit<A, unknown>) {
  const [inputError, setInputError] = useState<string | null>(null);
  const send = (problem: string | null, ...args: A) => {
    setInputError(problem);
    if (problem) submit.clearError();
    else void submit.run(...args);
  };
  return { error: inputError ?? submit.error, send };
}

/** The "Телефон" field of the guests' and the desk's forms, with the phone keyboard. */
export function PhoneField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  return <TextField label="Телефон" value={value} onChange={(e) => onChange(e.target.value)} type="tel" inputMode="tel" fullWidth margin="dense" />;
}
