// The shift schedule: the club's shifts from a week back to two weeks ahead with their
// takings and pay, summed per staff member; managers create shifts and delete planned ones.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import SelectField from '../../core/views/select_field';
import Typography from '../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import type { Club, ClubRole, MemberView, ShiftView, Venue } from '../../protocol';
import { countOf, type WordForms } from '../../core/format';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { showSnack } from '../../core/snackbar';
import { Accent, usePColors, type PColorsType } from '../../core/theme';
import { CancelConfirm, EditDialog } from './ops_views';
import {
  clockText,
  dateText,
  isoDate,
  parseClock,
  parseIsoDate,
  phoneDate,
  rub,
  scheduleWindow,
  shiftInstants,
  shiftLine,
  staffSummary,
  type CalendarDate,
  type ClockTime,
} from './ops_rules';
import { BottomFab } from '../../core/views/bottom_fab';

/**
 * The forms stand in the order one, few, many that Russian counting needs: 1 смена, 3 смены, 5
 * смен. Changing the order would give wrong endings.
 */
const SHIFT_FORMS: WordForms = ['смена', 'смены', 'смен'];

export interface ShiftsAdminTabProps {
  club: Club;
  role?: ClubRole;
}

/**
 * A fixed value, not taken from the palette, so planned shifts keep this colour whatever palette
 * is in use.
 */
const ORANGE = '#FF9800';

/**
 * Gives the dot colour and the word for a status. Whatever is neither 'open' nor 'closed' falls
 * through to the planned look, so a new status needs its own branch here to be told apart.
 */
function statusLook(status: string, p: PColorsType): { colour: string; word: string } {
  if (status === 'open') return { colour: Accent.green, word: 'идёт' };
  if (status === 'closed') return { colour: p.textSecondary, word: 'закрыта' };
  return { colour: ORANGE, word: 'запланирована' };
}

/**
 * One loaded list feeds both the staff summary and the cards, so the sums cover exactly the shifts
 * shown below them. Deleting and creating do not touch that list; they ask for it again. Creating
 * takes two stages: the members and venues are fetched first, and the dialog opens only when there
 * is something to choose from.
 */
export function ShiftsAdminTab({ club }: ShiftsAdminTabProps) {
  const p = usePColors();
  // The club must already have an id, because the assertion does no check at run time and the id
  // goes into every request of this tab.
  const clubId = club.id!;
  // The window is worked out inside the loader, so each run starts from the current time. Computed
  // outside, it could go stale on a screen left open past midnight.
  const load = useLoad((signal) => client.shift.listShifts({ clubId, ...scheduleWindow(new Date()) }, { signal }), [clubId]);

  const remove = useSubmit((shiftId: number) => client.shift.deleteShift({ shiftId }), {
    // Keyed by shift id, so that deletions of different shifts are told apart.
    key: (shiftId) => shiftId,
    refusals: [['shift_not_planned', 'Удалять можно только запланированные смены']],
    fallback: 'Не удалось удалить смену',
    onDone: load.reload,
    // A failure reloads too. A refusal because the shift is not planned means the card on screen
    // is out of date, and the fresh list brings its real status, which also takes away the delete
    // button.
    onFailure: (message) => {
      showSnack(message);
      load.reload();
    },
  });

  // Reads the choices for the dialog at each press, not along with the schedule, so someone just
  // added to the team can be picked. Both lists must arrive, since an error in either request
  // fails the whole step.
  const prepare = useSubmit(
    async () => {
      const members = await client.clubAdmin.listMemberViews({ clubId });
      const venues = await client.clubAdmin.listVenuesAdmin({ clubId });
      return { members, venues };
    },
    {
      fallback: 'Не удалось загрузить данные. Попробуйте ещё раз',
      onFailure: (message) => showSnack(message),
    },
  );
  // Runs from the button to the reload: fetch the choices, check them, open the dialog, wait for
  // its answer.
  const create = async () => {
    const choices = await prepare.run();
    // Without choices there is nothing to open. The failure message belongs to prepare, so this
    // exit stays silent.
    if (!choices) return;
    // The dialog starts with the first member and the first venue selected, so an empty list must
    // be stopped here. The message names the sections where staff and venues are added.
    if (choices.members.length === 0 || choices.venues.length === 0) {
      showSnack('Нужны сотрудники (Команда) и площадки (Столы)');
      return;
    }
    const created = await openDialog<boolean>((close) => <CreateShiftDialog clubId={clubId} members={choices.members} venues={choices.venues} onClose={close} />);
    // Only an explicit true reloads the schedule. Cancelling passes false and leaves the list as
    // it is.
    if (created === true) load.reload();
  };

  // The summary is left out entirely when there are no shifts, while the heading of the list stays
  // with its hint. Summary rows are keyed by name, so staffSummary has to give one row per name.
  // The bottom padding lets the last card scroll clear of the fixed button.
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: '100%' }}>
      <LoadView load={load}>
        {(shifts) => (
          <Box sx={{ p: 2, pb: '90px' }}>
            {shifts.length > 0 && (
              <Box component="section" aria-label="Сводка по сотрудникам">
                <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, mb: 1 }}>
                  Сводка по сотрудникам
                </Typography>
                {staffSummary(shifts).map((s) => (
                  <Box key={s.name} sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5, py: 0.5 }}>
                    <Typography sx={{ flex: 1 }}>{s.name}</Typography>
                    <Typography sx={{ color: p.textSecondary }}>
                      {`${countOf(s.count, SHIFT_FORMS)} · `}
                      {s.payKopecks > 0 ? `ЗП ${rub(s.payKopecks)} · ` : ''}
                    </Typography>
                    <Typography sx={{ color: Accent.green, fontWeight: 800 }}>{rub(s.revenueKopecks)}</Typography>
                  </Box>
                ))}
                <Divider sx={{ my: '14px' }} />
              </Box>
            )}
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, mb: 1 }}>
              Все смены
            </Typography>
            {shifts.length === 0 ? (
              <Typography sx={{ color: p.textSecondary, textAlign: 'center' }}>Смен нет — создайте первую</Typography>
            ) : (
              shifts.map((v, i) => <ShiftCard key={v.shift.id ?? i} view={v} onDelete={(id) => void remove.run(id)} />)
            )}
          </Box>
        )}
      </LoadView>
      <BottomFab variant="extended" color="primary" onClick={() => void create()} sx={{ position: 'fixed', right: 16, bottom: 24 }}>
        <AddIcon sx={{ mr: 1 }} />
        Смена
      </BottomFab>
    </Box>
  );
}

