/*
 * Boots a demo server on each of two fixed days, runs the app's reads against it and hands each
 * successful answer to `offendersOf`. That function walks the JSON by `__className__`, tests the
 * dates against the tables of rules below, then looks at the answer as a whole for stale series
 * and wrong list order. Nothing is asserted along the way: offenders from all the answers pile up
 * in one list, so a single failure shows the full extent of the damage. A new kind of dated record
 * usually needs a new row in a table, not new code.
 */
import { describe, expect, it } from 'vitest';
import { startFakeServer } from '../server';
import { moscowDayOf } from './dates';
import { askEveryRead, idOf } from './read_walk';

// Every read the app makes, answered by the demo on a given day, must put each dated record
// on its side of today: what is coming ahead, what was done behind, what is "recent" within days.

type J = Record<string, any>;
const DAY = 86_400_000;

/** Where a date must lie: from the start of today on; not after now; within `days` before now. */
type Side = { ahead: true } | { past: true } | { recent: number };

/**
 * Rules are independent of each other: a record is held to each one whose class and `when` fit it,
 * so one class may have several rows for its different statuses.
 */
interface Rule {
  className: string;
  /** Which records of the class it holds for; all when left out. */
  when?: (r: J) => boolean;
  /**
   * A field that is absent or null on a record is passed over without complaint, so a misspelt
   * name here would check nothing.
   */
  fields: string[];
  side: Side;
  why: string;
}

/**
 * Builds a `when` test from a list of statuses. A record without a status fits none of them and so
 * escapes the rule.
 */
const status =
  (...s: string[]) =>
  (r: J) =>
    s.includes(r.status);

/**
 * Statuses with no row are left unjudged. A `booked` booking may have started earlier today and
 * still pass, since "ahead" counts from the start of the Moscow day, while a `finished` one must
 * not start later than now.
 */
const RULES: Rule[] = [
  { className: 'TournamentCardView', when: status('registration', 'full'), fields: ['startTime'], side: { ahead: true }, why: 'open for sign-up' },
  { className: 'Tournament', when: status('registration', 'full'), fields: ['startTime'], side: { ahead: true }, why: 'open for sign-up' },
  { className: 'TournamentCardView', when: status('completed', 'active'), fields: ['startTime'], side: { past: true }, why: 'started' },
  { className: 'Tournament', when: status('completed', 'active'), fields: ['startTime'], side: { past: true }, why: 'started' },
  { className: 'MyTournamentView', when: (r) => ['registration', 'full'].includes(r.tournamentStatus), fields: ['startTime'], side: { ahead: true }, why: 'signed up, not started' },
  { className: 'PartnerRoom', when: status('waiting'), fields: ['startTime'], side: { ahead: true }, why: 'an open room' },
  { className: 'PartnerRoom', when: status('completed', 'playing'), fields: ['startTime'], side: { past: true }, why: 'played' },
  { className: 'Shift', when: status('planned'), fields: ['plannedStart'], side: { ahead: true }, why: 'planned' },
  { className: 'Shift', when: status('open', 'closed'), fields: ['plannedStart'], side: { past: true }, why: 'opened' },
  { className: 'TrainingBooking', when: status('booked'), fields: ['startTime'], side: { ahead: true }, why: 'booked, not held' },
  { className: 'TrainingBooking', when: status('completed'), fields: ['startTime'], side: { past: true }, why: 'held' },
  { className: 'Booking', when: status('booked'), fields: ['startTime'], side: { ahead: true }, why: 'booked, not played' },
  { className: 'Booking', when: status('finished', 'noShow'), fields: ['startTime'], side: { past: true }, why: 'played or missed' },
  { className: 'ShopPromo', when: (r) => r.isActive === true && r.expiresAt != null, fields: ['expiresAt'], side: { ahead: true }, why: 'an active code' },
  { className: 'ClubPromo', when: (r) => r.isActive === true && r.validUntil != null, fields: ['validUntil'], side: { ahead: true }, why: 'an active code' },
  { className: 'PackagePurchase', when: (r) => r.status === 'active' && r.expiresAt != null, fields: ['expiresAt'], side: { ahead: true }, why: 'an active package' },
  { className: 'ClubLead', when: (r) => r.stage === 'new', fields: ['createdAt'], side: { recent: 14 }, why: 'a new lead' },
  { className: 'ShopOrder', when: status('new'), fields: ['createdAt'], side: { recent: 7 }, why: 'a new order' },
  { className: 'ContactMessage', when: status('new'), fields: ['createdAt'], side: { recent: 7 }, why: 'a new message' },
  { className: 'ContactMessageCard', when: status('new'), fields: ['createdAt'], side: { recent: 7 }, why: 'a new message' },
  { className: 'SupportInboxItem', when: status('new'), fields: ['createdAt'], side: { recent: 14 }, why: 'a new request' },
  { className: 'ClubClaimRequest', when: status('pending'), fields: ['createdAt'], side: { recent: 14 }, why: 'a claim waiting' },
  { className: 'ClaimView', when: status('pending'), fields: ['createdAt'], side: { recent: 14 }, why: 'a claim waiting' },
  { className: 'TeacherApplication', when: status('pending'), fields: ['submittedAt'], side: { recent: 14 }, why: 'an application waiting' },
  { className: 'Notification', fields: ['createdAt'], side: { recent: 7 }, why: 'a notification' },
  { className: 'BarOrder', when: status('pending', 'preparing', 'ready'), fields: ['createdAt'], side: { recent: 2 }, why: 'an open bar order' },
];

