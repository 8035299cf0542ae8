// A club's figures are worked out from its own records over the span asked: its bookings
// (the board's and the player's), its bar orders, its trainings, lesson packages, tournament
// sign-ups, partner rooms, chats and its reviews. So the trend sums to the report, the
// export lists the bookings the report counts, and one club never shows another's.

import type { DemoContext, Handler } from '../engine';
import { moscowDayOf } from '../dates';
import { asset, list, ok, str, time, venue } from '../handlers';
import { isRecord } from '../state';
import { clubBookings } from './club_bookings';
import { clubBarOrders, clubReviews } from './club_world';
import { openSpans } from './hall_hours';
import { clubRooms } from './partner_rooms';

type Json = Record<string, any>;

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
/** The demo's clubs keep Moscow time; the heat map reads a booking's hour on that clock. */
const MOSCOW_MS = 3 * HOUR_MS;

interface Span {
  from: number;
  to: number;
}

function spanOf(ctx: DemoContext): Span | undefined {
  const from = time(ctx.args.from);
  const to = time(ctx.args.to);
  return Number.isNaN(from) || Number.isNaN(to) || to < from ? undefined : { from, to };
}

const within = (at: unknown, span: Span) => time(at) >= span.from && time(at) < span.to;
const PLAYED = new Set(['finished', 'active']);

/** The club's bookings that start in the span, the tables' blocks left out. */
function bookingsIn(ctx: DemoContext, clubId: unknown, span: Span): Json[] {
  return clubBookings(ctx, clubId).filter((b) => b.status !== 'blocked' && within(b.startTime, span));
}

function barOrdersIn(ctx: DemoContext, clubId: unknown, span: Span): Json[] {
  return clubBarOrders(ctx, clubId).filter((b) => b.order.status !== 'cancelled' && within(b.order.createdAt, span));
}

function trainingsIn(ctx: DemoContext, clubId: unknown, span: Span): Json[] {
  return ctx.state
    .overlay(list(ctx.result('schoolAdmin', 'listTrainings', { clubId })))
    .filter((v) => isRecord(v.training) && v.training.clubId === clubId && v.training.status !== 'cancelled' && within(v.training.startTime, span));
}

/** The club's tournament sign-ups made in the span, each with its tournament's fee when paid. */
function signUpsIn(ctx: DemoContext, clubId: unknown, span: Span): { at: unknown; feeKopecks: number }[] {
  return list(ctx.read('tournamentAdmin', 'listTournamentsAdmin', { clubId })).flatMap((t) =>
    list(ctx.read('tournamentAdmin', 'listParticipantsAdmin', { clubId, tournamentId: t.id }))
      .filter((p) => p.status !== 'rejected' && within(p.createdAt, span))
      .map((p) => ({ at: p.createdAt, feeKopecks: p.status === 'confirmed' ? Number(t.entryFeeKopecks ?? 0) : 0 })),
  );
}

/** The club's lesson packages bought (and paid for) in the span. */
function packagesIn(ctx: DemoContext, clubId: unknown, span: Span): Json[] {
  return list(ctx.read('schoolAdmin', 'listPackagePurchases', { clubId, pendingOnly: false })).filter(
    (p) => !['pendingPayment', 'cancelled'].includes(str(p.status)) && within(p.createdAt, span),
  );
}

const sum = (xs: Json[], of: (x: Json) => number) => xs.reduce((s, x) => s + of(x), 0);
const price = (b: Json) => (PLAYED.has(str(b.status)) ? Number(b.finalPriceKopecks ?? 0) : 0);

