// A new room of a club's partner search: its discipline, players, start and a comment.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '../../core/views/chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '../../core/views/text_field';
import SelectField from '../../core/views/select_field';
import Typography from '../../core/views/typography';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { AssetType, Instant, type Club, type PartnerRoom } from '../../protocol';
import { client } from '../../core/app_state';
import { useSubmit } from '../../core/data';
import { VenueTime } from '../../core/venue_time';
import { disciplineLabel } from '../../core/discipline_labels';
import { PARTNER_FAILED, PARTNER_REFUSALS, startButtonLabel } from './chat_rules';
import { pickVenueDateTime } from './venue_date_time_dialog';

/**
 * `onClose` has two meanings: with a room it reports a successful creation, without one a
 * cancellation. The caller opens the new room's page only in the first case.
 */
export function CreateRoomDialog({ club, timezone, onClose }: { club: Club; timezone: string; onClose: (room?: PartnerRoom) => void }) {
  // The select field works with the discipline's name, since a menu value is a string; the change
  // handler turns that name back into an `AssetType`.
  const [discipline, setDiscipline] = useState<AssetType>(AssetType.russianPyramid);
  const [players, setPlayers] = useState(2);
  const [comment, setComment] = useState('');
  // The picked date and time as read at the venue, not yet an instant. The conversion with the
  // club's time zone happens when the request is built.
  const [start, setStart] = useState<Date | undefined>();
  // The message of the form's own check, kept apart from the request's error because this check
  // fails before any request is made.
  const [checkError, setCheckError] = useState<string | null>(null);
  // Builds the request from the form's current state; only the start is an argument, so its
  // presence is settled before the call. A comment of spaces alone is sent as null, and " новичок
  // " goes out without the outer spaces. On success `onClose` receives the created room.
  const create = useSubmit(
    (startLocal: Date) =>
      client.partnerSearch.createRoom({
        clubId: club.id!,
        discipline,
        description: comment.trim() === '' ? null : comment.trim(),
        maxPlayers: players,
        startTime: Instant.fromDate(VenueTime.toUtc(startLocal, timezone)),
      }),
    { refusals: PARTNER_REFUSALS, fallback: PARTNER_FAILED, accountReactions: false, onDone: onClose },
  );
  // Hands the current choice to the picker, so reopening it can continue from there. Leaving the
  // picker without a choice keeps the earlier start.
  const pickStart = async () => {
    const picked = await pickVenueDateTime(timezone, start);
    if (picked) setStart(picked);
  };
  // The start is the one field without a default, so it is the one checked here. With no start the
  // message is set and nothing is sent; with one, the old message is cleared first.
  const submit = () => {
    setCheckError(start ? null : 'Выберите дату и время игры');
    if (start) void create.run(start);
  };
  // The missing-start message takes precedence over an error left by an earlier request.
  const error = checkError ?? create.error;
  // While a request runs, closing by the backdrop or Escape is ignored, as the room may be created
  // and its result still has to reach the caller. `onClose` is called without arguments here and
  // in the cancel button, so that no DOM event is taken for a room.
  return (
    <Dialog open onClose={() => !create.pending && onClose()} fullWidth maxWidth="xs" scroll="paper">
      <DialogTitle>Ищу соперника</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <SelectField label="Дисциплина" value={discipline.name} onChange={(e) => setDiscipline(AssetType.fromJson(e.target.value))}>
          {AssetType.values.map((d) => (
            <MenuItem key={d.name} value={d.name}>
              {disciplineLabel(d)}
            </MenuItem>
          ))}
        </SelectField>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography>Игроков:</Typography>
          {[2, 3, 4].map((n) => (
            <Chip key={n} label={String(n)} color={players === n ? 'primary' : 'default'} variant={players === n ? 'filled' : 'outlined'} aria-pressed={players === n} onClick={() => setPlayers(n)} />
          ))}
        </Box>
        <Button variant="outlined" startIcon={<CalendarMonthIcon />} onClick={() => void pickStart()}>
          {start ? startButtonLabel(start) : 'Когда играем'}
        </Button>
        <TextField label="Комментарий (уровень, условия…)" value={comment} onChange={(e) => setComment(e.target.value)} multiline rows={2} />
        {error && (
          <Typography role="alert" color="error" variant="body2">
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()} disabled={create.pending}>
          Отмена
        </Button>
        <Button variant="contained" onClick={submit} disabled={create.pending}>
          {create.pending ? 'Создаём…' : 'Создать'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
