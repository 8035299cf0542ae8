// The confirmation that replaces the booking form: what was booked, the server's final
// price, what happens next, and an immediate cancellation.

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '../../core/views/typography';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import type { Booking } from '../../protocol';
import { client } from '../../core/app_state';
import { useSubmit } from '../../core/data';
import { useGone } from '../../core/use_gone';
import { formatKopecks, idText } from '../../core/format';
import { nav } from '../../core/nav';
import { showSnack } from '../../core/snackbar';
import { Accent, PColors, withAlpha } from '../../core/theme';
import { VenueTime } from '../../core/venue_time';
import { MSG_CANCEL_FAILED_CONFIRMATION } from './booking_rules';
import type { BookingContext } from './booking_screen';
import { confirmCancelBooking } from './booking_views';
import { clubPath } from '../../core/club_paths';

/**
 * The two sources differ in role: `booking` supplies the number, times, guest and price shown,
 * while `ctx` supplies the club and asset names and the venue's time zone. `slug` serves the
 * button that leads back to the club page.
 */
export interface ConfirmationViewProps {
  booking: Booking;
  ctx: BookingContext;
  slug: string;
}

/**
 * A function rather than a constant, so each render reads the palette afresh and each caller
 * spreads its own object. The sizes are strings because `sx` multiplies a bare number by the
 * theme's radius or spacing unit, while '20px' is taken as written.
 */
const card = () => ({
  backgroundColor: PColors.elevated1,
  border: `1px solid ${PColors.border}`,
  borderRadius: '20px',
  p: '20px',
});

/**
 * The circle has a fixed 26px size and may not shrink, so a long title or subtitle wraps beside it
 * instead of squeezing it into an oval.
 */