/**
 * One shift with its figures. Deleting is offered for 'planned' alone, the same rule the server's
 * refusal states. Pay appears only above zero, so a shift without pay has four figures instead of
 * five.
 */
function ShiftCard({ view, onDelete }: { view: ShiftView; onDelete: (shiftId: number) => void }) {
  const p = usePColors();
  const { shift, stats } = view;
  // The same look gives the dot, the status word and the accessible name of the card, which keeps
  // the three in agreement.
  const look = statusLook(shift.status, p);
  return (
    <Card variant="outlined" component="article" aria-label={`${shift.staffName} · ${look.word}`} sx={{ p: '14px', mb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 9, height: 9, borderRadius: '50%', backgroundColor: look.colour }} />
        <Typography sx={{ fontSize: 16, fontWeight: 700, flex: 1 }}>{shift.staffName}</Typography>
        <Typography sx={{ fontSize: 13, color: look.colour }}>{look.word}</Typography>
        {shift.status === 'planned' && (
          <IconButton aria-label="Удалить смену" size="small" onClick={() => onDelete(shift.id!)}>
            <DeleteOutlineIcon sx={{ fontSize: 20 }} />
          </IconButton>
        )}
      </Box>
      <Typography sx={{ fontSize: 13, color: p.textSecondary }}>{shiftLine(view)}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5, mt: '10px' }}>
        <Mini label="Броней" value={String(stats.bookingCount)} />
        <Mini label="Заказов бара" value={String(stats.barOrderCount)} />
        <Mini label="Бар" value={rub(stats.barRevenueKopecks)} />
        <Mini label="Выручка" value={rub(stats.totalRevenueKopecks)} accent />
        {view.payKopecks > 0 && <Mini label="Зарплата" value={rub(view.payKopecks)} />}
      </Box>
    </Card>
  );
}

/**
 * A small figure with its caption beneath. The caption doubles as the group's accessible name, and
 * without the accent the value inherits its colour.
 */
function Mini({ label, value, accent = false }: { label: string; value: string; accent?: boolean }) {
  const p = usePColors();
  return (
    <Box role="group" aria-label={label}>
      <Typography sx={{ fontSize: 16, fontWeight: 800, color: accent ? Accent.green : undefined }}>{value}</Typography>
      <Typography sx={{ fontSize: 11, color: p.textSecondary }}>{label}</Typography>
    </Box>
  );
}

/**
 * Both lists must hold at least one entry, which the caller checks before opening. onClose gets
 * true only after the server has accepted the shift.
 */
interface CreateShiftDialogProps {
  clubId: number;
  members: readonly MemberView[];
  venues: readonly Venue[];
  onClose: (created?: boolean) => void;
}

