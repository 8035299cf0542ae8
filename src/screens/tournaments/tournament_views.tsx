// Small views shared by the tournament screens: the status pill, an error line and a
// full page laid over the app (the rating, the cabinet's management page).

import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Typography from '../../core/views/typography';
import type { TournamentStatus } from '../../protocol';
import TextField from '../../core/views/text_field';
import { LoadView, type Load, type Submit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { PColors, useIsDark, withAlpha } from '../../core/theme';
import { PageAppBar } from '../../core/views/page_app_bar';
import { ListSkeleton } from '../../core/views/skeletons';
import { tournamentStatusColor, tournamentStatusLabel } from './tournament_common';

/** A card's surface, read from the palette at each render. */
export function surfaceSx(radius = 16) {
  return { background: PColors.elevated1, border: `1px solid ${PColors.border}`, borderRadius: `${radius}px` } as const;
}

/** A row of a list drawn as a card: leading mark, texts, trailing part. */
export function rowCardSx() {
  return { display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, ...surfaceSx(14) } as const;
}

export function StatusPill({ status }: { status: TournamentStatus }) {
  useIsDark(); // the amber of a status follows the palette
  const color = tournamentStatusColor(status);
  return (
    <Box
      component="span"
      data-status={status.name}
      sx={{
        px: '8px',
        py: '3px',
        borderRadius: '8px',
        fontSize: 12,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        color,
        backgroundColor: withAlpha(color, 0.12),
        flexShrink: 0,
      }}
    >
      {tournamentStatusLabel(status)}
    </Box>
  );
}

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

/** A list's load: five placeholder rows of the given height while it runs. */
export function ListLoad<T>({ load, rowHeight = 92, children }: { load: Load<T>; rowHeight?: number; children: (value: T) => ReactNode }) {
  return (
    <LoadView load={load} loading={<ListSkeleton count={5} itemHeight={rowHeight} />}>
      {children}
    </LoadView>
  );
}

/** The "Телефон" field of the guests' and the desk's forms, with the phone keyboard. */
export function PhoneField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  return <TextField label="Телефон" value={value} onChange={(e) => onChange(e.target.value)} type="tel" inputMode="tel" fullWidth margin="dense" />;
}
