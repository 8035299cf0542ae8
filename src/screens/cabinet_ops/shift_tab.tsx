// "My shift": the signed-in member's current shift with its takings and pay, opening and
// closing it, and the member's shift history, all in the club whose cabinet is open.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '../../core/views/list_item_text';
import Typography from '../../core/views/typography';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import EventIcon from '@mui/icons-material/Event';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import PaymentsIcon from '@mui/icons-material/Payments';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ScheduleIcon from '@mui/icons-material/Schedule';
import StopIcon from '@mui/icons-material/Stop';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import WalletIcon from '@mui/icons-material/Wallet';
import type { Club, ClubRole, ShiftView } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { showSnack } from '../../core/snackbar';
import { Accent, usePColors, withAlpha } from '../../core/theme';
import { VenueTime } from '../../core/venue_time';
import { SectionPull } from './section_pull';
import { confirmDialog } from '../../core/views/confirm_dialog';
import { hm, rub, shiftLine } from './ops_rules';

/**
 * The club sets the filter of the whole tab. When it is absent, or its id is unset, no filter
 * applies and shifts of every club are kept.
 */
export interface ShiftTabProps {
  club?: Club;
  role?: ClubRole;
}

/**
 * One load supplies both the card at the top and the history below it. Opening and closing go to
 * the server and then ask for that load again, so no shift is edited locally: status, takings and
 * pay on screen come from the latest answer. A new action that changes a shift should end in the
 * same reload, or the card will keep its old state.
 */
export function ShiftTab({ club }: ShiftTabProps) {
  const p = usePColors();
  const clubId = club?.id;
  // The two requests run one after the other under the same abort signal. If either throws, the
  // whole load fails, so the card never appears beside a history that could not be read. The
  // filter captures clubId, which is why it stands in the dependency list.
  const load = useLoad(async (signal) => {
    const current = await client.shift.myCurrentShift({}, { signal });
    const history = await client.shift.myShifts({}, { signal });
    // The member's shifts come from every club they work in; this cabinet shows its own.
    const here = (v: ShiftView) => clubId === undefined || v.shift.clubId === clubId;
    // A current shift in another club becomes null, so the card says there is no shift even while
    // the member has one elsewhere. With clubId 3 and a current shift of club 5, current is null
    // and the history drops its club 5 rows as well.
    return { current: current !== null && here(current) ? current : null, history: history.filter(here) };
  }, [clubId]);

  // One call at a time: a double tap opens or closes the shift once.
  const open = useSubmit((shiftId: number) => client.shift.openShift({ shiftId }), {
    refusals: [['shift_too_early', 'Смену можно открыть не раньше чем за 2 часа до начала']],
    fallback: 'Не удалось открыть смену. Попробуйте ещё раз',
    onDone: load.reload,
    // A failed opening only shows its message and asks for no reload, so the card stays as it was
    // and its button can be pressed again.
    onFailure: (message) => showSnack(message),
  });
  // Reached only through askClose, after the member has confirmed. It lists no refusals of its
  // own, so the fallback is the one failure text given here.
  const close = useSubmit((shiftId: number) => client.shift.closeShift({ shiftId }), {
    fallback: 'Не удалось закрыть смену. Попробуйте ещё раз',
    onDone: load.reload,
    onFailure: (message) => showSnack(message),
  });
  // Puts a question between the tap and the call, since closing ends the shift and fixes its
  // statistics. The pending check comes first, so no question is asked while a close is already
  // being sent.
  const askClose = async (shiftId: number) => {
    if (close.pending) return;
    const yes = await confirmDialog({ title: 'Закрыть смену?', text: 'Смена завершится, статистика зафиксируется.', cancelLabel: 'Отмена', confirmLabel: 'Закрыть смену' });
    // Any answer that is not truthy ends here with nothing sent, and the shift stays open.
    if (yes) await close.run(shiftId);
  };

  // The busy flag joins both pending states, so the card's button is disabled while either call
  // runs, whichever of the two started it. History rows are keyed by shift id and fall back to
  // their position when the id is missing.
  return (
    <SectionPull onRefresh={load.reload}>
      <LoadView load={load}>
        {({ current, history }) => (
          <Box sx={{ p: 2 }}>
            <CurrentCard view={current} busy={open.pending || close.pending} onOpen={(id) => void open.run(id)} onClose={(id) => void askClose(id)} />
            <Typography component="h2" variant="titleLarge" sx={{ fontWeight: 800, mt: 3, mb: 1 }}>
              История смен
            </Typography>
            {history.length === 0 ? (
              <Typography sx={{ color: p.textSecondary }}>Смен пока не было</Typography>
            ) : (
              history.map((v, i) => <HistoryRow key={v.shift.id ?? i} view={v} />)
            )}
          </Box>
        )}
      </LoadView>
    </SectionPull>
  );
}

/**
 * A null view means there is no shift to show, which is different from a shift with zero takings.
 * The card makes no calls itself: it hands the shift id to its parent, which decides whether to
 * ask first.
 */
interface CurrentCardProps {
  view: ShiftView | null;
  busy: boolean;
  onOpen: (shiftId: number) => void;
  onClose: (shiftId: number) => void;
}

/**
 * Shows the empty notice for a null view, otherwise the shift with six figures and its action. The
 * two buttons test for different statuses, 'planned' and 'open', so at most one of them is on
 * screen.
 */
