// The bookings board as pure rules: the venue day and its span, the load window, the
// half-hour grid, booking blocks, the now marker and the walk-in's free starts. Instants
// are UTC epoch milliseconds; a day is a venue-local date held as its UTC midnight. The
// venue's clock comes from VenueTime only, never from the browser's zone.

import type { Booking, BookingStatus, Venue } from '../../protocol';
import { addDays, dayStartUtc, durationText, normalizeHours, venueToday } from '../../core/venue_day';
import { withAlpha } from '../../core/theme';
import { VenueTime } from '../../core/venue_time';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

export const CELL_MINUTES = 30;
export const DAYS_SHOWN = 7;
export const WALK_IN_DURATIONS = [30, 60, 90, 120, 180] as const;

type VenueHours = Pick<Venue, 'openMinutes' | 'closeMinutes' | 'timezone'>;

/**
 * The venue's date that the board shows: its today plus the chosen offset. Between
 * midnight and the closing of a venue open past midnight, today is still the evening the
 * night began on, so the game running now is on the "Сегодня" board.
 */
export function boardDay(nowMs: number, venue: VenueHours, dayOffset: number): number {
  const date = venueToday(nowMs, venue.timezone);
  const today = nowMs < venueDaySpan(date, venue).startMs ? addDays(date, -1) : date;
  return addDays(today, dayOffset);
}

/** A half-open span [startMs, endMs). */
export interface Span {
  readonly startMs: number;
  readonly endMs: number;
}

/**
 * The part of time that belongs to a venue's day: from midnight to midnight, except that a
 * venue open past midnight keeps its night hours on the day they started. Consecutive
 * days share no instant, so a booking after midnight is drawn on the evening it belongs to.
 */
export function venueDaySpan(dayMs: number, venue: VenueHours): Span {
  const { closeMinutes } = normalizeHours(venue.openMinutes, venue.closeMinutes);
  const midnight = dayStartUtc(dayMs, venue.timezone);
  const spill = Math.max(0, closeMinutes - 1440) * MINUTE_MS;
  return { startMs: midnight + spill, endMs: midnight + DAY_MS + spill };
}

/**
 * The window of bookings to load: the 52 hours around the UTC date of the chosen day,
 * widened to hold every venue's whole day span (a venue ahead of UTC, or open past
 * midnight, reaches beyond it).
 */
export function loadWindow(nowMs: number, dayOffset: number, venues: readonly VenueHours[]): Span {
  const shifted = new Date(nowMs + dayOffset * DAY_MS);
  const d = Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate());
  let startMs = d - 14 * HOUR_MS;
  let endMs = startMs + 52 * HOUR_MS;
  for (const v of venues) {
    const span = venueDaySpan(boardDay(nowMs, v, dayOffset), v);
    startMs = Math.min(startMs, span.startMs);
    endMs = Math.max(endMs, span.endMs);
  }
  return { startMs, endMs };
}

const HIDDEN: ReadonlySet<string> = new Set(['cancelled', 'noShow']);

/** A table's bookings of the venue day, earliest first; cancelled and no-shows left out. */
export function bookingsOfDay<B extends Pick<Booking, 'assetId' | 'status' | 'startTime' | 'endTime'>>(
  bookings: readonly B[],
  assetId: number | null | undefined,
  span: Span,
): B[] {
  return bookings
    .filter((b) => b.assetId === assetId && !HIDDEN.has(b.status.name) && b.startTime.epochMs < span.endMs && b.endTime.epochMs > span.startMs)
    .sort((a, b) => a.startTime.epochMs - b.startTime.epochMs);
}

export interface GridFrame {
  /** Minutes from the venue's midnight. */
  readonly open: number;
  readonly close: number;
  readonly cells: number;
  /** One pixel per minute. */
  readonly width: number;
  /** Hour labels at x from the strip's start. */
  readonly ruler: readonly { x: number; text: string }[];
}

export function gridFrame(venue: Pick<Venue, 'openMinutes' | 'closeMinutes'>): GridFrame {
  const { openMinutes: open, closeMinutes: close } = normalizeHours(venue.openMinutes, venue.closeMinutes);
  const cells = Math.ceil((close - open) / CELL_MINUTES);
  const ruler: { x: number; text: string }[] = [];
  for (let m = open; m < close; m += 60) ruler.push({ x: m - open, text: String(Math.trunc(m / 60) % 24) });
  return { open, close, cells, width: cells * CELL_MINUTES, ruler };
}