/** Fields that say something was done: never ahead of now, whatever the record. */
const DONE_FIELDS = ['createdAt', 'submittedAt', 'sentAt', 'joinedAt', 'resolvedAt', 'paidAt', 'cancelledAt', 'completedAt', 'readAt', 'lastMessageAt', 'lastVisit', 'flaggedAt'];

/** Series that run up to today: their newest point lies within so many days of it. */
const SERIES: Record<string, { field: string; days: number }> = {
  RevenueTrendPoint: { field: 'day', days: 2 },
};

/** Lists the service sends in date order; the order may depend on the call's arguments. */
const ORDER: Record<string, { field: (r: J) => unknown; newestFirst: boolean | ((args: J) => boolean) }> = {
  // Past tournaments come newest first, the coming ones soonest first.
  'tournament/listUpcomingTournaments': { field: (r) => r.startTime, newestFirst: (args) => args.past === true },
  'notification/listMyNotifications': { field: (r) => r.createdAt, newestFirst: true },
  'feed/listFeed': { field: (r) => r.createdAt, newestFirst: true },
};

/**
 * Becomes one line of the failure message. Series and order faults use the same shape, with
 * `newest` as the id or `order` as the field.
 */
interface Offender {
  call: string;
  className: string;
  id: unknown;
  field: string;
  date: string;
  why: string;
}

