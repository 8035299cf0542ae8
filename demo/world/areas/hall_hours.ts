// A hall's opening hours on its own clock: each day from `openMinutes` to `closeMinutes`
// (a close of 24:00 or later lies after midnight, on the next day). The table load divides by
// them, and the booking board and the school keep their times within them.

type Json = Record<string, any>;

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** Minutes a zone is ahead of UTC at an instant (the venues' zones keep no summer time). */
export function zoneOffsetMinutes(zone: string, at: number): number {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit' }).formatToParts(new Date(at));
  const n = (type: string) => Number(parts.find((x) => x.type === type)?.value);
  return Math.round((Date.UTC(n('year'), n('month') - 1, n('day'), n('hour'), n('minute')) - Math.floor(at / 60_000) * 60_000) / 60_000);
}

const hasHours = (hall: Json | undefined): hall is Json => typeof hall?.openMinutes === 'number' && typeof hall.closeMinutes === 'number';

/** The closing minute from the opening day's midnight; one written before the opening is read, as the app reads it, after midnight. */
const closeOf = (hall: Json): number => (hall.closeMinutes <= hall.openMinutes ? hall.closeMinutes + 1440 : hall.closeMinutes);

/** Whether a window of the hall's day (minutes from its midnight) lies within its opening hours. */
export function windowWithinHours(hall: Json | undefined, startMinutes: number, durationMinutes: number): boolean {
  if (!hasHours(hall)) return true;
  const start = startMinutes < hall.openMinutes ? startMinutes + 1440 : startMinutes;
  return start + durationMinutes <= closeOf(hall);
}

/** The stretches of [from, to) the hall is open, one for each of its days (all of it for a hall without hours). */
export function openSpans(hall: Json | undefined, from: number, to: number): { from: number; to: number }[] {
  if (!hasHours(hall)) return to > from ? [{ from, to }] : [];
  const offset = zoneOffsetMinutes(typeof hall.timezone === 'string' && hall.timezone ? hall.timezone : 'Europe/Moscow', from) * MINUTE_MS;
  const spans: { from: number; to: number }[] = [];
  // The day before the first one may still be open after its midnight.
  for (let midnight = Math.floor((from + offset) / DAY_MS) * DAY_MS - DAY_MS - offset; midnight < to; midnight += DAY_MS) {
    const open = Math.max(from, midnight + hall.openMinutes * MINUTE_MS);
    const close = Math.min(to, midnight + closeOf(hall) * MINUTE_MS);
    if (close > open) spans.push({ from: open, to: close });
  }
  return spans;
}

/** Whether the time from `start` to `end` lies within one opening of the hall. */
export function withinHours(hall: Json | undefined, start: number, end: number): boolean {
  return openSpans(hall, start - DAY_MS, end + DAY_MS).some((s) => s.from <= start && end <= s.to);
}