/** Sends the shift itself and stays open with its values when the call fails. */
function CreateShiftDialog({ clubId, members, venues, onClose }: CreateShiftDialogProps) {
  // The selections are positions in the lists, not ids. With a single venue its select is not
  // drawn, and position 0 is what gets sent.
  const [memberIndex, setMemberIndex] = useState(0);
  const [venueIndex, setVenueIndex] = useState(0);
  const [date, setDate] = useState<CalendarDate>(() => phoneDate(new Date()));
  // The defaults run from 12:00 to 00:00, so the end has a smaller clock value than the start.
  // Turning such a pair into instants is left to shiftInstants.
  const [start, setStart] = useState<ClockTime>({ hour: 12, minute: 0 });
  const [end, setEnd] = useState<ClockTime>({ hour: 0, minute: 0 });
  // Computed once when the dialog opens, with offsets of -1 and 60 from the current date, so the
  // limits of the date picker do not move while the form is being filled in.
  const [bounds] = useState(() => ({ min: isoDate(phoneDate(new Date(), -1)), max: isoDate(phoneDate(new Date(), 60)) }));
  // Reads the form as it stands when the button is pressed. Success closes the dialog with true,
  // which makes the schedule reload; failure puts its message into send.error, shown inside the
  // dialog rather than as a snackbar.
  const send = useSubmit(
    () => {
      // The assertions hold because the caller refuses empty lists and the selects offer only
      // positions taken from these same lists.
      const venue = venues[venueIndex]!;
      const member = members[memberIndex]!;
      // The staff member is identified by the auth user id, not by the membership id. The chosen
      // clock times are read in the venue's time zone, so 12:00 means noon at the venue even if
      // the manager's phone is set to another zone.
      return client.shift.createShift({
        clubId,
        venueId: venue.id!,
        staffAuthUserId: member.membership.authUserId,
        ...shiftInstants(date, start, end, venue.timezone),
      });
    },
    { fallback: 'Не удалось создать смену', onDone: () => onClose(true) },
  );
  return (
    <EditDialog
      title="Новая смена"
      width={440}
      busy={send.pending}
      error={send.error}
      onClose={() => onClose(false)}
      actions={<CancelConfirm busy={send.pending} confirm="Создать" onCancel={() => onClose(false)} onConfirm={() => void send.run()} />}
    >
      <SelectField label="Сотрудник" value={memberIndex} onChange={(e) => setMemberIndex(Number(e.target.value))}>
        {members.map((m, i) => (
          <MenuItem key={m.membership.id ?? i} value={i}>
            {m.displayName ?? 'Сотрудник'}
          </MenuItem>
        ))}
      </SelectField>
      {venues.length > 1 && (
        <SelectField label="Площадка" value={venueIndex} onChange={(e) => setVenueIndex(Number(e.target.value))}>
          {venues.map((v, i) => (
            <MenuItem key={v.id ?? i} value={i}>
              {v.name}
            </MenuItem>
          ))}
        </SelectField>
      )}
      <PickerTile label="Дата" text={dateText(date)} type="date" value={isoDate(date)} min={bounds.min} max={bounds.max} onPick={(v) => {
        // Text that cannot be parsed is ignored, so the form keeps its last good date.
        const d = parseIsoDate(v);
        if (d) setDate(d);
      }} />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <PickerTile label="Начало" text={clockText(start)} type="time" value={clockText(start)} onPick={(v) => {
          // As with the date, an unreadable time leaves the previous start in place.
          const t = parseClock(v);
          if (t) setStart(t);
        }} />
        <PickerTile label="Конец" text={clockText(end)} type="time" value={clockText(end)} onPick={(v) => {
          const t = parseClock(v);
          if (t) setEnd(t);
        }} />
      </Box>
    </EditDialog>
  );
}

/**
 * The text is what the user sees and the value is what the native input needs. For a time they are
 * the same string; for a date the tile shows dateText while the input gets the ISO form. The
 * limits are passed for the date only.
 */
interface PickerTileProps {
  label: string;
  text: string;
  type: 'date' | 'time';
  value: string;
  min?: string;
  max?: string;
  onPick: (value: string) => void;
}

/** A tile showing a value; a tap opens the browser's own date or time picker over it. */
function PickerTile({ label, text, type, value, min, max, onPick }: PickerTileProps) {
  const p = usePColors();
  // The real input lies over the whole tile at zero opacity. Taps, keyboard focus and screen
  // readers therefore reach a native control, while the two texts beneath only show its state. The
  // relative position of the outer box is what confines the input to this tile.
  return (
    <Box sx={{ position: 'relative', flex: 1, p: 1.5, borderRadius: '12px', border: `1px solid ${p.border}` }}>
      <Typography sx={{ fontSize: 13, color: p.textSecondary }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{text}</Typography>
      <Box
        component="input"
        type={type}
        aria-label={label}
        value={value}
        min={min}
        max={max}
        onChange={(e: React.ChangeEvent<HTMLInputElement>) => {
          // A cleared native input reports an empty string. Skipping it keeps the parent's value,
          // and since the input is controlled, the tile goes on showing that value.
          if (e.target.value) onPick(e.target.value);
        }}
        onClick={(e: React.MouseEvent<HTMLInputElement>) => {
          // The optional call covers browsers without showPicker, and the catch covers those that
          // have it but refuse the call by throwing. In both cases the click still reaches the
          // input as usual.
          try {
            e.currentTarget.showPicker?.();
          } catch {
            // Some browsers open the picker by themselves.
          }
        }}
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0, cursor: 'pointer', border: 0, p: 0, m: 0 }}
      />
    </Box>
  );
}