/** The start of grid cell i. */
export function cellStart(dayStartMs: number, frame: GridFrame, i: number): number {
  return dayStartMs + (frame.open + CELL_MINUTES * i) * MINUTE_MS;
}

export interface BlockLayout {
  readonly left: number;
  readonly width: number;
  /** Wide enough for the second line with the duration. */
  readonly showDuration: boolean;
}

/** Where a booking's block sits on the strip; null when nothing of it lies within the hours. */
export function blockLayout(startMs: number, endMs: number, dayStartMs: number, frame: GridFrame): BlockLayout | null {
  const s = Math.max(Math.trunc((startMs - dayStartMs) / MINUTE_MS), frame.open);
  const e = Math.min(Math.trunc((endMs - dayStartMs) / MINUTE_MS), frame.close);
  if (e <= s) return null;
  return { left: s - frame.open, width: e - s - 2, showDuration: e - s > 50 };
}

/** The now marker's x on today's strip, or null outside the hours. */
export function nowMarkerX(nowMs: number, dayStartMs: number, frame: GridFrame): number | null {
  const minute = Math.trunc((nowMs - dayStartMs) / MINUTE_MS);
  return frame.open <= minute && minute <= frame.close ? minute - frame.open : null;
}

export const BRIGHT_RED = '#FF1744';

/** The block's fill by status. */
export function statusColor(status: BookingStatus, palette: { textTertiary: string; elevated2: string }): string {
  switch (status.name) {
    case 'active':
      return '#0E9F6E';
    case 'booked':
      return withAlpha('#0E9F6E', 0.5);
    case 'blocked':
      return withAlpha(BRIGHT_RED, 0.7);
    case 'finished':
      return withAlpha(palette.textTertiary, 0.5);
    default:
      return palette.elevated2;
  }
}

/** The seven day chips: "Сегодня", then the phone's own calendar days. */
export function dayChipLabels(now: Date): string[] {
  const labels = ['Сегодня'];
  for (let i = 1; i < DAYS_SHOWN; i++) {
    labels.push(VenueTime.formatDay(new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() + i))));
  }
  return labels;
}

/** A list chip's label: "18:00–19:30 Мария" on the venue's clock. */
export function bookingChipLabel(b: Pick<Booking, 'startTime' | 'endTime' | 'guestName'>, zone: string | null | undefined): string {
  return `${VenueTime.formatTime(b.startTime, zone)}–${VenueTime.formatTime(b.endTime, zone)} ${b.guestName}`;
}

export function bookingChipTooltip(b: Pick<Booking, 'guestPhone' | 'finalPriceKopecks' | 'isStaffManual'>, price: string): string {
  return `${b.guestPhone} · ${price}${b.isStaffManual ? ' · с кассы' : ' · онлайн'}`;
}

export const durationChipLabel = durationText;

const OCCUPYING: ReadonlySet<string> = new Set(['booked', 'active', 'blocked']);

/**
 * A walk-in's free starts on the board's day: every half-hour from opening while the
 * duration fits before closing (an overnight venue stored as 18:00/02:00 runs to the next
 * day's 02:00, as the board draws it), not in the past, not overlapping an occupying booking.
 */
export function freeStarts(args: {
  dayMs: number;
  venue: VenueHours;
  minutes: number;
  nowMs: number;
  bookings: readonly Pick<Booking, 'assetId' | 'status' | 'startTime' | 'endTime'>[];
  assetId: number | null | undefined;
}): number[] {
  const { dayMs, venue, minutes, nowMs, assetId } = args;
  const { openMinutes, closeMinutes } = normalizeHours(venue.openMinutes, venue.closeMinutes);
  const busy = args.bookings.filter((b) => b.assetId === assetId && OCCUPYING.has(b.status.name));
  const midnight = dayStartUtc(dayMs, venue.timezone);
  const starts: number[] = [];
  for (let e = openMinutes; e + minutes <= closeMinutes; e += CELL_MINUTES) {
    const start = midnight + e * MINUTE_MS;
    if (start < nowMs) continue;
    const end = start + minutes * MINUTE_MS;
    if (busy.some((b) => b.startTime.epochMs < end && b.endTime.epochMs > start)) continue;
    starts.push(start);
  }
  return starts;
}

/** Walk-in refusals, first match wins. */
export const WALK_IN_REFUSALS = [
  ['slot_taken', 'Слот уже занят'],
  ['invalid_phone', 'Проверьте телефон'],
  ['name_too_short', 'Укажите имя гостя'],
] as const;

export const NO_VENUE_HINT = 'Добавьте зал и столы на вкладке «Столы»';