/** Each day's takings: played bookings, bar orders and trainings, by the Moscow day they fall on. */
function trend(ctx: DemoContext, clubId: unknown, span: Span): Json[] {
  const byDay = new Map<number, number>();
  const add = (at: unknown, kopecks: number) => {
    const day = moscowDayOf(new Date(time(at)));
    byDay.set(day, (byDay.get(day) ?? 0) + kopecks);
  };
  for (const b of bookingsIn(ctx, clubId, span)) add(b.startTime, price(b));
  for (const o of barOrdersIn(ctx, clubId, span)) add(o.order.createdAt, Number(o.order.totalKopecks ?? 0));
  for (const t of trainingsIn(ctx, clubId, span)) add(t.training.startTime, Number(t.training.priceKopecks ?? 0));
  for (const p of packagesIn(ctx, clubId, span)) add(p.createdAt, Number(p.priceKopecks ?? 0));
  for (const u of signUpsIn(ctx, clubId, span)) add(u.at, u.feeKopecks);
  const points: Json[] = [];
  for (let day = moscowDayOf(new Date(span.from)); day <= moscowDayOf(new Date(span.to)); day += DAY_MS) {
    points.push({ __className__: 'RevenueTrendPoint', day: new Date(day).toISOString(), totalKopecks: byDay.get(day) ?? 0 });
  }
  return points;
}

/** The span of the same length just before. */
const before = (span: Span): Span => ({ from: span.from - (span.to - span.from), to: span.from });

function report(ctx: DemoContext, clubId: unknown, span: Span): Json {
  const bookings = bookingsIn(ctx, clubId, span);
  const played = bookings.filter((b) => PLAYED.has(str(b.status)));
  const bar = barOrdersIn(ctx, clubId, span);
  const trainings = trainingsIn(ctx, clubId, span);
  const bookingsRevenue = sum(played, price);
  const barRevenue = sum(bar, (o) => Number(o.order.totalKopecks ?? 0));
  const trainingsRevenue = sum(trainings, (t) => Number(t.training.priceKopecks ?? 0));
  const packages = packagesIn(ctx, clubId, span);
  const packagesRevenue = sum(packages, (p) => Number(p.priceKopecks ?? 0));
  const signUps = signUpsIn(ctx, clubId, span);
  const tournamentsRevenue = signUps.reduce((s, u) => s + u.feeKopecks, 0);
  const reviews = clubReviewsIn(ctx, clubId, span);
  const prev = before(span);
  const prevBookings = bookingsIn(ctx, clubId, prev);
  const promoted = played.filter((b) => typeof b.promoCode === 'string' && b.promoCode !== '');
  return {
    __className__: 'RevenueReport',
    bookingsRevenueKopecks: bookingsRevenue,
    barRevenueKopecks: barRevenue,
    trainingsRevenueKopecks: trainingsRevenue,
    packagesRevenueKopecks: packagesRevenue,
    tournamentsRevenueKopecks: tournamentsRevenue,
    totalRevenueKopecks: bookingsRevenue + barRevenue + trainingsRevenue + packagesRevenue + tournamentsRevenue,
    bookingsTotal: bookings.length,
    bookingsOnline: bookings.filter((b) => b.isStaffManual !== true).length,
    barOrders: bar.length,
    trainings: trainings.length,
    packagesSold: packages.length,
    tournamentSignups: signUps.length,
    partnerRooms: clubRooms(ctx, clubId).filter((r) => within(r.createdAt, span)).length,
    newChatThreads: list(ctx.read('clubChatAdmin', 'listThreads', { clubId })).filter((v) => isRecord(v.thread) && within(v.thread.createdAt, span)).length,
    bookingsCancelled: bookings.filter((b) => b.status === 'cancelled').length,
    bookingsNoShow: bookings.filter((b) => b.status === 'noShow').length,
    avgBookingKopecks: played.length === 0 ? 0 : Math.round(bookingsRevenue / played.length),
    avgBarKopecks: bar.length === 0 ? 0 : Math.round(barRevenue / bar.length),
    promoUses: promoted.length,
    promoDiscountKopecks: sum(promoted, (b) => Number(b.basePriceKopecks ?? 0) - Number(b.finalPriceKopecks ?? 0)),
    reviewsInPeriod: reviews.length,
    ratingAvg: reviews.length === 0 ? 0 : Math.round((sum(reviews, (r) => Number(r.rating)) / reviews.length) * 10) / 10,
    prevTotalRevenueKopecks: sum(trend(ctx, clubId, prev), (p) => Number(p.totalKopecks)),
    prevBookingsTotal: prevBookings.length,
  };
}