function Step({ number, title, subtitle }: { number: string; title: string; subtitle: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box
        sx={{
          width: 26,
          height: 26,
          flexShrink: 0,
          borderRadius: '50%',
          backgroundColor: withAlpha(Accent.green, 0.1),
          color: Accent.green,
          fontWeight: 800,
          fontSize: 13,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {number}
      </Box>
      <Box>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: PColors.textSecondary }}>
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
}

export function ConfirmationView({ booking, ctx, slug }: ConfirmationViewProps) {
  const gone = useGone();
  // Set after a successful cancellation and not set back while the view is mounted. The `booking`
  // prop stays as it was, so this flag alone swaps the icon and heading and removes the next steps
  // and the cancel button; date, time and price remain on screen.
  const [cancelled, setCancelled] = useState(false);
  // Every time on this view is formatted with this zone, so a guest in another zone still reads
  // the venue's clock.
  const zone = ctx.venue.timezone;
  // Built here but sent only when `cancel` calls `run`. The `!` on the id is a compile-time
  // assertion with no check at run time, so the view expects a booking that already has its id.
  // The phone sent is the one stored in the booking.
  const cancelCall = useSubmit(() => client.booking.cancelMyBooking({ bookingId: booking.id!, guestPhone: booking.guestPhone }), {
    fallback: MSG_CANCEL_FAILED_CONFIRMATION,
    accountReactions: false,
    onDone: () => setCancelled(true),
    // A failure leaves `cancelled` false, so the booking still reads as confirmed and the cancel
    // button stays in place for another try.
    onFailure: (message) => showSnack(message),
  });
  const cancelling = cancelCall.pending;

  // The empty dependency list ties the scroll to mounting. Later renders, such as the switch to
  // the cancelled state, leave the page where the guest has scrolled it.
  useEffect(() => {
    // The form was scrolled down to its button; the confirmation starts at its top.
    window.scrollTo({ top: 0 });
  }, []);

  const cancel = async () => {
    // Backs up the button's `disabled` state: a call made while a cancellation is pending opens no
    // second dialog.
    if (cancelling) return;
    const yes = await confirmCancelBooking(
      `${ctx.club.name} · ${ctx.asset.name}\n${VenueTime.formatDateTime(booking.startTime, zone)}`,
    );
    // The dialog can stay open for any length of time and the view may be unmounted meanwhile, so
    // `gone()` is read after the await, not before. The result of `run` arrives through `onDone`
    // and `onFailure`, hence the dropped promise.
    if (yes && !gone()) void cancelCall.run();
  };

  // Relies on `formatDateTime` putting the date before its first comma. With no comma in the text,
  // the whole string would land in the date column.
  const dateText = VenueTime.formatDateTime(booking.startTime, zone).split(',')[0];
  // Neither time carries a date, so a booking that crosses midnight reads like "23:30 — 01:00"
  // beside the date of its start.
  const timeText = `${VenueTime.formatTime(booking.startTime, zone)} — ${VenueTime.formatTime(booking.endTime, zone)}`;

  return (
    <Box sx={{ px: 2, pt: 2, pb: 5, maxWidth: 760, width: '100%', mx: 'auto', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ ...card(), display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '10px' }}>
        <Box
          sx={{
            width: 64,
            height: 64,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: cancelled ? PColors.elevated2 : withAlpha(Accent.green, 0.1),
            '& svg': { fontSize: 36, color: cancelled ? PColors.textTertiary : Accent.green },
          }}
        >
          {cancelled ? <CloseIcon /> : <CheckIcon />}
        </Box>
        <Typography variant="h5" component="h2" sx={{ fontWeight: 800 }}>
          {cancelled ? 'Бронь отменена' : `Бронь №${idText(booking.id)} подтверждена`}
        </Typography>
        <Typography sx={{ color: PColors.textSecondary }}>{`${ctx.club.name} · ${ctx.asset.name}`}</Typography>
        <Box sx={{ display: 'flex', width: '100%', backgroundColor: PColors.elevated2, borderRadius: '14px', py: '12px' }}>
          <Box sx={{ flex: 1 }}>
            <Typography variant="caption" sx={{ color: PColors.textSecondary }}>
              Дата
            </Typography>
            <Typography sx={{ fontWeight: 700 }}>{dateText}</Typography>
          </Box>
          <Box sx={{ width: '1px', backgroundColor: PColors.border }} />
          <Box sx={{ flex: 1 }}>
            <Typography variant="caption" sx={{ color: PColors.textSecondary }}>
              Время
            </Typography>
            <Typography sx={{ fontWeight: 700 }}>{timeText}</Typography>
          </Box>
        </Box>
        <Typography variant="caption" sx={{ color: PColors.textSecondary }}>
          Итого к оплате в клубе
        </Typography>
        <Typography data-testid="final-price" sx={{ color: PColors.amber, fontSize: 26, fontWeight: 800, lineHeight: 1.1 }}>
          {formatKopecks(booking.finalPriceKopecks)}
        </Typography>
        <Typography variant="body2" sx={{ color: PColors.textSecondary }}>
          {`Бронь на имя ${booking.guestName} · ${booking.guestPhone}`}
        </Typography>
      </Box>

      {!cancelled && (
        <Box sx={{ ...card(), display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700 }}>
            Что дальше?
          </Typography>
          <Step number="1" title="Приходите в клуб" subtitle="к выбранному времени" />
          <Step number="2" title="Назовите своё имя" subtitle="администратору на ресепшене" />
          <Step number="3" title="Занимайте стол" subtitle="всё готово для игры" />
        </Box>
      )}

      <Button variant="contained" size="large" onClick={() => nav.go('/')}>
        Вернуться в каталог
      </Button>
      <Button variant="outlined" size="large" onClick={() => nav.go(clubPath(slug))}>
        {`К клубу «${ctx.club.name}»`}
      </Button>
      {!cancelled && (
        <Button variant="text" disabled={cancelling} onClick={() => void cancel()} sx={{ color: Accent.red }}>
          {cancelling ? 'Отменяем…' : 'Отменить эту бронь'}
        </Button>
      )}
    </Box>
  );
}
