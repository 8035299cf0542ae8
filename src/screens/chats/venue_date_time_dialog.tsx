// Choosing a start on the venue's wall clock: a day within the next 30 days, then a time.
// Values are venue-local (their UTC fields read as the venue's clock).

import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '../../core/views/text_field';
import { openDialog } from '../../core/dialogs';
import { VenueTime } from '../../core/venue_time';

/**
 * A flat 24 hours is enough here: venue-local values keep the wall clock in their UTC fields, and
 * UTC has no daylight-saving jumps.
 */
const DAY_MS = 24 * 3600 * 1000;

/**
 * Expects a venue-local value. toISOString prints the UTC fields, so a plain instant would give
 * the UTC day instead of the venue's. An invalid Date throws.
 */
function dateText(v: Date): string {
  return v.toISOString().slice(0, 10);
}

/**
 * Reads the UTC getters for the same reason; getHours would shift the time by the device's own
 * zone.
 */
function timeText(v: Date): string {
  return `${VenueTime.two(v.getUTCHours())}:${VenueTime.two(v.getUTCMinutes())}`;
}

/** The day field's bounds and the initial values, from the venue's now and an earlier choice. */
export function venuePickerValues(nowMs: number, timezone: string, chosen: Date | undefined) {
  const venueNow = VenueTime.toVenue(new Date(nowMs), timezone);
  const today = VenueTime.startOfDay(venueNow);
  // With a venue clock of 2026-07-20 16:30 and no earlier choice this gives min 2026-07-20, max
  // 2026-08-19, date 2026-07-20 and time 18:30, two hours ahead. An earlier choice replaces both
  // date and time but leaves the bounds alone.
  return {
    min: dateText(today),
    max: dateText(new Date(venueNow.getTime() + 30 * DAY_MS)),
    date: dateText(chosen ?? venueNow),
    time: timeText(chosen ?? new Date(venueNow.getTime() + 2 * 3600 * 1000)),
  };
}

/** "2026-07-20" and "18:30" as a venue wall-clock value. */
export function venueValueOf(date: string, time: string): Date | undefined {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const t = /^(\d{2}):(\d{2})$/.exec(time);
  // Both texts must match in full, so a cleared or half-filled field ends here as undefined.
  if (!d || !t) return undefined;
  // The month goes over as written, 7 for July, without JavaScript's zero-based shift.
  return VenueTime.venueLocal(Number(d[1]), Number(d[2]), Number(d[3]), Number(t[1]), Number(t[2]));
}

export function pickVenueDateTime(timezone: string, chosen: Date | undefined): Promise<Date | undefined> {
  return openDialog<Date>((close) => <VenueDateTimeDialog timezone={timezone} chosen={chosen} onClose={close} />);
}

function VenueDateTimeDialog({ timezone, chosen, onClose }: { timezone: string; chosen: Date | undefined; onClose: (v?: Date) => void }) {
  // Computed once when the dialog mounts, so the bounds stay put while it is open, even past
  // midnight.
  const [initial] = useState(() => venuePickerValues(Date.now(), timezone, chosen));
  const [date, setDate] = useState(initial.date);
  const [time, setTime] = useState(initial.time);
  // Plain string comparison orders days correctly because yyyy-mm-dd is fixed width with the year
  // first. A day outside the bounds, including an earlier choice that is now past, leaves the
  // value undefined and the confirm button disabled.
  const value = date >= initial.min && date <= initial.max ? venueValueOf(date, time) : undefined;
  return (
    <Dialog open onClose={() => onClose()}>
      <DialogTitle>Когда играем</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField type="date" label="День" value={date} onChange={(e) => setDate(e.target.value)} slotProps={{ htmlInput: { min: initial.min, max: initial.max }, inputLabel: { shrink: true } }} />
        <TextField type="time" label="Время" value={time} onChange={(e) => setTime(e.target.value)} slotProps={{ inputLabel: { shrink: true } }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Отмена</Button>
        <Button variant="contained" disabled={!value} onClick={() => onClose(value)}>
          Готово
        </Button>
      </DialogActions>
    </Dialog>
  );
}
