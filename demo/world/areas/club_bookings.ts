// A club's bookings are one set: the board's, the player's own and those made in the demo.
// The cabinet's board, the player's bookings and the booking grid's busy times all read it,
// so a table the board shows taken is taken for the player too, and an outcome set on the
// board changes that booking and no other.

import type { Reply } from '../../server';
import { isMobilePhone, PLAYER } from '../accounts';
import type { DemoContext, Handler } from '../engine';
import { asset, clubNames, list, me, ok, refuse, str, time, venue } from '../handlers';

type Json = Record<string, any>;

interface MadeBooking extends Json {
  /** Who booked: the player's account, or null for the staff's walk-ins and guests. */
  owner: string | null;
  booking: Json;
}

/** The statuses that hold a table's time. */
const HOLDS: ReadonlySet<string> = new Set(['booked', 'active', 'blocked']);

function madeBookings(ctx: DemoContext): MadeBooking[] {
  return ctx.state.list('booking') as MadeBooking[];
}

/**
 * A fixture booking as of now: the fixture writes its day's played and missed bookings at
 * set hours, so those still ahead have not been played yet, and a booking whose time has
 * passed was played.
 */
function asOfNow(b: Json, now: number): Json {
  const status = str(b.status);
  if (time(b.startTime) > now && ['finished', 'noShow', 'active'].includes(status)) return { ...b, status: 'booked' };
  if (time(b.endTime) <= now && (status === 'booked' || status === 'active')) return { ...b, status: 'finished' };
  return b;
}

/** The player's bookings of the fixtures: the player's own, on the club's board too. */
function playersFixture(ctx: DemoContext): Json[] {
  return ctx.records('booking', 'listMyBookingViews', 'Booking');
}

const WEEK_MS = 7 * 86_400_000;
/** How many weeks back the board's week repeats: the club's history its figures are read from. */
const HISTORY_WEEKS = 13;

/** A board booking of the fixture's week as it was `weeks` weeks earlier, under an id of its own. */
function weeksBack(b: Json, weeks: number): Json {
  const ms = weeks * WEEK_MS;
  const moved = (at: unknown) => (typeof at === 'string' ? new Date(time(at) - ms).toISOString() : at);
  return { ...b, id: Number(b.id) * 100 + weeks, startTime: moved(b.startTime), endTime: moved(b.endTime), createdAt: moved(b.createdAt) };
}

/** Every booking of a club, as the board and the player read it now. */
export function clubBookings(ctx: DemoContext, clubId: unknown): Json[] {
  const now = time(ctx.state.now());
  const week = list(ctx.result('clubAdmin', 'listBookings', { clubId, venueId: null, from: null, to: null }));
  const board = week.flatMap((b) => [b, ...Array.from({ length: HISTORY_WEEKS }, (_, i) => weeksBack(b, i + 1))]);
  const fixed = [...board, ...playersFixture(ctx)].filter((b) => b.clubId === clubId).map((b) => asOfNow(b, now));
  const made = madeBookings(ctx)
    .map((m) => m.booking)
    .filter((b) => b.clubId === clubId);
  return ctx.state.overlay([...fixed, ...made]).sort((a, b) => time(a.startTime) - time(b.startTime));
}

const overlaps = (a: { start: number; end: number }, b: { start: number; end: number }) => a.start < b.end && b.start < a.end;

function spanOf(b: Json): { start: number; end: number } {
  return { start: time(b.startTime), end: time(b.endTime) };
}

/** The bookings that hold a table's time. */
function holding(ctx: DemoContext, table: Json): Json[] {
  return clubBookings(ctx, table.clubId).filter((b) => b.assetId === table.id && HOLDS.has(str(b.status)));
}

/** The service's refusals of a booking, first match wins; undefined when it may be made. */
function refusalOf(ctx: DemoContext, table: Json, staff: boolean): string | undefined {
  const a = ctx.args;
  const span = { start: time(a.startTime), end: time(a.endTime) };
  if (!(span.end > span.start)) return 'invalid_time';
  if (holding(ctx, table).some((b) => overlaps(spanOf(b), span))) return 'slot_taken';
  if (!isMobilePhone(str(a.guestPhone))) return 'invalid_phone';
  if (staff && str(a.guestName).trim().length < 2) return 'name_too_short';
  return undefined;
}

function makeBooking(ctx: DemoContext, staff: boolean): Reply {
  const a = ctx.args;
  const table = asset(ctx, a.assetId);
  if (!table) return refuse('asset_not_found');
  const refusal = refusalOf(ctx, table, staff);
  if (refusal) return refuse(refusal);
  if (!staff) {
    // The fixture's refusals (an expired promo code) stand.
    const fixture = ctx.fixture();
    if (fixture && !('result' in fixture)) return fixture;
  }
  const now = ctx.state.now();
  const code = staff ? '' : str(a.promoCode).trim();
  const promo = code ? clubPromo(ctx, table.clubId, code) : undefined;
  if (code && (!promo || !usable(promo, now))) return refuse('promo_invalid');
  const start = time(a.startTime);
  const end = time(a.endTime);
  const minutes = Math.round((end - start) / 60_000);
  const price = Math.round((Number(table.baseHourlyRateKopecks ?? 0) * minutes) / 60);
  const final = promo ? price - Math.round((price * Number(promo.discountPercent ?? 0)) / 100) : price;
  const booking: Json = {
    __className__: 'Booking',
    id: ctx.state.id(),
    clubId: table.clubId,
    venueId: table.venueId,
    assetId: table.id,
    guestName: str(a.guestName).trim(),
    guestPhone: a.guestPhone,
    startTime: new Date(start).toISOString(),
    endTime: new Date(end).toISOString(),
    durationMinutes: minutes,
    status: 'booked',
    basePriceKopecks: price,
    finalPriceKopecks: final,
    isStaffManual: staff,
    createdAt: now,
    ...(promo ? { promoCode: promo.code } : {}),
  };
  ctx.state.add('booking', { owner: staff ? null : (ctx.account?.authUserId ?? null), booking });
  return ok(booking);
}

