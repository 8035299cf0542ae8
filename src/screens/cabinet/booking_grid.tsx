// The board's time grid: per venue an hour ruler and one strip per table, one pixel per
// minute, with the day's booking blocks on it. Plain elements with inline styles: a busy
// day draws hundreds of blocks and every table's strip.

import { memo, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Typography from '../../core/views/typography';
import type { Asset, Booking, Venue } from '../../protocol';
import { PColors } from '../../core/theme';
import { BRIGHT_RED, blockLayout, CELL_MINUTES, cellStart, gridFrame, nowMarkerX, statusColor, type GridFrame } from './board_rules';
import { shownText } from '../../core/views/shown_text';

/**
 * Width of the table-name column. The ruler's left margin and the total width use it too, which
 * keeps the hour labels over the strips.
 */
const NAME_WIDTH = 100;
/**
 * A block is 46 px high at top 4, which leaves 4 px below it; those two numbers are written out in
 * the block's style and have to change with this one.
 */
const ROW_HEIGHT = 54;

export interface VenueDay {
  venue: Venue;
  /**
   * Rows appear in this order; an empty list shows a hint in place of rows.
   */
  assets: readonly Asset[];
  /** The UTC instant of the venue day's midnight. */
  dayStartMs: number;
  /** Each table's bookings of the day, by table id. */
  bookingsByAsset: ReadonlyMap<number | undefined, readonly Booking[]>;
}

export interface BookingGridProps {
  days: readonly VenueDay[];
  /** Set on today's board only. */
  nowMs: number | null;
  onOpen: (booking: Booking) => void;
  /**
   * Gets the start of the tapped half-hour as UTC epoch milliseconds, with no length: the duration
   * is for the receiver to choose.
   */
  onFreeCell: (venue: Venue, asset: Asset, startUtcMs: number) => void;
}

/**
 * Holds no state: taps go up through the two callbacks. The labelled section gives each venue a
 * region role under its name, which is how the tests find it.
 */
export function BookingGrid({ days, nowMs, onOpen, onFreeCell }: BookingGridProps) {
  return (
    <Box sx={{ px: 2, pt: 1.5, pb: 10 }}>
      {days.map((d) => (
        <Box key={d.venue.id} component="section" aria-label={d.venue.name} sx={{ mb: 2.5 }}>
          <Typography variant="subtitle1" component="h3" sx={{ mb: 1 }}>
            {d.venue.name}
          </Typography>
          <VenueGantt day={d} nowMs={nowMs} onOpen={onOpen} onFreeCell={onFreeCell} />
        </Box>
      ))}
    </Box>
  );
}

function VenueGantt({ day, nowMs, onOpen, onFreeCell }: { day: VenueDay } & Omit<BookingGridProps, 'days'>) {
  // One frame serves the ruler, the marker and every row, so they share the same zero, the opening
  // time. For 18:00–02:00 it is 480 px wide, and 580 with the name column.
  const frame = gridFrame(day.venue);
  // Null both on another day's board and outside the venue's hours. At 15:00 in a venue that opens
  // at 12:00 it is 900 − 720 = 180.
  const marker = nowMs === null ? null : nowMarkerX(nowMs, day.dayStartMs, frame);
  return (
    <Box sx={{ overflowX: 'auto' }} data-testid="venue-gantt">
      <div style={{ width: NAME_WIDTH + frame.width, position: 'relative' }}>
        <div style={{ height: 20, marginLeft: NAME_WIDTH, position: 'relative' }} aria-hidden>
          {frame.ruler.map((r) => (
            <span key={r.x} style={{ position: 'absolute', left: r.x, fontSize: 11, color: PColors.textTertiary }}>
              {r.text}
            </span>
          ))}
        </div>
        <div style={{ height: 4 }} />
        {day.assets.length === 0 ? (
          <Typography variant="body2" sx={{ color: PColors.textSecondary, my: 1 }}>
            В зале нет столов — добавьте на вкладке «Столы»
          </Typography>
        ) : (
          day.assets.map((a) => (
            <GanttRow
              key={a.id}
              venue={day.venue}
              asset={a}
              frame={frame}
              dayStartMs={day.dayStartMs}
              bookings={day.bookingsByAsset.get(a.id) ?? []}
              marker={marker}
              onOpen={onOpen}
              onFreeCell={onFreeCell}
            />
          ))
        )}
      </div>
    </Box>
  );
}

interface GanttRowProps {
  venue: Venue;
  asset: Asset;
  frame: GridFrame;
  dayStartMs: number;
  /**
   * Drawn as given: a row doesn't filter by table, day or status, so cancelled bookings must be
   * gone before they get here.
   */
  bookings: readonly Booking[];
  /**
   * Pixels from the strip's start. Zero is a real position, the opening minute, so test it against
   * null and not for truthiness.
   */
  marker: number | null;
  onOpen: (booking: Booking) => void;
  onFreeCell: (venue: Venue, asset: Asset, startUtcMs: number) => void;
}

/**
 * The strip is the positioned parent of the blocks and the marker, so their left values count from
 * the opening. The marker comes last to be painted over the blocks, and it ignores the pointer so
 * that a tap on it still reaches what lies beneath.
 */
const GanttRow = memo(function GanttRow({ venue, asset, frame, dayStartMs, bookings, marker, onOpen, onFreeCell }: GanttRowProps) {
  const border = PColors.border;
  // One element for all cells: the cell borders are its background, a tap finds its cell.
  const onStripClick = (e: MouseEvent<HTMLDivElement>) => {
    // A click on a block bubbles up to the strip. Without this check, opening a booking would also
    // report a free cell.
    if (e.target !== e.currentTarget) return;
    // Both values are relative to the viewport, and the strip's left edge moves with the
    // horizontal scroll, so x is right at any scroll position.
    const x = e.clientX - e.currentTarget.getBoundingClientRect().left;
    // At x = 125 the index is 4, which in a venue opening at 12:00 means 14:00. The clamp covers
    // the edges: x = 720 on a 24-cell strip would give 24, one past the last cell.
    const i = Math.min(Math.max(Math.floor(x / CELL_MINUTES), 0), frame.cells - 1);
    onFreeCell(venue, asset, cellStart(dayStartMs, frame, i));
  };
  return (
    <div style={{ display: 'flex', height: ROW_HEIGHT, marginBottom: 3 }} data-testid="gantt-row" aria-label={asset.name} role="group">
      <div style={{ width: NAME_WIDTH, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
        <span style={{ fontWeight: 600, fontSize: 13, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{shownText(asset.name)}</span>
      </div>
      <div
        data-testid="gantt-strip"
        onClick={onStripClick}
        style={{
          position: 'relative',
          width: frame.width,
          height: ROW_HEIGHT,
          flexShrink: 0,
          cursor: 'pointer',
          backgroundImage: `repeating-linear-gradient(to right, color-mix(in srgb, ${border} 40%, transparent) 0 0.5px, transparent 0.5px ${CELL_MINUTES}px)`,
        }}
      >
        {bookings.map((b) => {
          // With a 12:00 opening, 15:00–16:30 gives left 180 and width 88; the missing 2 px leave
          // a gap before a booking that follows at once.
          const layout = blockLayout(b.startTime.epochMs, b.endTime.epochMs, dayStartMs, frame);
          // A booking can belong to the day and still lie wholly outside the opening hours, such
          // as one that ended before opening.
          if (!layout) return null;
          // The name span has to stay the first child: the tab's tests read the guest's name from
          // there.
          return (
            <button
              key={b.id}
              type="button"
              data-status={b.status.name}
              onClick={() => onOpen(b)}
              style={{
                position: 'absolute',
                left: layout.left,
                top: 4,
                width: layout.width,
                height: 46,
                borderRadius: 5,
                border: 'none',
                padding: '2px 4px',
                background: statusColor(b.status, PColors),
                color: '#fff',
                textAlign: 'left',
                overflow: 'hidden',
                cursor: 'pointer',
                font: 'inherit',
              }}
            >
              <span style={{ display: 'block', fontSize: 11, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {b.guestName === '' ? '—' : b.guestName}
              </span>
              {layout.showDuration && <span style={{ display: 'block', fontSize: 9, opacity: 0.7 }}>{`${b.durationMinutes} мин`}</span>}
            </button>
          );
        })}
        {marker !== null && (
          <div data-testid="now-marker" style={{ position: 'absolute', left: marker, top: 0, width: 2, height: ROW_HEIGHT, background: BRIGHT_RED, pointerEvents: 'none' }} />
        )}
      </div>
    </div>
  );
});
