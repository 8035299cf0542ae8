// The booking screen's slot grid as pure rules. Instants are UTC epoch milliseconds; a
// "day" is a venue-local calendar date held as the epoch milliseconds of that date's UTC
// midnight. The venue's wall clock comes from VenueTime only, never from the browser.

import { VenueTime } from '../../core/venue_time';
import { dayStartUtc, durationText, minuteUtc, type Hours } from '../../core/venue_day';

export { addDays, dayStartUtc, durationText, minuteUtc, normalizeHours, venueToday, type Hours } from '../../core/venue_day';

export const SLOT_MINUTES = 30;
export const MAX_SPAN_MINUTES = 480;
/** The default span of a first tap, shortened by a busy half-hour or by closing. */
export const DEFAULT_SPAN_MINUTES = 60;
/** The last day the picker offers, counted from the venue's today. */
export const DAYS_AHEAD = 30;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const SLOT_MS = SLOT_MINUTES * MINUTE_MS;

export const HINT_BUSY = 'Это время занято — выберите соседний слот.';
export const HINT_PICK_START = 'Сначала выберите время начала.';
export const HINT_MAX_SPAN = 'Максимум 8 часов за одну бронь.';
export const HINT_SLOT_TAKEN = 'Этот стол уже забронировали на выбранное время. Попробуйте соседний слот.';

/** A half-open interval [startMs, endMs). */
export interface Interval {
  readonly startMs: number;
  readonly endMs: number;
}

export type Span = Interval;

export type SlotState = 'past' | 'busy' | 'free' | 'selected';

/** What the grid needs to judge a chip. */
export interface GridState {
  readonly span: Span | null;
  readonly busy: readonly Interval[];
  readonly nowMs: number;
  /** The closing instant of the selected day. */
  readonly closeMs: number;
}

/** The day value of a calendar date picked by the player (its year, month and day). */
export function dayOf(year: number, monthIndex: number, date: number): number {
  return Date.UTC(year, monthIndex, date);
}

/**
 * The window of busy intervals to ask for: from an hour before the day's midnight to
 * 13:00 of the next day, which covers every slot up to a 36:00 closing (and further
 * when an overnight venue closes later still).
 */
export function busyWindow(dayMs: number, zone: string | null | undefined, hours: Hours): Interval {
  const midnight = dayStartUtc(dayMs, zone);
  const closing = midnight + hours.closeMinutes * MINUTE_MS;
  return { startMs: midnight - HOUR_MS, endMs: Math.max(midnight + 37 * HOUR_MS, closing) };
}

/** The UTC starts of the day's half-hour slots; the last starts 30 minutes before closing. */
export function slotStarts(dayMs: number, zone: string | null | undefined, hours: Hours): number[] {
  const starts: number[] = [];
  for (let m = hours.openMinutes; m + SLOT_MINUTES <= hours.closeMinutes; m += SLOT_MINUTES) {
    starts.push(minuteUtc(dayMs, m, zone));
  }
  return starts;
}

export function closeUtc(dayMs: number, zone: string | null | undefined, hours: Hours): number {
  return minuteUtc(dayMs, hours.closeMinutes, zone);
}

/** Whether some busy interval overlaps the half-hour [t, t + 30 min). */
export function isBusy(t: number, busy: readonly Interval[]): boolean {
  return busy.some((b) => b.startMs < t + SLOT_MS && b.endMs > t);
}

/** Whether every half-hour from `from` up to `to` is free (true for an empty range). */
export function segmentsFree(from: number, to: number, busy: readonly Interval[]): boolean {
  for (let t = from; t < to; t += SLOT_MS) {
    if (isBusy(t, busy)) return false;
  }
  return true;
}

export function stateOf(t: number, grid: GridState, isClosing = false): SlotState {
  const { span } = grid;
  if (span && span.startMs <= t && t <= span.endMs) return 'selected';
  if (t < grid.nowMs) return 'past';
  if (!isClosing && isBusy(t, grid.busy)) return 'busy';
  return 'free';
}

/** One hour from t, or half an hour when the next half-hour is busy or passes closing. */
export function defaultSpan(t: number, busy: readonly Interval[], closeMs: number): Span {
  let end = t + SLOT_MS;
  while (end - t < DEFAULT_SPAN_MINUTES * MINUTE_MS) {
    const next = end + SLOT_MS;
    if (next > closeMs) break;
    if (isBusy(end, busy)) break;
    end = next;
  }
  return { startMs: t, endMs: end };
}

/** The result of a tap: nothing, a hint to flash, or the new span (null clears it). */
export type TapResult = { kind: 'none' } | { kind: 'hint'; text: string } | { kind: 'span'; span: Span | null };

const NOTHING: TapResult = { kind: 'none' };

export function onSlotTap(t: number, grid: GridState, isClosing = false): TapResult {
  const state = stateOf(t, grid, isClosing);
  if (state === 'past') return NOTHING;
  if (state === 'busy') return { kind: 'hint', text: HINT_BUSY };

  const startFresh = (): TapResult => (isClosing ? NOTHING : { kind: 'span', span: defaultSpan(t, grid.busy, grid.closeMs) });

  const { span } = grid;
  if (!span) return isClosing ? { kind: 'hint', text: HINT_PICK_START } : startFresh();
  if (t === span.startMs) return { kind: 'span', span: null };
  if (t < span.startMs) return startFresh();
  if (!segmentsFree(span.startMs, t, grid.busy)) return startFresh();
  if (t - span.startMs <= MAX_SPAN_MINUTES * MINUTE_MS) return { kind: 'span', span: { startMs: span.startMs, endMs: t } };
  return { kind: 'hint', text: HINT_MAX_SPAN };
}

/** Whether the grid has anything to offer: some slot is free or selected. */
export function hasOpenSlot(starts: readonly number[], grid: GridState): boolean {
  return starts.some((t) => {
    const s = stateOf(t, grid);
    return s === 'free' || s === 'selected';
  });
}

export function spanMinutes(span: Span): number {
  return Math.floor((span.endMs - span.startMs) / MINUTE_MS);
}

/** The estimate of the form: minutes × hourly rate / 60, the remainder dropped. */
export function priceKopecks(span: Span | null, hourlyRateKopecks: number): number {
  if (!span) return 0;
  return Math.floor((spanMinutes(span) * hourlyRateKopecks) / 60);
}

/** "18:00 — 20:30 (2 ч 30 мин)" on the venue's clock. */
export function rangeLabel(span: Span, zone: string | null | undefined): string {
  const from = VenueTime.formatTime(new Date(span.startMs), zone);
  const to = VenueTime.formatTime(new Date(span.endMs), zone);
  return `${from} — ${to} (${durationText(spanMinutes(span))})`;
}

/** The date chip's text: DD.MM.YYYY of the day value. */
export function dayChipLabel(dayMs: number): string {
  const d = new Date(dayMs);
  return `${VenueTime.two(d.getUTCDate())}.${VenueTime.two(d.getUTCMonth() + 1)}.${d.getUTCFullYear()}`;
}

/** The venue's hours for the hint card: "12:00 до 02:00". */
export function hoursText(hours: Hours): string {
  return VenueTime.formatHours(hours.openMinutes, hours.closeMinutes).replace('–', ' до ');
}

export const GRID_GAP = 8;

/** Wider than this, the slot grid sets six chips a row, else four. */
export const WIDE_GRID = 640;

export function gridColumns(width: number): number {
  return width > WIDE_GRID ? 6 : 4;
}

export function chipWidth(width: number): number {
  const columns = gridColumns(width);
  return (width - (columns - 1) * GRID_GAP) / columns;
}
