// The booking screen's day picker: a dialog of the venue's today and the 30 days after it.

import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { VenueTime } from '../../core/venue_time';

export interface BookingDayDialogProps {
  /**
   * Days as epoch milliseconds, shown in the order given; each value is also its button's key, so
   * none may repeat.
   */
  days: readonly number[];
  selected: number;
  /** The chosen day, or none when the dialog is dismissed. */
  onPick: (day?: number) => void;
}

/**
 * Open for as long as it is mounted, so closing is up to the caller. A tap on a day reports it at
 * once, with no confirming step; the close button and a dismissal both call `onPick` without a
 * day.
 */
export function BookingDayDialog({ days, selected, onPick }: BookingDayDialogProps) {
  return (
    <Dialog open onClose={() => onPick()} fullWidth maxWidth="xs">
      <DialogTitle>Дата брони</DialogTitle>
      <DialogContent sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '8px' }}>
        {days.map((day) => {
          // Compared as exact numbers: `selected` must be one of the values in `days`, or no
          // button is marked.
          const isSelected = day === selected;
          return (
            <Button
              key={day}
              variant={isSelected ? 'contained' : 'outlined'}
              aria-pressed={isSelected}
              onClick={() => onPick(day)}
              sx={{ justifyContent: 'flex-start', textTransform: 'none' }}
            >
              {VenueTime.formatDay(new Date(day))}
            </Button>
          );
        })}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onPick()}>Закрыть</Button>
      </DialogActions>
    </Dialog>
  );
}