/** The club's promo code of this text (any case), as the cabinet lists it. */
function clubPromo(ctx: DemoContext, clubId: unknown, code: string): Json | undefined {
  return list(ctx.read('promoAdmin', 'listPromos', { clubId })).find((p) => str(p.code).toUpperCase() === code.toUpperCase());
}

function usable(promo: Json, now: string): boolean {
  const notOver = promo.maxUses == null || Number(promo.usedCount ?? 0) < Number(promo.maxUses);
  const notExpired = promo.validUntil == null || time(promo.validUntil) > time(now);
  return promo.isActive !== false && notOver && notExpired;
}

/** The bookings of the signed-in account, the newest made first, then the fixtures' (the player's). */
function myBookings(ctx: DemoContext): Json[] {
  const mine = me(ctx).authUserId;
  const made = madeBookings(ctx)
    .filter((m) => m.owner === mine)
    .map((m) => m.booking)
    .reverse();
  const fixture = mine === PLAYER.authUserId && ctx.account ? playersFixture(ctx) : [];
  const clubs = new Map<unknown, Json[]>();
  const current = (b: Json) => {
    if (!clubs.has(b.clubId)) clubs.set(b.clubId, clubBookings(ctx, b.clubId));
    return clubs.get(b.clubId)!.find((x) => x.id === b.id) ?? b;
  };
  return [...made, ...fixture].map(current);
}

function bookingView(ctx: DemoContext, booking: Json): Json {
  const v = venue(ctx, booking.venueId);
  return {
    __className__: 'MyBookingView',
    booking,
    ...clubNames(ctx, booking.clubId),
    venueName: str(v?.name),
    venueTimezone: str(v?.timezone) || 'Europe/Moscow',
  };
}

function setStatus(ctx: DemoContext, booking: Json | undefined, status: string): Reply {
  if (!booking) return refuse('booking_not_found');
  const now = ctx.state.now();
  ctx.state.patch('Booking', booking.id, { status, updatedAt: now, ...(status === 'cancelled' ? { cancelledAt: now } : {}) });
  return ok(ctx.state.overlay(booking));
}

function clubBooking(ctx: DemoContext): Json | undefined {
  return clubBookings(ctx, ctx.args.clubId).find((b) => b.id === ctx.args.bookingId);
}

export const BOOKING_HANDLERS: Record<string, Handler> = {
  'booking/createBooking': (ctx) => makeBooking(ctx, false),
  'clubAdmin/createStaffBooking': (ctx) => makeBooking(ctx, true),
  'clubAdmin/setBookingOutcome': (ctx) => setStatus(ctx, clubBooking(ctx), str(ctx.args.outcome)),
  'clubAdmin/cancelBooking': (ctx) => setStatus(ctx, clubBooking(ctx), 'cancelled'),
  // One's own booking, or a guest's by the phone it was made with.
  'booking/cancelMyBooking': (ctx) => {
    const id = ctx.args.bookingId;
    const own = ctx.account ? myBookings(ctx).find((b) => b.id === id) : undefined;
    const phone = str(ctx.args.guestPhone);
    const guest = madeBookings(ctx).find((m) => m.booking.id === id && m.owner === null && phone !== '' && str(m.booking.guestPhone) === phone);
    return setStatus(ctx, own ?? (guest ? ctx.state.overlay(guest.booking) : undefined), 'cancelled');
  },
  'booking/listMyBookingViews': (ctx) => ok(myBookings(ctx).map((b) => bookingView(ctx, b))),
  'clubAdmin/listBookings': (ctx) => {
    const span = { start: time(ctx.args.from), end: time(ctx.args.to) };
    const venueId = ctx.args.venueId;
    return ok(
      clubBookings(ctx, ctx.args.clubId).filter((b) => (venueId == null || b.venueId === venueId) && (Number.isNaN(span.start) || Number.isNaN(span.end) || overlaps(span, spanOf(b)))),
    );
  },
  'catalog/listBusyIntervals': (ctx) => {
    const table = asset(ctx, ctx.args.assetId);
    if (!table) return ok([]);
    const span = { start: time(ctx.args.from), end: time(ctx.args.to) };
    const busy = holding(ctx, table).filter((b) => Number.isNaN(span.start) || Number.isNaN(span.end) || overlaps(span, spanOf(b)));
    return ok(busy.map((b) => ({ __className__: 'TimeInterval', start: b.startTime, end: b.endTime })));
  },
};
