// Venue days: a venue-local calendar date held as the epoch milliseconds of that date's
// UTC midnight, and the venue's hours on it. The wall clock comes from VenueTime only,
// never from the browser's zone.

import { VenueTime } from './venue_time';

const MINUTE_MS = 60_000;
export const DAY_MS = 24 * 60 * MINUTE_MS;

// The hours' rule lives with the wall clock, which every screen that shows hours has already.
export { normalizeHours, type Hours } from './venue_time';

/** The venue's current date as a day value. */
export function venueToday(nowMs: number, zone: string | null | undefined): number {
  const v = VenueTime.toVenue(new Date(nowMs), zone);
  return Date.UTC(v.getUTCFullYear(), v.getUTCMonth(), v.getUTCDate());
}

export function addDays(dayMs: number, days: number): number {
  return dayMs + days * DAY_MS;
}

/** The UTC instant of the venue's midnight that starts the day. */
export function dayStartUtc(dayMs: number, zone: string | null | undefined): number {
  return VenueTime.toUtc(new Date(dayMs), zone).getTime();
}

/** The UTC instant of a minute of the day's venue clock (past 1440 on the next date). */
export function minuteUtc(dayMs: number, minute: number, zone: string | null | undefined): number {
  return dayStartUtc(dayMs, zone) + minute * MINUTE_MS;
}

/** "30 мин", "1 ч", "1 ч 30 мин". */
export function durationText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (m === 0) return `${h} ч`;
  if (h !== 0) return `${h} ч ${m} мин`;
  return `${m} мин`;
}