/** The club's visible reviews written in the span. */
function clubReviewsIn(ctx: DemoContext, clubId: unknown, span: Span): Json[] {
  return clubReviews(ctx, clubId).filter((r) => r.isHidden !== true && within(r.createdAt, span));
}

function named(entries: Map<string, { count: number; revenue: number }>): Json[] {
  return [...entries]
    .sort((a, b) => b[1].revenue - a[1].revenue)
    .map(([name, e]) => ({ __className__: 'NamedRevenue', name, count: e.count, revenueKopecks: e.revenue }));
}

function tally(into: Map<string, { count: number; revenue: number }>, name: string, count: number, revenue: number): void {
  const e = into.get(name) ?? { count: 0, revenue: 0 };
  into.set(name, { count: e.count + count, revenue: e.revenue + revenue });
}

function breakdowns(ctx: DemoContext, clubId: unknown, span: Span): Json {
  const items = new Map<string, { count: number; revenue: number }>();
  for (const o of barOrdersIn(ctx, clubId, span)) for (const i of list(o.items)) tally(items, str(i.itemName), Number(i.quantity), Number(i.priceKopecks) * Number(i.quantity));
  const teachers = new Map<string, { count: number; revenue: number }>();
  for (const t of trainingsIn(ctx, clubId, span)) tally(teachers, str(t.teacherName), 1, Number(t.training.priceKopecks ?? 0));
  return { __className__: 'BreakdownReport', barItems: named(items), teachers: named(teachers) };
}

/** The club's guests by phone: visits and spend in the span, new ones first seen in it. */
function clients(ctx: DemoContext, clubId: unknown, span: Span): Json {
  const played = bookingsIn(ctx, clubId, span).filter((b) => PLAYED.has(str(b.status)) && str(b.guestPhone) !== '');
  const earlier = new Set(
    clubBookings(ctx, clubId)
      .filter((b) => PLAYED.has(str(b.status)) && time(b.startTime) < span.from)
      .map((b) => str(b.guestPhone)),
  );
  const byPhone = new Map<string, Json>();
  for (const b of played) {
    const phone = str(b.guestPhone);
    const c = byPhone.get(phone) ?? { __className__: 'ClientStat', name: str(b.guestName), phone, visits: 0, totalSpentKopecks: 0, lastVisit: b.startTime };
    c.visits += 1;
    c.totalSpentKopecks += price(b);
    if (time(b.startTime) > time(c.lastVisit)) c.lastVisit = b.startTime;
    byPhone.set(phone, c);
  }
  const all = [...byPhone.values()];
  const fresh = all.filter((c) => !earlier.has(c.phone)).length;
  const top = all.sort((a, b) => b.totalSpentKopecks - a.totalSpentKopecks).slice(0, 10);
  return { __className__: 'ClientsReport', totalClients: all.length, newClients: fresh, returningClients: all.length - fresh, top };
}

/** When the tables are busy: bookings by weekday (Monday first) and hour, and each table's hours. */
function tableLoad(ctx: DemoContext, clubId: unknown, span: Span): Json {
  const played = bookingsIn(ctx, clubId, span).filter((b) => b.status !== 'cancelled');
  const cells = new Map<string, number>();
  for (const b of played) {
    const local = new Date(time(b.startTime) + MOSCOW_MS);
    const key = `${(local.getUTCDay() + 6) % 7}:${local.getUTCHours()}`;
    cells.set(key, (cells.get(key) ?? 0) + 1);
  }
  const heatmap: Json[] = [];
  let peak = { weekday: 0, hour: 0, n: -1 };
  for (let weekday = 0; weekday < 7; weekday++) {
    for (let hour = 0; hour < 24; hour++) {
      const n = cells.get(`${weekday}:${hour}`) ?? 0;
      heatmap.push({ __className__: 'HeatCell', weekday, hour, bookings: n });
      if (n > peak.n) peak = { weekday, hour, n };
    }
  }
  // A table is busy for the bookings its guests came to, out of the hours its hall is open.
  const busy = played.filter((b) => b.status !== 'noShow');
  const tables = clubTables(ctx, clubId);
  const util = tables.map((t) => {
    const hours = sum(
      busy.filter((b) => b.assetId === t.id),
      (b) => (time(b.endTime) - time(b.startTime)) / HOUR_MS,
    );
    const hall = venue(ctx, t.venueId);
    const openHours = sum(openSpans(hall, span.from, span.to), (s) => (s.to - s.from) / HOUR_MS);
    const percent = openHours > 0 ? Math.min(100, Math.round((hours / openHours) * 100)) : 0;
    return { __className__: 'TableUtil', assetName: t.name, discipline: t.type, bookedHours: Math.round(hours * 10) / 10, utilizationPercent: percent };
  });
  return { __className__: 'TableLoadReport', heatmap, peakWeekday: peak.weekday, peakHour: peak.hour, tables: util };
}

