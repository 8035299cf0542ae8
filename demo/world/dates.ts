// Demo dates: the fixtures are written around fixed weeks; the demo moves every date of an
// answer by a whole number of days so that the Monday of such a week becomes the day the
// server started on (in Moscow). What a fixture puts before that Monday is past, its week is
// today and the six days after it, and what lies beyond is further ahead, whatever weekday the
// demo starts on. Whole days keep each venue's local times, since the venues' zones (all
// Russian) have no summer time.

const DAY_MS = 86_400_000;
/** The demo's day is the Moscow day; the other venues' zones are a few hours on. */
const MOSCOW_OFFSET_MS = 3 * 3_600_000;

/** The Monday most fixtures are written around (the end-to-end clock's week). */
export const DEFAULT_ANCHOR = '2026-07-20';
/**
 * Fixtures written around a later week, the one before this Monday: their "recent" items
 * (posts, notifications, the bar queue) stay in the past, their coming ones in the future.
 */
export const LATE_ANCHOR = '2026-12-28';

/** Endpoints (or "endpoint/method") whose fixtures are written around `LATE_ANCHOR`. */
const LATE: ReadonlySet<string> = new Set([
  'analytics',
  'barAdmin/listOpenOrders',
  'barAdmin/setOrderStatus',
  'blogAdmin',
  'booking',
  'clubAdmin/addMemberByPhone',
  'clubAdmin/listClubActivity',
  'feed',
  'notification',
  'reviewAdmin',
  'shift',
  'tournament',
  'tournamentAdmin',
]);
/** Exceptions inside a late endpoint. */
const EARLY: ReadonlySet<string> = new Set(['feed/listReports']);

export function anchorOf(endpoint: string, method: string): string {
  const key = `${endpoint}/${method}`;
  if (EARLY.has(key)) return DEFAULT_ANCHOR;
  return LATE.has(key) || LATE.has(endpoint) ? LATE_ANCHOR : DEFAULT_ANCHOR;
}

/** The Moscow date that holds `instant`, as UTC midnight of that date. */
export function moscowDayOf(instant: Date): number {
  return Math.floor((instant.getTime() + MOSCOW_OFFSET_MS) / DAY_MS) * DAY_MS;
}

/** How far the fixtures anchored at `anchor` (a Monday, "YYYY-MM-DD") move for `today`. */
export function shiftFor(anchor: string, today: Date): number {
  return moscowDayOf(today) - Date.parse(`${anchor}T00:00:00Z`);
}

const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?Z$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Moves one text if it is an instant or a calendar date; other texts are left alone. */
export function shiftText(text: string, ms: number): string {
  if (ms === 0) return text;
  if (INSTANT.test(text)) {
    const t = Date.parse(text);
    return Number.isNaN(t) ? text : new Date(t + ms).toISOString();
  }
  if (DATE.test(text)) {
    const t = Date.parse(`${text}T00:00:00Z`);
    return Number.isNaN(t) ? text : new Date(t + ms).toISOString().slice(0, 10);
  }
  return text;
}

/** A copy of a JSON value with every instant and date in it moved by `ms`. */
export function shiftJson<T>(value: T, ms: number): T {
  if (ms === 0) return value;
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return shiftText(v, ms);
    if (Array.isArray(v)) return v.map(walk);
    if (v !== null && typeof v === 'object') {
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) out[k] = walk(x);
      return out;
    }
    return v;
  };
  return walk(value) as T;
}
