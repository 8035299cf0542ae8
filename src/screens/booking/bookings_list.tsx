// The signed-in player's table bookings, in the server's order, with cancellation of a
// future one. It has no app bar: the account menu opens it as the body of a page.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '../../core/views/typography';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import type { MyBookingView } from '../../protocol';
import { client } from '../../core/app_state';
import { formatKopecks } from '../../core/format';
import { nav } from '../../core/nav';
import { showSnack } from '../../core/snackbar';
import { Accent, PColors } from '../../core/theme';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { useGone } from '../../core/use_gone';
import { EmptyState } from '../../core/views/empty_state';
import { ListSkeleton } from '../../core/views/skeletons';
import { WindowedList } from '../../core/views/windowed_list';
import { VenueTime } from '../../core/venue_time';
import { MSG_CANCEL_FAILED_LIST, canCancelFromList, statusLabel } from './booking_rules';
import { confirmCancelBooking } from './booking_views';
import { clubPath } from '../../core/club_paths';

/** The bookings and the moment they arrived, which decides what can still be cancelled. */
async function loadMyBookings(signal: AbortSignal): Promise<{ views: readonly MyBookingView[]; now: number }> {
  // Awaited before the list is asked for: if it fails, the load fails and no bookings are
  // requested. Both calls share the signal, so one abort covers either.
  await client.profile.ensureMyProfile({}, { signal });
  const views = await client.booking.listMyBookingViews({}, { signal });
  // Read after the answer and then kept until the next load. Time passing on an open screen
  // therefore doesn't remove a cancel button; if the server refuses such a late cancellation, the
  // failure message shows.
  return { views, now: Date.now() };
}

export function BookingsList() {
  const gone = useGone();
  // The empty dependency list means one load on mount; later ones come through `reload()`.
  const bookings = useLoad(loadMyBookings, []);
  // One cancellation per booking at a time; its button waits for the answer and the reload.
  const cancellation = useSubmit((bookingId: number) => client.booking.cancelMyBooking({ bookingId }), {
    // Pending state is kept per booking id, so cancelling booking 7 leaves the button of booking 8
    // usable.
    key: (bookingId) => bookingId,
    fallback: MSG_CANCEL_FAILED_LIST,
    accountReactions: false,
    // The reload's result is returned, not dropped, so the submit can wait for it and the button
    // doesn't come alive again over the old list.
    onDone: () => bookings.reload(),
    onFailure: () => showSnack(MSG_CANCEL_FAILED_LIST),
  });

  // Asks first, then sends. The booking counts as pending from `run` on, not while the dialog is
  // open.
  const cancel = async (view: MyBookingView) => {
    const { booking } = view;
    const id = booking.id!;
    if (cancellation.isPending(id)) return;
    // The start is written in the venue's zone, not the device's: 09:00Z in Vladivostok reads
    // 19:00, the hour the guest has to be there.
    const yes = await confirmCancelBooking(
      `${view.clubName}, ${booking.guestName}\n${VenueTime.formatDateTime(booking.startTime, view.venueTimezone)}`,
    );
    // The answer may come long after the question, when the screen has already gone, so `gone()`
    // is asked after the await and nothing is sent then.
    if (yes && !gone()) await cancellation.run(id);
  };

  const list = (views: readonly MyBookingView[], now: number) => {
    if (views.length === 0) {
      return (
        <EmptyState
          icon={<EventAvailableIcon />}
          title="У вас пока нет броней"
          subtitle="Выберите клуб и стол — займёт минуту"
          actionLabel="Найти клуб"
          onAction={() => nav.go('/')}
        />
      );
    }
    // Made anew on each render, so the rows get the current `now` and pending state.
    const renderRow = (view: MyBookingView) => (
      <BookingRow
        view={view}
        canCancel={canCancelFromList(view.booking, now)}
        cancelling={view.booking.id != null && cancellation.isPending(view.booking.id)}
        onCancel={() => void cancel(view)}
      />
    );
    return (
      <Box role="list" sx={{ p: 2 }}>
        <WindowedList rows={views} rowKey={bookingKey} estimate={bookingEstimate} renderRow={renderRow} gap={12} />
      </Box>
    );
  };

  return (
    <LoadView load={bookings} loading={<ListSkeleton count={5} itemHeight={92} />}>
      {({ views, now }) => list(views, now)}
    </LoadView>
  );
}

/**
 * An id of 7 gives `b7`. Without an id the slug and start time stand in, which tells rows apart as
 * long as no two of them share both.
 */
const bookingKey = (view: MyBookingView) => (view.booking.id != null ? `b${view.booking.id}` : `${view.clubSlug}-${view.booking.startTime.epochMs}`);
const bookingEstimate = () => 120;

interface BookingRowProps {
  view: MyBookingView;
  canCancel: boolean;
  cancelling: boolean;
  onCancel: () => void;
}

/**
 * Keeps no state of its own: `canCancel` decides whether the button exists, `cancelling` whether
 * it can be pressed.
 */
function BookingRow({ view, canCancel, cancelling, onCancel }: BookingRowProps) {
  const { booking, venueTimezone: zone } = view;
  const title = `${view.clubName} · ${view.venueName}`;
  // The end shows no date, so a booking of 90 minutes from 23:30 reads as ending at 01:00 with the
  // first day's date in front.
  const when = `${VenueTime.formatDateTime(booking.startTime, zone)} — ${VenueTime.formatTime(booking.endTime, zone)}`;
  const money = `${formatKopecks(booking.finalPriceKopecks)} · ${statusLabel(booking.status)}`;
  const opensClub = view.clubSlug !== '';
  // Built once and placed in either wrapper below, so rows with and without a link to the club
  // read the same.
  const text = (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      <Typography variant="body2" sx={{ color: PColors.textSecondary }}>
        {when}
      </Typography>
      <Typography variant="body2" sx={{ color: PColors.textSecondary }}>
        {money}
      </Typography>
    </Box>
  );
  // The cancel button is a sibling of the club button, not its child: nested buttons are invalid
  // HTML, and a tap on cancel would bubble up and open the club too.
  return (
    <Box
      role="listitem"
      aria-label={title}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        backgroundColor: PColors.elevated1,
        border: `1px solid ${PColors.border}`,
        borderRadius: '16px',
        overflow: 'hidden',
      }}
    >
      {opensClub ? (
        <ButtonBase onClick={() => void nav.push(clubPath(view.clubSlug))} sx={{ flex: 1, minWidth: 0, px: 2, py: '12px', justifyContent: 'flex-start' }}>
          {text}
        </ButtonBase>
      ) : (
        <Box sx={{ flex: 1, minWidth: 0, px: 2, py: '12px' }}>{text}</Box>
      )}
      {canCancel && (
        <Button variant="text" disabled={cancelling} onClick={onCancel} sx={{ color: Accent.red, mr: 1, flexShrink: 0 }}>
          Отменить
        </Button>
      )}
    </Box>
  );
}