/** The club's tables as its cabinet lists them, those made there included. */
const clubTables = (ctx: DemoContext, clubId: unknown): Json[] => list(ctx.read('clubAdmin', 'listAssetsAdmin', { clubId })).filter((a) => a.clubId === clubId);

const csvTime = (text: unknown) => new Date(time(text)).toISOString().replace('.000Z', 'Z');

/** The bookings of the span, each with its own price, whatever came of it (its status says). */
function csv(ctx: DemoContext, clubId: unknown, span: Span): string {
  const tables = clubTables(ctx, clubId);
  const rows = bookingsIn(ctx, clubId, span).map((b) => {
    const table = str(tables.find((t) => t.id === b.assetId)?.name);
    return [b.id, csvTime(b.startTime), table, str(b.guestName), str(b.guestPhone), str(b.status), (Number(b.finalPriceKopecks ?? 0) / 100).toFixed(2)].map((x) => String(x).replace(/[,\n]/g, ' ')).join(',');
  });
  return ['id,start,table,guest,phone,status,price', ...rows].join('\n') + '\n';
}

/**
 * A shift's figures: the bookings played and the bar orders taken at its hall while it ran
 * (from its opening, or its planned start, to its closing or now); a shift not begun has none.
 */
export function shiftStats(ctx: DemoContext, shift: Json): Json {
  const running = shift.status === 'open' || shift.status === 'closed';
  const from = time(shift.openedAt ?? shift.plannedStart);
  const to = shift.status === 'open' ? time(ctx.state.now()) : time(shift.closedAt ?? shift.plannedEnd);
  const span = { from, to };
  const atHall = (venueId: unknown) => venueId === shift.venueId;
  const bookings = running ? bookingsIn(ctx, shift.clubId, span).filter((b) => PLAYED.has(str(b.status)) && atHall(b.venueId ?? asset(ctx, b.assetId)?.venueId)) : [];
  const bar = running ? barOrdersIn(ctx, shift.clubId, span).filter((o) => atHall(o.order.venueId)) : [];
  const bookingRevenue = sum(bookings, price);
  const barRevenue = sum(bar, (o) => Number(o.order.totalKopecks ?? 0));
  return {
    __className__: 'ShiftStats',
    bookingCount: bookings.length,
    bookingRevenueKopecks: bookingRevenue,
    barOrderCount: bar.length,
    barRevenueKopecks: barRevenue,
    totalRevenueKopecks: bookingRevenue + barRevenue,
  };
}

function bySpan(of: (ctx: DemoContext, clubId: unknown, span: Span) => unknown): Handler {
  return (ctx) => {
    const span = spanOf(ctx);
    return span ? ok(of(ctx, ctx.args.clubId, span)) : undefined;
  };
}

export const ANALYTICS_HANDLERS: Record<string, Handler> = {
  'analytics/getRevenueTrend': bySpan(trend),
  'analytics/getRevenueReport': bySpan(report),
  'analytics/getBreakdowns': bySpan(breakdowns),
  'analytics/getClientsReport': bySpan(clients),
  'analytics/getTableLoad': bySpan(tableLoad),
  'analytics/exportBookingsCsv': bySpan(csv),
};
