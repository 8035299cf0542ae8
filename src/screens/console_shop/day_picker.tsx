// A day picked in a dialog between a first and a last day; null when cancelled.

import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import TextField from '../../core/views/text_field';
import { openDialog } from '../../core/dialogs';

/** The phone's local day as the date input writes it (YYYY-MM-DD). */
function isoDay(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

export async function pickDay({ first, last, start }: { first: Date; last: Date; start: Date }): Promise<Date | null> {
  const lo = isoDay(first);
  const hi = isoDay(last);
  const opening = isoDay(start);
  // A day before the first one offered opens on the first.
  const initial = opening < lo ? lo : opening > hi ? hi : opening;
  const picked = await openDialog<string | null>((close) => <DayDialog min={lo} max={hi} initial={initial} onClose={close} />);
  if (!picked) return null;
  const [y, m, day] = picked.split('-').map(Number);
  return new Date(y!, m! - 1, day!);
}

function DayDialog({ min, max, initial, onClose }: { min: string; max: string; initial: string; onClose: (day?: string | null) => void }) {
  const [value, setValue] = useState(initial);
  const valid = value !== '' && value >= min && value <= max;
  return (
    <Dialog open onClose={() => onClose(null)}>
      <DialogContent>
        <TextField type="date" label="Дата" value={value} onChange={(e) => setValue(e.target.value)} slotProps={{ inputLabel: { shrink: true }, htmlInput: { min, max } }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Отмена</Button>
        <Button variant="contained" disabled={!valid} onClick={() => onClose(value)}>
          Готово
        </Button>
      </DialogActions>
    </Dialog>
  );
}
