// The bracket's dialogs: a player's score of a match, and the staff's pick of its winner.
// Loaded with their first opening (see bracket_section).

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '../../core/views/list_item_text';
import Typography from '../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import RemoveIcon from '@mui/icons-material/Remove';
import { PColors } from '../../core/theme';
import { SheetFrame } from '../../core/views/sheet_frame';
import { playerName, stepScore } from './tournament_rules';

/** Opens at the required wins for the viewer and none for the opponent. */
export function ScoreDialog({ requiredWins, onClose }: { requiredWins: number; onClose: (score?: [number, number]) => void }) {
  // Read only on mount: a later change of requiredWins moves the limit and the caption but not
  // this value. With requiredWins 3 the dialog opens at 3:0, so plus is disabled on the viewer's
  // row and minus on the opponent's.
  const [mine, setMine] = useState(requiredWins);
  const [theirs, setTheirs] = useState(0);
  // Leaving by Cancel, Escape or the backdrop calls onClose with no argument, and only the send
  // button passes a pair, viewer's wins first. The arrow wrappers matter: handed over directly,
  // onClose would receive the event object in place of a score.
  return (
    <Dialog open onClose={() => onClose()} aria-labelledby="score-title" fullWidth>
      <DialogTitle id="score-title">Счёт матча</DialogTitle>
      <DialogContent>
        <ScoreStepper label="Мои победы" value={mine} max={requiredWins} onChange={setMine} />
        <ScoreStepper label="Победы соперника" value={theirs} max={requiredWins} onChange={setTheirs} />
        <Typography variant="caption" sx={{ color: PColors.textSecondary }}>
          Победный счёт = {requiredWins}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Отмена</Button>
        <Button variant="contained" onClick={() => onClose([mine, theirs])}>
          Отправить
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Holds no state: the value comes from the dialog, and each press sends the result of stepScore
 * back up through onChange. The buttons are disabled at the ends, so with max 2 a value of 2 can
 * only go down and 0 can only go up.
 */
function ScoreStepper({ label, value, max, onChange }: { label: string; value: number; max: number; onChange: (v: number) => void }) {
  // The group label tells the two otherwise identical pairs of buttons apart for screen readers,
  // and the polite live region reads out the new number after a press.
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      <IconButton aria-label="Меньше" disabled={value <= 0} onClick={() => onChange(stepScore(value, -1, max))}>
        <RemoveIcon />
      </IconButton>
      <Typography aria-live="polite" sx={{ fontSize: 28, fontWeight: 800, minWidth: 32, textAlign: 'center' }}>
        {value}
      </Typography>
      <IconButton aria-label="Больше" disabled={value >= max} onClick={() => onChange(stepScore(value, 1, max))}>
        <AddIcon />
      </IconButton>
    </Box>
  );
}

/** The staff's choice of a match's winner, a sheet from below. */
export function WinnerSheet({ players, names, onClose: close }: { players: readonly number[]; names: ReadonlyMap<number, string>; onClose: (winner?: number) => void }) {
  // Picking a row closes the sheet with that player's id at once, with no confirm step; dismissing
  // it calls close with nothing, so undefined means no choice was made. Rows keep the order of
  // players, and ids serve as keys, so they must not repeat. Names are looked up only for display,
  // and the id is what goes back to the caller.
  return (
    <SheetFrame label="Кто победил?" onClose={() => close()}>
      <Typography sx={{ fontWeight: 700, px: 2, pt: 2 }}>Кто победил?</Typography>
      <List sx={{ pb: 2 }}>
        {players.map((id) => (
          <ListItemButton key={id} onClick={() => close(id)}>
            <ListItemIcon>
              <EmojiEventsIcon sx={{ color: PColors.amber }} />
            </ListItemIcon>
            <ListItemText primary={playerName(names, id)} />
          </ListItemButton>
        ))}
      </List>
    </SheetFrame>
  );
}
