// The ticket of a booked training: who, where, when, and how it is paid.

import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Typography from '../../core/views/typography';
import type { Teacher, TrainingBooking, Venue } from '../../protocol';
import { formatKopecks } from '../../core/format';
import { Accent, usePColors } from '../../core/theme';
import { VenueTime } from '../../core/venue_time';

/**
 * Shows a booking that is already made and changes nothing itself. It has no open state of its
 * own: the button, the backdrop and Escape all just call onClose, and the dialog stays until its
 * owner takes it away. The start and end are printed in the venue's time zone, so they match the
 * slot the player pressed whatever the phone's zone is.
 */
export function TrainingTicketDialog({ booking, teacher, venue, onClose }: { booking: TrainingBooking; teacher: Teacher; venue: Venue; onClose: () => void }) {
  const p = usePColors();
  const tz = venue.timezone;
  // Read from the booking, not from the choice on the form, so a training charged to a package the
  // player did not pick is still shown as such. Both null and undefined mean payment at the club.
  const fromPackage = booking.packagePurchaseId !== undefined && booking.packagePurchaseId !== null;
  return (
    <Dialog open onClose={() => onClose()}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CheckCircleIcon sx={{ color: Accent.green }} />
        Вы записаны!
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography>{`${teacher.displayName} · ${venue.name}`}</Typography>
        <Typography sx={{ fontWeight: 700 }}>{`${VenueTime.formatDateTime(booking.startTime, tz)} — ${VenueTime.formatTime(booking.endTime, tz)}`}</Typography>
        <Typography variant="body2" sx={{ color: p.textSecondary }}>
          {fromPackage ? 'Занятие списано с абонемента.' : `Оплата ${formatKopecks(booking.priceKopecks)} в клубе.`}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Отлично</Button>
      </DialogActions>
    </Dialog>
  );
}
