// The cabinet's form that creates a tournament (a draft) or changes one. The start is
// entered on the venue's wall clock and sent as the UTC instant of that venue's zone.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '../../core/views/chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '../../core/views/text_field';
import SelectField from '../../core/views/select_field';
import Typography from '../../core/views/typography';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { AssetType, type Club, type Tournament, type Venue } from '../../protocol';
import { client } from '../../core/app_state';
import { useLoad, useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { PColors } from '../../core/theme';
import { useNow } from '../../core/use_now';
import { VenueTime } from '../../core/venue_time';
import { TOURNAMENT_FALLBACK, TOURNAMENT_REFUSALS, disciplineLabel } from './tournament_common';
import { MOSCOW, checkForm, initialForm, shownVenues, startFromFields, startLabel, startPickerDefaults, type EditForm } from './tournament_rules';
import { ErrorLine, FormActions, useCheckedSubmit } from './tournament_forms';

/**
 * Resolves to true only when the dialog closes with true, which the save's onDone does; cancelling
 * or closing in another way gives false. Callers can therefore reload on true alone. Passing the
 * venues spares the dialog its own request for them.
 */
export function openTournamentEditDialog(club: Club, tournament?: Tournament, venues?: readonly Venue[]): Promise<boolean> {
  return openDialog<boolean>((close) => <TournamentEditDialog club={club} tournament={tournament} venues={venues} onClose={close} />).then(
    (a) => a === true,
  );
}

/**
 * Matters only on creation: the value goes out as bracketFormat with createTournament, and the
 * choice is hidden when a tournament is edited.
 */
type BracketFormat = 'single' | 'double';

/**
 * The presence of tournament is what switches the form from creating to editing. Both optional
 * props also accept an explicit undefined, because the opener passes its own optional arguments
 * straight on.
 */
interface Props {
  club: Club;
  tournament?: Tournament | undefined;
  venues?: readonly Venue[] | undefined;
  onClose: (saved: boolean) => void;
}

/**
 * Keeps what the user entered apart from what is shown: the entered state may lack a venue or a
 * start, and each render fills those gaps from the loaded venues and the stored tournament. Checks
 * and saving work on the filled form, so what is sent matches what stands on the screen.
 */
export function TournamentEditDialog({ club, tournament, venues, onClose }: Props) {
  const isEdit = tournament !== undefined;
  // The initialiser runs on mount only. A tournament prop that changes later does not reset the
  // fields, so each editing session needs a freshly mounted dialog.
  const [entered, setForm] = useState<EditForm>(() => initialForm(tournament));
  const [discipline, setDiscipline] = useState<AssetType>(tournament?.discipline ?? AssetType.russianPyramid);
  const [format, setFormat] = useState<BracketFormat>('single');
  // The club must already be stored: the assertion has no effect at run time, and a missing id
  // would go into the requests as it is.
  const clubId = club.id!;
  // Given venues are taken as they are; otherwise the club's are read once.
  const venueLoad = useLoad((signal) => (venues ? Promise.resolve(venues) : client.clubAdmin.listVenuesAdmin({ clubId }, { signal })), [clubId]);
  // Null until the venues have arrived, and also after a failed load. That null hides the fields
  // and disables the confirm button, so nothing can be submitted without a known venue list.
  const list = venueLoad.status === 'done' ? shownVenues(venueLoad.value!) : null;

  // The first venue stands chosen until another is; a stored start shows on the clock of
  // the chosen venue until a new one is picked.
  const venueId = entered.venueId ?? list?.[0]?.id ?? null;
  // Moscow stands in while there is no list, but the fields are hidden then, so that zone is not
  // used for input.
  const zone = list ? zoneOf(list, venueId) : MOSCOW;
  // Start is a wall-clock value, not an instant. A stored 15:00 UTC shows as 18:00 for a venue at
  // UTC+3. Without a list the zone is not known yet, so the stored start stays null instead of
  // being shown on the wrong clock.
  const start = entered.start ?? (tournament && list ? VenueTime.toVenue(tournament.startTime, zone) : null);
  const form: EditForm = { ...entered, venueId, start };
  // Patches the entered state, not the filled form. Typing a title therefore does not freeze the
  // default venue or the converted start into the state. The updater form keeps two patches made
  // before one render from losing each other.
  const set = (patch: Partial<EditForm>) => setForm((f) => ({ ...f, ...patch }));

  // The form and its zone come in as arguments, so a call works with the values of the moment it
  // was sent, even if the dialog renders again meanwhile.
  const save = useSubmit(
    async (f: EditForm, z: string) => {
      // The submit handler has already turned a failing form away; checking again here yields the
      // converted values and narrows the type for the code below.
      const checked = checkForm(f, z, tournament);
      if ('error' in checked) return;
      const v = checked.values;
      // Only the fields that both calls accept. Venue, discipline and bracket format are added on
      // creation alone, which is why the edit form disables the first two and leaves out the
      // third.
      const common = {
        clubId: club.id!,
        title: v.title,
        description: v.description,
        rulesText: v.rulesText,
        entryFeeKopecks: v.entryFeeKopecks,
        prizeFundKopecks: v.prizeFundKopecks,
        maxParticipants: v.maxParticipants,
        startTime: v.startTime,
      };
      if (tournament) await client.tournamentAdmin.updateTournament({ ...common, tournamentId: tournament.id! });
      else await client.tournamentAdmin.createTournament({ ...common, venueId: v.venueId, discipline, bracketFormat: format });
    },
    { refusals: TOURNAMENT_REFUSALS, fallback: TOURNAMENT_FALLBACK, accountReactions: false, onDone: () => onClose(true) },
  );

  const checked = useCheckedSubmit(save);
  // Checks the form as shown, defaults included. A problem goes to the error line and stops there;
  // null lets useCheckedSubmit run the save with the same form and zone that were checked.
  const submit = () => {
    const result = checkForm(form, zone, tournament);
    checked.send('error' in result ? result.error : null, form, zone);
  };

  const pickStart = async () => {
    const picked = await openDialog<Date>((close) => <StartPicker start={form.start} zone={zone} onClose={close} />);
    // Cancelling the picker resolves without a date and leaves the earlier start alone. A picked
    // one is stored as wall-clock time, so it overrides the tournament's own start from then on.
    if (picked) set({ start: picked });
  };

  // While a save is running, Escape and a click outside are ignored, and FormActions disables both
  // of its buttons, so the dialog cannot be dismissed halfway through a call.
  const busy = save.pending;
  const ready = list !== null;
  return (
    <Dialog open onClose={() => !busy && onClose(false)} aria-labelledby="tournament-edit-title" fullWidth scroll="paper">
      <DialogTitle id="tournament-edit-title">{isEdit ? 'Турнир: правка' : 'Новый турнир'}</DialogTitle>
      <DialogContent dividers>
        {venueLoad.status === 'pending' && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
            <CircularProgress aria-label="Загрузка залов" />
          </Box>
        )}
        {venueLoad.status === 'failed' && <Typography color="error">Не удалось загрузить залы</Typography>}
        {ready && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
            <TextField label="Название" value={form.title} onChange={(e) => set({ title: e.target.value })} fullWidth />
            <SelectField
              label="Дисциплина"
              value={discipline.name}
              disabled={isEdit}
              onChange={(e) => setDiscipline(AssetType.fromJson(e.target.value))}
            >
              {AssetType.values.map((d) => (
                <MenuItem key={d.name} value={d.name}>
                  {disciplineLabel(d)}
                </MenuItem>
              ))}
            </SelectField>
            <SelectField
              label="Зал"
              value={form.venueId ?? ''}
              disabled={isEdit}
              onChange={(e) => set({ venueId: Number(e.target.value) })}
            >
              {(list ?? []).map((v) => (
                <MenuItem key={v.id} value={v.id}>
                  {v.name}
                </MenuItem>
              ))}
            </SelectField>
            {!isEdit && (
              <Box>
                <Typography variant="body2" sx={{ mb: 1 }}>
                  Формат сетки
                </Typography>
                <Box sx={{ display: 'flex', gap: 1 }}>
                  <Chip label="Одиночное" color={format === 'single' ? 'primary' : 'default'} aria-pressed={format === 'single'} onClick={() => setFormat('single')} />
                  <Chip label="Двойное" color={format === 'double' ? 'primary' : 'default'} aria-pressed={format === 'double'} onClick={() => setFormat('double')} />
                </Box>
                {format === 'double' && (
                  <Typography variant="caption" component="p" sx={{ color: PColors.textSecondary, mt: 1 }}>
                    Двойное выбывание — на 4, 8 или 16 участников (без bye). Проигравший вылетает после второго поражения.
                  </Typography>
                )}
              </Box>
            )}
            <Button variant="outlined" startIcon={<CalendarMonthIcon />} onClick={() => void pickStart()}>
              {startLabel(form.start)}
            </Button>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <TextField label="Мест" value={form.places} onChange={(e) => set({ places: e.target.value })} inputMode="numeric" sx={{ flex: 1 }} />
              <TextField label="Взнос, ₽" value={form.fee} onChange={(e) => set({ fee: e.target.value })} inputMode="numeric" sx={{ flex: 1 }} />
              <TextField label="Приз, ₽" value={form.prize} onChange={(e) => set({ prize: e.target.value })} inputMode="numeric" sx={{ flex: 1 }} />
            </Box>
            <TextField label="Описание" value={form.description} onChange={(e) => set({ description: e.target.value })} multiline minRows={2} fullWidth />
            <TextField
              label="Регламент (формат, до скольки побед…)"
              value={form.rules}
              onChange={(e) => set({ rules: e.target.value })}
              multiline
              minRows={3}
              fullWidth
            />
            <ErrorLine text={checked.error} />
          </Box>
        )}
      </DialogContent>
      <FormActions
        busy={busy}
        label={isEdit ? 'Сохранить' : 'Создать черновик'}
        busyLabel="Сохраняем…"
        disabled={!ready}
        onCancel={() => onClose(false)}
        onConfirm={submit}
      />
    </Dialog>
  );
}