function CurrentCard({ view, busy, onOpen, onClose }: CurrentCardProps) {
  const p = usePColors();
  // Both returns below spread this object, which keeps the frame the same size and shape with or
  // without a shift.
  const box = { borderRadius: '18px', p: '20px' } as const;
  // This return has to come after the hook call above, because React needs the same hooks on every
  // render, and before the view is taken apart below, which would throw on null.
  if (view === null) {
    return (
      <Box component="section" aria-label="Текущая смена" sx={{ ...box, backgroundColor: p.elevated1 }}>
        <EventBusyIcon sx={{ fontSize: 40, color: p.textSecondary }} />
        <Typography sx={{ mt: 1, fontSize: 17, fontWeight: 700 }}>Сегодня смен нет</Typography>
        <Typography sx={{ fontSize: 13, color: p.textSecondary }}>Смены назначает администратор клуба</Typography>
      </Box>
    );
  }
  const { shift, stats } = view;
  const isOpen = shift.status === 'open';
  // Zero pay is shown as a dash without the green accent, not as a sum of zero. With payKopecks 0
  // the tile reads "—"; with 150000 it shows that amount, 1500 roubles, in green.
  const paid = view.payKopecks > 0;
  return (
    <Box component="section" aria-label="Текущая смена" sx={{ ...box, backgroundColor: isOpen ? withAlpha(Accent.green, 0.14) : p.elevated1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: isOpen ? Accent.green : p.textSecondary }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
          {isOpen ? 'Смена идёт' : 'Смена запланирована'}
        </Typography>
      </Box>
      <Typography sx={{ mt: 0.5, color: p.textSecondary }}>{shiftLine(view)}</Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', my: 2 }}>
        <Box sx={{ display: 'flex' }}>
          <Stat label="Броней" value={String(stats.bookingCount)} icon={<EventIcon />} />
          <Stat label="Заказов бара" value={String(stats.barOrderCount)} icon={<LocalBarIcon />} />
        </Box>
        <Box sx={{ display: 'flex' }}>
          <Stat label="Бар" value={rub(stats.barRevenueKopecks)} icon={<ReceiptLongIcon />} />
          <Stat label="Выручка" value={rub(stats.totalRevenueKopecks)} icon={<PaymentsIcon />} accent />
        </Box>
        <Box sx={{ display: 'flex' }}>
          <Stat label="Отработано" value={hm(view.workedMinutes)} icon={<TimerOutlinedIcon />} />
          <Stat label="Ваша зарплата" value={paid ? rub(view.payKopecks) : '—'} icon={<WalletIcon />} accent={paid} />
        </Box>
      </Box>
      {shift.status === 'planned' && (
        <Button fullWidth variant="contained" startIcon={<PlayArrowIcon />} disabled={busy} onClick={() => onOpen(shift.id!)}>
          Открыть смену
        </Button>
      )}
      {isOpen && (
        <Button
          fullWidth
          variant="contained"
          startIcon={<StopIcon />}
          disabled={busy}
          onClick={() => onClose(shift.id!)}
          sx={{ backgroundColor: p.textSecondary, '&:hover': { backgroundColor: p.textSecondary } }}
        >
          Закрыть смену
        </Button>
      )}
    </Box>
  );
}

/**
 * One figure of the card. The label is also the accessible name of the group, and data-accent puts
 * the highlight into the DOM, where it can be read without comparing colours.
 */
function Stat({ label, value, icon, accent = false }: { label: string; value: string; icon: ReactNode; accent?: boolean }) {
  const p = usePColors();
  // Left undefined without the accent, so the value inherits its text colour while the icon falls
  // back to the secondary one.
  const colour = accent ? Accent.green : undefined;
  return (
    <Box role="group" aria-label={label} data-accent={accent} sx={{ flex: 1, mx: '3px', p: '14px', borderRadius: '12px', backgroundColor: p.elevated2 }}>
      <Box sx={{ '& svg': { fontSize: 18, color: colour ?? p.textSecondary } }}>{icon}</Box>
      <Typography sx={{ mt: '6px', fontSize: 20, fontWeight: 800, color: colour }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: p.textSecondary }}>{label}</Typography>
    </Box>
  );
}

/**
 * One past or coming shift. The start is formatted in the venue's time zone, so the row reads the
 * same wherever the device is. The green amount on the right is the shift's total takings, not the
 * member's pay.
 */
function HistoryRow({ view }: { view: ShiftView }) {
  const p = usePColors();
  const { shift, stats } = view;
  // Only 'closed' earns the green tick with its spoken label; every other status gets the grey
  // clock, so an open shift and a planned one look alike here. The exact status is kept in
  // data-status.
  const closed = shift.status === 'closed';
  return (
    <Card variant="outlined" sx={{ mb: 1 }}>
      <ListItem
        data-status={shift.status}
        secondaryAction={<Typography sx={{ color: Accent.green, fontWeight: 800 }}>{rub(stats.totalRevenueKopecks)}</Typography>}
      >
        <ListItemIcon>
          {closed ? <CheckCircleOutlineIcon sx={{ color: Accent.green }} aria-label="закрыта" /> : <ScheduleIcon sx={{ color: p.textSecondary }} />}
        </ListItemIcon>
        <ListItemText
          primary={VenueTime.formatDateTime(shift.plannedStart, view.venueTimezone)}
          secondary={`${view.venueName} · броней ${stats.bookingCount} · бар ${stats.barOrderCount}`}
          slotProps={{ primary: { sx: { fontWeight: 600 } } }}
        />
      </ListItem>
    </Card>
  );
}
