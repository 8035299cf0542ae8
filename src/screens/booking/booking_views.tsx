// Private views of the booking screens: slot chips and their legend, the hint card, the
// day picker and the cancel confirmation. The two dialogs' code comes when one is first
// asked for (the day picker's also once the first screen has drawn): a booking's first
// screen draws neither.

import { confirmDialogLazy } from '../../core/views/confirm_dialog_lazy';
import { lazyView } from '../../core/views/lazy_view';
import { afterFirstScreen } from '../../core/first_screen';
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import Typography from '../../core/views/typography';
import { openDialog } from '../../core/dialogs';
import { Accent } from '../../core/theme';
import { PColors } from '../../core/theme';
import { GRID_GAP, WIDE_GRID, gridColumns, type SlotState } from './slot_rules';

export interface SlotChipProps {
  /** The slot's start (the closing time for the closing chip). */
  at: number;
  label: string;
  caption?: string;
  state: SlotState;
  onTap: (at: number) => void;
}

// A tap changes the state of a few chips: the others keep what they drew.
// One style sheet serves every chip, its state picking the look by attribute: a day of
// forty chips is drawn without forty style rules made and inserted on the way.
// The outline is an inset shadow, not a border: a border's colour is four properties, and a
// change of look would start a transition (and its events) for each of them.
const ring = (colour: string) => `inset 0 0 0 1px ${colour}`;
const SLOT_LOOK: Record<SlotState, Record<string, string>> = {
  selected: { background: Accent.green, color: Accent.white, boxShadow: ring(Accent.green) },
  free: { background: PColors.elevated1, color: PColors.textPrimary, boxShadow: ring(PColors.border) },
  busy: { background: PColors.elevated2, color: PColors.textTertiary, boxShadow: ring('transparent') },
  past: { background: 'transparent', color: PColors.textTertiary, boxShadow: ring('transparent') },
};

const Slot = styled(ButtonBase)({
  minWidth: 0,
  height: 40,
  borderRadius: '10px',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  cursor: 'pointer',
  transition: 'background-color 150ms, color 150ms, box-shadow 150ms',
  // Its size comes from the grid: a chip's text turning bold lays out the chip alone.
  contain: 'size layout',
  ...Object.fromEntries(Object.entries(SLOT_LOOK).map(([state, look]) => [`&[data-state="${state}"]`, look])),
  '&[data-state="past"], &[data-state="busy"]': { cursor: 'not-allowed' },
  '&.with-caption': { height: 48 },
  '& .slot-time': { fontSize: 13, fontWeight: 500, lineHeight: 1.2 },
  '&[data-state="selected"] .slot-time': { fontWeight: 700 },
  '&[data-state="busy"] .slot-time': { textDecoration: 'line-through' },
  '& .slot-caption': { fontSize: 9, lineHeight: 1.2, color: PColors.textTertiary },
  '&[data-state="selected"] .slot-caption': { color: 'rgba(255, 255, 255, 0.7)' },
});

export const SlotChip = memo(function SlotChip({ at, label, caption, state, onTap }: SlotChipProps) {
  const blocked = state === 'past' || state === 'busy';
  return (
    <Slot
      onClick={() => onTap(at)}
      data-state={state}
      aria-pressed={state === 'selected'}
      aria-disabled={blocked || undefined}
      className={caption ? 'with-caption' : undefined}
    >
      <span className="slot-time">{label}</span>
      {caption && <span className="slot-caption">{caption}</span>}
    </Slot>
  );
});

// Columns by the grid's width from a container query: a measured width would lay the page
// out inside the first commit, and draw the grid a second time once known.
const slotColumns = (width: number) => `repeat(${gridColumns(width)}, minmax(0, 1fr))`;

const GridFrame = styled('div')({ containerType: 'inline-size' });

const Grid = styled('div')({
  display: 'grid',
  gridTemplateColumns: slotColumns(WIDE_GRID),
  gap: `${GRID_GAP}px`,
  [`@container (width > ${WIDE_GRID}px)`]: { gridTemplateColumns: slotColumns(WIDE_GRID + 1) },
});

/** The chips in 6 columns when the grid is wider than 640, else 4. */
export function SlotGrid({ children }: { children: ReactNode }) {
  return (
    <GridFrame>
      <Grid role="group" aria-label="Время">
        {children}
      </Grid>
    </GridFrame>
  );
}

export const SlotLegend = memo(function SlotLegend() {
  const entry = (label: string, background: string, border?: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <Box sx={{ width: 12, height: 12, borderRadius: '4px', backgroundColor: background, border: border ? `1px solid ${border}` : 'none', boxSizing: 'border-box' }} />
      <Typography variant="caption" sx={{ color: PColors.textSecondary }}>
        {label}
      </Typography>
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
      {entry('Выбрано', Accent.green)}
      {entry('Свободно', PColors.elevated1, PColors.border)}
      {entry('Занято', PColors.elevated2)}
    </Box>
  );
});

export const HintCard = memo(function HintCard({ icon, text, warn = false }: { icon: ReactNode; text: string; warn?: boolean }) {
  const accent = warn ? PColors.amber : Accent.green;
  return (
    <Box
      role={warn ? 'status' : undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        position: 'relative',
        overflow: 'hidden',
        backgroundColor: PColors.elevated1,
        border: `1px solid ${PColors.border}`,
        borderRadius: '12px',
        py: '10px',
        pl: '14px',
        pr: '12px',
        '&::before': { content: '""', position: 'absolute', left: 0, top: 0, bottom: 0, width: 3, backgroundColor: accent },
        '& svg': { fontSize: 18, color: accent, flexShrink: 0 },
      }}
    >
      {icon}
      <Typography variant="body2" sx={{ color: PColors.textSecondary }}>
        {text}
      </Typography>
    </Box>
  );
});

const BookingDayDialog = lazyView(() => import('./booking_day_dialog').then((m) => m.BookingDayDialog));

/** Fetches the day picker's code once the first screen has drawn, so a tap finds it in. */
export function preloadBookingDayPicker(): void {
  afterFirstScreen(() => BookingDayDialog.preload());
}

/** The venue's today and the 30 days after it; resolves with the chosen day, or none. */
export function pickBookingDay(days: readonly number[], selected: number): Promise<number | undefined> {
  BookingDayDialog.preload();
  return openDialog<number>((close) => <BookingDayDialog days={days} selected={selected} onPick={close} />);
}

/** "Отменить бронь?": true only through the filled button. */
export function confirmCancelBooking(text: string): Promise<boolean> {
  return confirmDialogLazy({ title: 'Отменить бронь?', text, cancelLabel: 'Нет', confirmLabel: 'Да, отменить' });
}