/**
 * Falls back to Moscow when no venue has been chosen, when the id is not in the list, or when the
 * venue found has no timezone.
 */
function zoneOf(venues: readonly Venue[], venueId: number | null): string {
  return venues.find((v) => v.id === venueId)?.timezone ?? MOSCOW;
}

/** Date and time on the venue's clock, within today and a year ahead there. */
function StartPicker({ start, zone, onClose }: { start: Date | null; zone: string; onClose: (picked?: Date) => void }) {
  const now = useNow();
  // Worked out on every render from the current time, so the bounds follow the clock. The two
  // states below take only the first result, so a later render does not overwrite what the user
  // has typed.
  const defaults = startPickerDefaults(start, now, zone);
  const [date, setDate] = useState(defaults.date);
  const [time, setTime] = useState(defaults.time);
  const picked = startFromFields(date, time);
  // Compares text, which is sound because a date input gives year-month-day with leading zeros:
  // "2025-09-30" sorts before "2025-10-01". Both bounds are inclusive. The check is needed besides
  // min and max on the input, as those do not stop a date typed by hand.
  const inBounds = picked !== null && date >= defaults.min && date <= defaults.max;
  return (
    <Dialog open onClose={() => onClose()} aria-labelledby="start-picker-title">
      <DialogTitle id="start-picker-title">Дата и время (время зала)</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          label="Дата"
          type="date"
          value={date}
          onChange={(e) => setDate(e.target.value)}
          slotProps={{ htmlInput: { min: defaults.min, max: defaults.max }, inputLabel: { shrink: true } }}
        />
        <TextField label="Время" type="time" value={time} onChange={(e) => setTime(e.target.value)} slotProps={{ inputLabel: { shrink: true } }} />
      </DialogContent>
      <FormActions busy={false} label="Готово" busyLabel="Готово" disabled={!inBounds} onCancel={() => onClose()} onConfirm={() => picked && onClose(picked)} />
    </Dialog>
  );
}
