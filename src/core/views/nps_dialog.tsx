import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from './text_field';
import Typography from './typography';
import { client } from '../app_state';
import { openDialog } from '../dialogs';
import type { Page } from '../nav';
import { usePColors } from '../theme';
import { Accent } from '../theme/palettes';

const SCORES = Array.from({ length: 11 }, (_, i) => i);

/** The comment as sent: the text as typed, or null when it is only blanks. */
export function npsComment(text: string): string | null {
  return text.trim() === '' ? null : text;
}

function NpsDialogView({ onClose }: { onClose: () => void }) {
  const p = usePColors();
  const [score, setScore] = useState<number | undefined>();
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = async () => {
    if (score === undefined || sending) return;
    setSending(true);
    try {
      await client.nps.submitNps({ score, comment: npsComment(comment) });
    } catch {
      // The survey closes either way; nothing to report.
    }
    if (shown.current) onClose();
  };

  return (
    <Dialog open onClose={onClose}>
      <DialogTitle>Оцените нас</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ mb: 2 }}>
          Насколько вероятно, что вы порекомендуете «Кельвора» друзьям? (0 — точно нет, 10 — обязательно)
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mb: 2 }} role="radiogroup" aria-label="Оценка">
          {SCORES.map((n) => {
            const selected = n === score;
            return (
              <ButtonBase
                key={n}
                role="radio"
                aria-checked={selected}
                onClick={() => setScore(n)}
                sx={{
                  width: 34,
                  height: 34,
                  borderRadius: '8px',
                  border: `1px solid ${selected ? Accent.green : p.border}`,
                  backgroundColor: selected ? Accent.green : p.elevated2,
                  color: selected ? '#FFFFFF' : p.textSecondary,
                  fontWeight: 700,
                }}
              >
                {n}
              </ButtonBase>
            );
          })}
        </Box>
        <TextField label="Комментарий (необязательно)" fullWidth multiline minRows={2} maxRows={2} value={comment} onChange={(e) => setComment(e.target.value)} />
      </DialogContent>
      <DialogActions>
        <Button disabled={sending} onClick={onClose}>
          Позже
        </Button>
        <Button disabled={score === undefined || sending} onClick={() => void submit()}>
          Отправить
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks the server whether to survey this user and, if so, shows the survey over page (the
 * asking page's): while another page lies over it the survey waits for the way back, and
 * once the page is gone it is not shown. `wanted` is asked once the answer is in.
 * Completes when the survey closes or was not shown.
 */
async function maybeShow(page?: Page, wanted: () => boolean = () => true): Promise<void> {
  try {
    const show = await client.nps.shouldShowNps();
    if (show !== true || !wanted()) return;
    await openDialog<void>((close) => <NpsDialogView onClose={() => close()} />, { page });
  } catch {
    // The survey is optional; no message.
  }
}

export const NpsDialog = Object.assign(NpsDialogView, { maybeShow });
