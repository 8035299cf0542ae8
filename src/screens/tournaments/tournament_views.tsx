// Small views shared by the tournament screens: the status pill, a confirmation dialog
// and a full page laid over the app (the rating, the cabinet's management page).

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { TournamentStatus } from '../../protocol';
import { openDialog } from '../../core/dialogs';
import { PColors, withAlpha } from '../../core/theme';
import { PageAppBar } from '../../core/views/page_app_bar';
import { tournamentStatusColor, tournamentStatusLabel } from './tournament_common';

export function StatusPill({ status }: { status: TournamentStatus }) {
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

export interface ConfirmOptions {
  title: string;
  text?: string;
  no?: string;
  yes: string;
}

/** A yes/no question; true only when the filled button is pressed. */
export async function confirm({ title, text, no = 'Нет', yes }: ConfirmOptions): Promise<boolean> {
  const answer = await openDialog<boolean>((close) => (
    <Dialog open onClose={() => close(false)} aria-labelledby="confirm-title">
      <DialogTitle id="confirm-title">{title}</DialogTitle>
      {text && (
        <DialogContent>
          <Typography sx={{ whiteSpace: 'pre-line' }}>{text}</Typography>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={() => close(false)}>{no}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {yes}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  return answer === true;
}

/** A page over the app with its own title bar; back closes it. */
export function FullPage({ title, onBack, children, fab }: { title: string; onBack: () => void; children: ReactNode; fab?: ReactNode }) {
  return (
    <Dialog
      fullScreen
      open
      onClose={onBack}
      aria-label={title}
      slotProps={{ paper: { sx: { background: PColors.bg, display: 'flex', flexDirection: 'column' } } }}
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
