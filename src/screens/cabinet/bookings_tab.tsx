// The "Брони" section: one day of the club's bookings, today or one of the next six days,
// as a time grid or as a list, in each venue's own time; outcomes, cancellation and
// walk-in bookings start here.

import { useCallback, useMemo, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '../../core/views/chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '../../core/views/list_item_text';
import Stack from '@mui/material/Stack';
import { Hint } from '../../core/views/hint';
import Typography from '../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import BlockIcon from '@mui/icons-material/Block';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import GridOnIcon from '@mui/icons-material/GridOn';
import PersonOffIcon from '@mui/icons-material/PersonOff';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ScheduleIcon from '@mui/icons-material/Schedule';
import ViewListIcon from '@mui/icons-material/ViewList';
import { BookingStatus, Instant, type Asset, type Booking, type Club, type ClubRole, type Venue } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { formatKopecks } from '../../core/format';
import { showSnack } from '../../core/snackbar';
import { useNow } from '../../core/use_now';
import { dayStartUtc } from '../../core/venue_day';
import { confirmDialog } from '../../core/views/confirm_dialog';
import { ListSkeleton } from '../../core/views/skeletons';
import { SheetFrame } from '../../core/views/sheet_frame';
import { boardDay, bookingChipLabel, bookingChipTooltip, bookingsOfDay, dayChipLabels, loadWindow, NO_VENUE_HINT, venueDaySpan } from './board_rules';
import { BookingGrid, type VenueDay } from './booking_grid';
import { groupByVenue } from './inventory';
import { WalkInDialog } from './walk_in_dialog';
import { BottomFab } from '../../core/views/bottom_fab';

export interface BookingsTabProps {
  club: Club;
  role?: ClubRole;
}

/** One loaded day of the board. */
export interface DayData {
  /**
   * An empty list makes Board show the no-venue hint in place of both the grid and the list.
   */
  venues: Venue[];
  /**
   * Keyed by venue id. A venue with no entry here counts as having no tables, see the fallback in
   * venueDays.
   */
  assetsByVenue: Map<number, Asset[]>;
  /**
   * The bookings of the whole load window, for all venues together. They are cut down to a table
   * and a venue's own day only in venueDays.
   */
  bookings: Booking[];
}

/**
 * The calls run one after another because the booking window is computed from the venues. Each
 * gets the signal, so an abort reaches whichever request is under way, and a failure of any one
 * fails the whole day rather than giving a partial board.
 */
async function loadDay(clubId: number, dayOffset: number, signal: AbortSignal): Promise<DayData> {
  const venues = await client.clubAdmin.listVenuesAdmin({ clubId }, { signal });
  const assets = await client.clubAdmin.listAssetsAdmin({ clubId }, { signal });
  // One window serves every venue of the club, so it may hold bookings outside a given venue's
  // day; venueDays filters those out later.
  const window = loadWindow(Date.now(), dayOffset, venues);
  const bookings = await client.clubAdmin.listBookings(
    { clubId, from: Instant.fromEpochMs(window.startMs), to: Instant.fromEpochMs(window.endMs) },
    { signal },
  );
  return { venues, assetsByVenue: groupByVenue(assets), bookings };
}

/** Each venue's day: its midnight and its tables' bookings of the day. */
export function venueDays(data: DayData, dayOffset: number, nowMs: number): VenueDay[] {
  return data.venues.map((venue) => {
    // The day is worked out per venue, from its own settings, so the same offset need not mean the
    // same instants for two venues of one club.
    const dayMs = boardDay(nowMs, venue, dayOffset);
    const span = venueDaySpan(dayMs, venue);
    const assets = data.assetsByVenue.get(venue.id!) ?? [];
    // The key type admits undefined because an asset's id is optional in the protocol type; the
    // list looks bookings up by that same id.
    const bookingsByAsset = new Map<number | undefined, Booking[]>();
    // Each table gets an entry, with or without bookings. The full booking list is scanned once
    // per table, which is why Board memoizes the result.
    for (const a of assets) bookingsByAsset.set(a.id, bookingsOfDay(data.bookings, a.id, span));
    return { venue, assets, dayStartMs: dayStartUtc(dayMs, venue.timezone), bookingsByAsset };
  });
}

/**
 * The first three values must stay spelled like the members of BookingStatus, since openActions
 * uses them as keys into it. 'cancel' is no outcome: it takes the path with the confirmation.
 */
type SheetChoice = 'active' | 'noShow' | 'finished' | 'cancel';

export function BookingsTab({ club }: BookingsTabProps) {
  const clubId = club.id!;
  // Doubles as the index of the selected day chip: 0 is today, 6 the last day on offer.
  const [dayOffset, setDayOffset] = useState(0);
  // Held above LoadView, so the chosen layout does not depend on Board staying mounted while a day
  // loads.
  const [grid, setGrid] = useState(true);
  // A change of club or day starts a new load through the dependency list; a refresh of the same
  // day needs reload.
  const load = useLoad((signal) => loadDay(clubId, dayOffset, signal), [clubId, dayOffset]);
  const reload = load.reload;

  // Keyed by booking id, so submits for different bookings are told apart. Success reloads the day
  // instead of patching the booking in place, so the board shows what the server now holds. A
  // failure goes to the snackbar because the action sheet has already closed by then.
  const outcome = useSubmit((b: Booking, status: BookingStatus) => client.clubAdmin.setBookingOutcome({ clubId, bookingId: b.id!, outcome: status }), {
    key: (b) => b.id!,
    fallback: 'Не удалось изменить статус — обновите список',
    onDone: reload,
    onFailure: (message) => showSnack(message),
  });
  // Cancelling is a server call of its own, not an outcome, but it shares the key, reload and
  // snackbar handling of the submit above.
  const cancellation = useSubmit((b: Booking) => client.clubAdmin.cancelBooking({ clubId, bookingId: b.id! }), {
    key: (b) => b.id!,
    fallback: 'Не удалось отменить',
    onDone: reload,
    onFailure: (message) => showSnack(message),
  });

  // Reached both from the action sheet and from the cross on a chip in the list, so the
  // confirmation sits here and covers both ways.
  const cancel = useCallback(
    async (b: Booking) => {
      const yes = await confirmDialog({ title: 'Отменить бронь?', text: `${b.guestName}, ${b.guestPhone}`, cancelLabel: 'Нет', confirmLabel: 'Да, отменить', danger: true });
      if (yes) await cancellation.run(b);
    },
    [cancellation],
  );

  const openActions = useCallback(
    async (b: Booking) => {
      // The sheet resolves with the entry tapped, or with undefined when it is dismissed; in that
      // case nothing is sent.
      const choice = await openDialog<SheetChoice>((close) => <ActionsSheet booking={b} close={close} />);
      if (choice === undefined) return;
      // Past this check the choice can only be 'active', 'noShow' or 'finished', which makes the
      // lookup below valid: 'noShow' sends BookingStatus.noShow.
      if (choice === 'cancel') await cancel(b);
      else await outcome.run(b, BookingStatus[choice]);
    },
    [cancel, outcome],
  );

  // The preset carries the venue, table and start time when a free grid cell was tapped, and is
  // empty when the button was used. The loaded day comes in as an argument because it exists only
  // inside LoadView's render function.
  const newWalkIn = useCallback(
    async (data: DayData, preset: { venue?: Venue; asset?: Asset; startUtcMs?: number } = {}) => {
      const booking = await openDialog<Booking>((close) => <WalkInDialog clubId={clubId} data={data} dayOffset={dayOffset} {...preset} close={close} />);
      // The dialog gives a booking only when one was made; closing it without one leaves the board
      // as it is.
      if (booking) reload();
    },
    [clubId, dayOffset, reload],
  );

  // Setting the state to the value it already has would not start a load, so a tap on the selected
  // chip reloads explicitly. With day 2 shown, tapping chip 2 refreshes it, while chip 3 changes
  // the offset and useLoad fetches that day.
  const onChip = (i: number) => {
    if (i === dayOffset) reload();
    else setDayOffset(i);
  };

  return (
    <LoadView load={load} loading={<ListSkeleton count={5} itemHeight={92} />}>
      {(data) => (
        <Board
          data={data}
          dayOffset={dayOffset}
          grid={grid}
          onChip={onChip}
          onFlip={() => setGrid((g) => !g)}
          onOpen={(b) => void openActions(b)}
          onCancel={(b) => void cancel(b)}
          onWalkIn={(preset) => void newWalkIn(data, preset)}
        />
      )}
    </LoadView>
  );
}

interface BoardProps {
  data: DayData;
  dayOffset: number;
  grid: boolean;
  onChip: (i: number) => void;
  onFlip: () => void;
  onOpen: (b: Booking) => void;
  onCancel: (b: Booking) => void;
  /**
   * Called without a preset by the floating button, and with venue, table and start by a free cell
   * of the grid.
   */
  onWalkIn: (preset?: { venue?: Venue; asset?: Asset; startUtcMs?: number }) => void;
}

/**
 * Shows one loaded day in the chosen layout. The grid receives the current time only for offset 0
 * and null for later days. The button for a new booking stays in place even when the club has no
 * venue.
 */
function Board({ data, dayOffset, grid, onChip, onFlip, onOpen, onCancel, onWalkIn }: BoardProps) {
  // The clock is read here, not in BookingsTab, so its steps redraw the board without redrawing
  // the tab around it.
  const nowMs = useNow();
  // Computed once per load, day and clock step: a busy day holds hundreds of bookings.
  const days = useMemo(() => venueDays(data, dayOffset, nowMs), [data, dayOffset, nowMs]);
  const labels = dayChipLabels(new Date(nowMs));
  // Turns the grid's three arguments into one preset. When only the clock steps, onWalkIn is
  // unchanged and this callback keeps its identity.
  const onFreeCell = useCallback((venue: Venue, asset: Asset, startUtcMs: number) => onWalkIn({ venue, asset, startUtcMs }), [onWalkIn]);
  return (
    <Box sx={{ position: 'relative', minHeight: '100%' }}>
      <Stack direction="row" spacing={1} sx={{ px: 2, pt: 1.5, alignItems: 'center' }}>
        <Box role="group" aria-label="День" sx={{ flex: 1, minWidth: 0, display: 'flex', gap: 1, overflowX: 'auto', height: 40, alignItems: 'center' }}>
          {labels.map((label, i) => (
            <Chip key={i} label={label} color={i === dayOffset ? 'primary' : 'default'} variant={i === dayOffset ? 'filled' : 'outlined'} aria-pressed={i === dayOffset} onClick={() => onChip(i)} />
          ))}
        </Box>
        <Hint title={grid ? 'Списком' : 'Сеткой'}>
          <IconButton aria-label={grid ? 'Списком' : 'Сеткой'} onClick={onFlip} sx={{ bgcolor: 'action.selected' }}>
            {grid ? <ViewListIcon /> : <GridOnIcon />}
          </IconButton>
        </Hint>
      </Stack>
      {data.venues.length === 0 ? (
        <Typography sx={{ p: 4, textAlign: 'center' }}>{NO_VENUE_HINT}</Typography>
      ) : grid ? (
        <BookingGrid days={days} nowMs={dayOffset === 0 ? nowMs : null} onOpen={onOpen} onFreeCell={onFreeCell} />
      ) : (
        <BookingList days={days} onOpen={onOpen} onCancel={onCancel} />
      )}
      <BottomFab variant="extended" color="primary" onClick={() => onWalkIn()} sx={{ position: 'sticky', float: 'right', bottom: 16, mr: 2, mb: 2 }}>
        <AddIcon sx={{ mr: 1 }} />
        Новая бронь
      </BottomFab>
    </Box>
  );
}

/**
 * Keyed by status name. A status without an entry, such as noShow, yields undefined and its chip
 * has no icon.
 */
const STATUS_ICONS: Record<string, ReactElement> = {
  booked: <ScheduleIcon sx={{ fontSize: 16 }} />,
  active: <PlayArrowIcon sx={{ fontSize: 16 }} />,
  finished: <CheckIcon sx={{ fontSize: 16 }} />,
  blocked: <BlockIcon sx={{ fontSize: 16 }} />,
};

function BookingList({ days, onOpen, onCancel }: { days: readonly VenueDay[]; onOpen: (b: Booking) => void; onCancel: (b: Booking) => void }) {
  return (
    <Box sx={{ pl: 2, pt: 1.5, pr: 2, pb: 10 }}>
      {days.map((d) => (
        <Box key={d.venue.id} component="section" aria-label={d.venue.name} sx={{ mb: 2 }}>
          <Typography variant="titleLarge" component="h3" sx={{ mb: 1, display: 'block' }}>
            {d.venue.name}
          </Typography>
          {d.assets.map((a) => (
            <AssetRow key={a.id} asset={a} venue={d.venue} bookings={d.bookingsByAsset.get(a.id) ?? []} onOpen={onOpen} onCancel={onCancel} />
          ))}
        </Box>
      ))}
    </Box>
  );
}

/**
 * One table's card in the list layout. Times on the chips use the venue's time zone, not the
 * device's, which is why the venue is passed along.
 */
function AssetRow({ asset, venue, bookings, onOpen, onCancel }: { asset: Asset; venue: Venue; bookings: readonly Booking[]; onOpen: (b: Booking) => void; onCancel: (b: Booking) => void }) {
  return (
    <Card component="article" aria-label={asset.name} sx={{ p: 1.5, mb: 1 }}>
      <Typography variant="subtitle1" sx={{ mb: 1 }}>
        {asset.name}
      </Typography>
      {bookings.length === 0 ? (
        <Typography variant="body2">Свободен весь день</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {bookings.map((b) => {
            const status = b.status.name;
            // Must agree with the keys of SHEET_ENTRIES: a chip of any other status would open a
            // sheet with no actions. The cross is narrower still and appears only on a booked
            // chip, so a game under way can be finished but not cancelled from here.
            const tappable = status === 'booked' || status === 'active';
            return (
              <Hint key={b.id} title={bookingChipTooltip(b, formatKopecks(b.finalPriceKopecks))}>
                <Chip
                  icon={STATUS_ICONS[status]}
                  label={bookingChipLabel(b, venue.timezone)}
                  data-status={status}
                  onClick={tappable ? () => onOpen(b) : undefined}
                  onDelete={status === 'booked' ? () => onCancel(b) : undefined}
                  deleteIcon={
                    status === 'booked' ? (
                      <Hint title="Отменить">
                        <CloseIcon sx={{ fontSize: 16 }} aria-label="Отменить" />
                      </Hint>
                    ) : undefined
                  }
                />
              </Hint>
            );
          })}
        </Box>
      )}
    </Card>
  );
}

/**
 * The actions offered for each status. An entry's value is what the sheet resolves with, so a new
 * one needs handling in openActions too.
 */
const SHEET_ENTRIES: Record<string, { label: string; icon: ReactElement; value: SheetChoice }[]> = {
  booked: [
    { label: 'Гости пришли — начать', icon: <PlayArrowIcon sx={{ color: '#0E9F6E' }} />, value: 'active' },
    { label: 'Неявка', icon: <PersonOffIcon />, value: 'noShow' },
    { label: 'Отменить бронь', icon: <CloseIcon />, value: 'cancel' },
  ],
  active: [{ label: 'Игра завершена', icon: <CheckIcon sx={{ color: '#0E9F6E' }} />, value: 'finished' }],
};

function ActionsSheet({ booking, close }: { booking: Booking; close: (v?: SheetChoice) => void }) {
  // A status with no actions falls back to an empty list, leaving just the guest and the price.
  const entries = SHEET_ENTRIES[booking.status.name] ?? [];
  return (
    <SheetFrame label="Действия с бронью" onClose={() => close()}>
      <Box sx={{ px: 2, py: 1.5 }}>
        <Typography variant="subtitle1">{`${booking.guestName} · ${booking.guestPhone}`}</Typography>
        <Typography variant="body2" color="text.secondary">
          {formatKopecks(booking.finalPriceKopecks)}
        </Typography>
      </Box>
      <Divider />
      <List>
        {entries.map((e) => (
          <ListItemButton key={e.value} onClick={() => close(e.value)}>
            <ListItemIcon>{e.icon}</ListItemIcon>
            <ListItemText primary={e.label} />
          </ListItemButton>
        ))}
      </List>
    </SheetFrame>
  );
}