function offendersOf(call: string, args: J, answer: unknown, today: Date, now: number): Offender[] {
  // `moscowDayOf` gives the Moscow date labelled as UTC midnight; taking off three hours turns it
  // into the real instant that day began. For 2026-12-27T20:30Z, which is 23:30 in Moscow, the
  // label is 2026-12-27T00:00Z and the day began at 2026-12-26T21:00Z.
  const dayStart = moscowDayOf(today) - 3 * 3_600_000;
  const found: Offender[] = [];
  // The two limits differ on purpose: "ahead" is measured from the start of the day, the others
  // from `now`. The minute of slack lets through records stamped while the reads are running.
  const wrong = (t: number, side: Side | 'done') => {
    if (side === 'done' || 'past' in side) return t > now + 60_000;
    if ('ahead' in side) return t < dayStart;
    return t > now + 60_000 || t < now - side.recent * DAY;
  };
  // Goes on into a record's own fields after checking it, so a booking wrapped inside a view is
  // judged as well as the view.
  const walk = (v: unknown) => {
    if (Array.isArray(v)) return v.forEach(walk);
    if (v === null || typeof v !== 'object') return;
    const r = v as J;
    const cls = r.__className__;
    if (typeof cls === 'string') {
      const id = idOf(r);
      const check = (field: string, side: Side | 'done', why: string) => {
        const text = r[field];
        if (typeof text !== 'string') return;
        // Ten characters mean a bare calendar date, read as UTC midnight. Today's date then falls
        // three hours after `dayStart`, so it counts as today and not as behind.
        const t = Date.parse(text.length === 10 ? `${text}T00:00:00Z` : text);
        if (!Number.isNaN(t) && wrong(t, side)) found.push({ call, className: cls, id, field, date: text, why });
      };
      // Runs for any record with a class name, with or without rules. A future `createdAt` can
      // thus be reported twice, once here and once by a "recent" rule, with different reasons.
      for (const field of DONE_FIELDS) check(field, 'done', 'done, so not ahead');
      for (const rule of RULES) {
        if (rule.className !== cls || (rule.when && !rule.when(r))) continue;
        for (const field of rule.fields) check(field, rule.side, `${rule.why}: ${'ahead' in rule.side ? 'ahead' : 'past' in rule.side ? 'behind' : `within ${rule.side.recent} days`}`);
      }
    }
    Object.values(r).forEach(walk);
  };
  walk(answer);
  for (const [cls, series] of Object.entries(SERIES)) {
    const points: J[] = [];
    const collect = (v: unknown) => {
      if (Array.isArray(v)) return v.forEach(collect);
      if (v === null || typeof v !== 'object') return;
      if ((v as J).__className__ === cls) points.push(v as J);
      Object.values(v).forEach(collect);
    };
    collect(answer);
    // Sorting as text gives date order because ISO dates of one form sort that way. An answer
    // without such points leaves `newest` undefined and is skipped.
    const newest = points.map((p) => String(p[series.field])).sort().pop();
    // With two days allowed on 27 December the limit is 2026-12-24T21:00Z, so a newest point of
    // 2026-12-25 passes and one of 2026-12-24 is reported.
    if (newest && Date.parse(newest.length === 10 ? `${newest}T00:00:00Z` : newest) < dayStart - series.days * DAY) {
      found.push({ call, className: cls, id: 'newest', field: series.field, date: newest, why: `a series up to today: within ${series.days} days` });
    }
  }
  const order = ORDER[call];
  if (order && Array.isArray(answer)) {
    const newestFirst = typeof order.newestFirst === 'function' ? order.newestFirst(args) : order.newestFirst;
    const times = (answer as J[]).map((r) => Date.parse(String(order.field(r))));
    times.forEach((t, i) => {
      // Compares neighbours only, and equal times pass in either direction. A date that does not
      // parse gives NaN, for which both comparisons are false.
      if (i > 0 && (newestFirst ? t > times[i - 1]! : t < times[i - 1]!)) {
        const r = (answer as J[])[i]!;
        found.push({ call, className: String(r.__className__), id: r.id ?? r.tournamentId, field: 'order', date: String(order.field(r)), why: newestFirst ? 'newest first' : 'soonest first' });
      }
    });
  }
  return found;
}

describe('demo dates lie on their side of today', () => {
  // The first moment is half an hour before the date changes in Moscow; the second moves the two
  // anchor Mondays onto a Wednesday, by 205 and 44 days, so weekdays do not line up with the
  // fixtures'.
  it.each([
    ['a Sunday late evening', '2026-12-27T20:30:00.000Z'],
    ['a Wednesday morning', '2027-02-10T07:00:00.000Z'],
  ])('on %s (%s)', async (_name, iso) => {
    const today = new Date(iso);
    const server = await startFakeServer({ demo: { today } });
    const offenders: Offender[] = [];
    try {
      for (const { call, args, status, text } of await askEveryRead(server)) {
        // Refusals and empty replies hold no records, and a refusal's plain text would make
        // `JSON.parse` throw.
        if (status !== 200 || !text) continue;
        offenders.push(...offendersOf(call, args, JSON.parse(text), today, today.getTime() + 60_000));
      }
    } finally {
      // Closed in `finally` so that a failing read or parse does not leave the server listening
      // for the next case.
      await server.close();
    }
    // The same read made with several argument sets returns the same records, so equal lines are
    // dropped. The call is part of the line, hence a record wrong in two different reads is still
    // listed for both.
    const seen = new Set<string>();
    const lines = offenders
      .map((o) => `${o.className} #${String(o.id)} ${o.field} ${o.date} (${o.why}; ${o.call})`)
      .filter((l) => !seen.has(l) && seen.add(l));
    expect(lines, `dates on the wrong side of today (${lines.length}):\n  ${lines.join('\n  ')}\n`).toEqual([]);
  });
});
