// The demo's cabinet area: the club's staff work (shifts, promo codes, review answers, the
// club's blog, the team) is kept and read back by the cabinet and, where the service shows
// it, by the player.

import { expect } from 'vitest';
import type { DemoContext, Handler } from '../engine';
import type { WriteCheck } from '../checks';
import { moscowDayOf, shiftJson } from '../dates';
import { isRecord } from '../state';
import { list, me, ok, pick, refuse, str, time, venue } from '../handlers';

type Json = Record<string, any>;

const DAY_MS = 86_400_000;

/**
 * The shift fixtures are written around the Tuesday 2026-12-22 (the cabinet's own tests'
 * day): its planned and running shifts are today's once moved six days on from their week.
 */
const SHIFT_DAYS = 6 * DAY_MS;

function rebased(ctx: DemoContext, method: string, args: Json = {}): unknown {
  return shiftJson(ctx.result('shift', method, args), SHIFT_DAYS);
}

// Shifts: the fixture's views and the ones planned in the demo, one record per id.

function shiftViews(ctx: DemoContext): Json[] {
  const fixed = [...list(rebased(ctx, 'listShifts')), ...list(rebased(ctx, 'myShifts'))];
  const current = rebased(ctx, 'myCurrentShift');
  if (isRecord(current)) fixed.push(current);
  const seen = new Set<unknown>();
  const gone = new Set(ctx.state.list('shiftDeleted').map((d) => d.id));
  return [...fixed, ...ctx.state.list('shift')]
    .filter((v) => isRecord(v.shift) && !seen.has(v.shift.id) && seen.add(v.shift.id) && !gone.has(v.shift.id))
    .map((v) => ctx.state.overlay(v));
}

const byStart = (a: Json, b: Json) => time(a.shift.plannedStart) - time(b.shift.plannedStart);

/** "My" shifts: the fixture's own (the staff member the demo's user stands in for) and those planned for me. */
function myShiftViews(ctx: DemoContext): Json[] {
  const mine = new Set([...list(rebased(ctx, 'myShifts')), rebased(ctx, 'myCurrentShift')].filter(isRecord).map((v) => (v as Json).shift.id));
  return shiftViews(ctx).filter((v) => mine.has(v.shift.id) || v.shift.staffAuthUserId === me(ctx).authUserId);
}

function setShift(ctx: DemoContext, fields: (shift: Json) => Json | string): ReturnType<Handler> {
  const view = shiftViews(ctx).find((v) => v.shift.id === ctx.args.shiftId);
  if (!view) return refuse('shift_not_found');
  const change = fields(view.shift);
  if (typeof change === 'string') return refuse(change);
  ctx.state.patch('Shift', view.shift.id, change);
  return ok(ctx.state.overlay(view.shift));
}

function memberName(ctx: DemoContext, clubId: unknown, authUserId: unknown): string {
  const found = list(ctx.state.overlay(ctx.result('clubAdmin', 'listMemberViews', { clubId }))).find(
    (m) => isRecord(m.membership) && m.membership.authUserId === authUserId,
  );
  return str(found?.displayName);
}

// Promo codes, blog posts and the team: fixture lists plus what the demo made.

function made(ctx: DemoContext, kind: string, clubId: unknown): Json[] {
  return ctx.state.list(kind).filter((r) => r.clubId === clubId);
}

function clubIdOfSlug(ctx: DemoContext, slug: unknown): unknown {
  return (ctx.records('catalog', 'getClubBySlug', 'Club').find((c) => c.slug === slug) ?? {}).id;
}

function clubPosts(ctx: DemoContext, clubId: unknown): Json[] {
  const admin = list(ctx.result('blogAdmin', 'listPostsAdmin', { clubId })).filter((p) => p.clubId === clubId);
  return ctx.state.overlay([...made(ctx, 'clubPost', clubId).reverse(), ...admin]).sort((a, b) => time(b.publishedAt) - time(a.publishedAt));
}

// Analytics: the revenue of each day of the span asked, from the fixture's series (its last
// day is the last day asked, repeated backwards), and the period's figures that follow it.

function dayOf(text: unknown): number {
  return moscowDayOf(new Date(time(text)));
}

function revenueSeries(ctx: DemoContext, from: number, to: number): Json[] {
  const base = list(ctx.result('analytics', 'getRevenueTrend', {}));
  const values = base.map((p) => Number(p.totalKopecks));
  const points: Json[] = [];
  if (values.length === 0) return points;
  for (let day = from; day <= to; day += DAY_MS) {
    const back = Math.round((to - day) / DAY_MS) % values.length;
    points.push({ __className__: 'RevenueTrendPoint', day: new Date(day).toISOString(), totalKopecks: values[values.length - 1 - back] });
  }
  return points;
}

function sumOf(points: Json[]): number {
  return points.reduce((s, p) => s + Number(p.totalKopecks), 0);
}

/** The span asked as Moscow days, or undefined when the call names none. */
function spanOf(ctx: DemoContext): { from: number; to: number } | undefined {
  const from = dayOf(ctx.args.from);
  const to = dayOf(ctx.args.to);
  return Number.isNaN(from) || Number.isNaN(to) || to < from ? undefined : { from, to };
}

/** The fixture's figures scaled by `factor`; averages and shares stay. */
function scaled(record: Json, factor: number, keep: ReadonlySet<string>): Json {
  const out: Json = {};
  for (const [k, v] of Object.entries(record)) {
    if (typeof v === 'number' && !keep.has(k)) out[k] = Number.isInteger(v) ? Math.round(v * factor) : Math.round(v * factor * 10) / 10;
    else if (Array.isArray(v)) out[k] = v.map((x) => (isRecord(x) ? scaled(x as Json, factor, keep) : x));
    else out[k] = v;
  }
  return out;
}

const AVERAGES: ReadonlySet<string> = new Set(['avgBookingKopecks', 'avgBarKopecks', 'ratingAvg']);

function periodFactor(ctx: DemoContext): { factor: number; prev: number; total: number } | undefined {
  const span = spanOf(ctx);
  const report = ctx.result('analytics', 'getRevenueReport', {});
  if (!span || !isRecord(report)) return undefined;
  const total = sumOf(revenueSeries(ctx, span.from, span.to));
  const length = span.to - span.from + DAY_MS;
  const prev = sumOf(revenueSeries(ctx, span.from - length, span.from - DAY_MS));
  return { factor: total / Number(report.totalRevenueKopecks), prev, total };
}

/** A period's report: the fixture's counts and sums scaled as the period's revenue is. */
function scaledReport(ctx: DemoContext): ReturnType<Handler> {
  const period = periodFactor(ctx);
  const report = ctx.result();
  return period && isRecord(report) ? ok(scaled(report as Json, period.factor, KEPT)) : undefined;
}

/** Fields that are no counts: averages, shares, and the heat map's weekday and hour. */
const KEPT: ReadonlySet<string> = new Set([...AVERAGES, 'weekday', 'hour', 'peakWeekday', 'peakHour', 'utilizationPercent']);

const csvTime = (text: unknown) => new Date(time(text)).toISOString().replace('.000Z', 'Z');

export const HANDLERS: Record<string, Handler> = {
  'analytics/getRevenueTrend': (ctx) => {
    const span = spanOf(ctx);
    return span ? ok(revenueSeries(ctx, span.from, span.to)) : undefined;
  },
  'analytics/getRevenueReport': (ctx) => {
    const period = periodFactor(ctx);
    const report = ctx.result();
    if (!period || !isRecord(report)) return undefined;
    const out = scaled(report as Json, period.factor, new Set([...AVERAGES, 'prevTotalRevenueKopecks', 'prevBookingsTotal']));
    const prevFactor = period.prev / Number(report.totalRevenueKopecks);
    return ok({ ...out, totalRevenueKopecks: period.total, prevTotalRevenueKopecks: period.prev, prevBookingsTotal: Math.round(Number(report.bookingsTotal) * prevFactor) });
  },
  'analytics/getBreakdowns': scaledReport,
  'analytics/getClientsReport': scaledReport,
  'analytics/getTableLoad': scaledReport,
  // The bookings of the span asked, as the board holds them.
  'analytics/exportBookingsCsv': (ctx) => {
    const a = ctx.args;
    if (Number.isNaN(time(a.from)) || Number.isNaN(time(a.to))) return undefined;
    // The board's week repeats backwards: what lies before now has been played.
    const week = list(ctx.result('clubAdmin', 'listBookings', { clubId: a.clubId, venueId: null, from: null, to: null }));
    const now = time(ctx.state.now());
    const board: Json[] = [];
    for (let back = 0; back <= 13; back++) {
      for (const b of ctx.state.overlay(week)) {
        const start = time(b.startTime) - back * 7 * DAY_MS;
        const played = start < now && (b.status === 'booked' || b.status === 'active');
        board.push({ ...b, id: back === 0 ? b.id : Number(b.id) * 100 + back, startTime: new Date(start).toISOString(), ...(played ? { status: 'finished' } : {}) });
      }
    }
    const made = ctx.state.overlay(ctx.state.list('booking').map((b) => b.booking as Json)).filter((b) => b.clubId === a.clubId);
    const tables = list(ctx.result('clubAdmin', 'listAssetsAdmin', { clubId: a.clubId }));
    const rows = [...board, ...made]
      .filter((b) => time(b.startTime) >= time(a.from) && time(b.startTime) < time(a.to))
      .sort((x, y) => time(x.startTime) - time(y.startTime))
      .map((b) => {
        const table = str(tables.find((t) => t.id === b.assetId)?.name);
        const price = b.status === 'cancelled' ? 0 : Number(b.finalPriceKopecks ?? 0);
        return [b.id, csvTime(b.startTime), table, str(b.guestName), str(b.guestPhone), str(b.status), (price / 100).toFixed(2)].map((x) => String(x).replace(/[,\n]/g, ' ')).join(',');
      });
    return ok(['id,start,table,guest,phone,status,price', ...rows].join('\n') + '\n');
  },
  // The club's activity is of the last days: like the shifts', its Tuesday is today (what lies after now is left out).
  'clubAdmin/listClubActivity': (ctx) => {
    const now = time(ctx.state.now());
    return ok(list(shiftJson(ctx.result(), SHIFT_DAYS)).filter((a) => time(a.createdAt) <= now));
  },

  'shift/listShifts': (ctx) => {
    const from = time(ctx.args.from);
    const to = time(ctx.args.to);
    const views = shiftViews(ctx).filter(
      (v) => v.shift.clubId === ctx.args.clubId && (Number.isNaN(from) || time(v.shift.plannedEnd) > from) && (Number.isNaN(to) || time(v.shift.plannedStart) < to),
    );
    return ok(views.sort(byStart));
  },
  'shift/myShifts': (ctx) => ok(myShiftViews(ctx).sort(byStart)),
  // The one that runs, else the next one planned from today on.
  'shift/myCurrentShift': (ctx) => {
    const mine = myShiftViews(ctx).sort(byStart);
    const today = time(ctx.state.now()) - DAY_MS;
    return ok(mine.find((v) => v.shift.status === 'open') ?? mine.find((v) => v.shift.status === 'planned' && time(v.shift.plannedEnd) > today) ?? null);
  },
  'shift/createShift': (ctx) => {
    const a = ctx.args;
    if (!(time(a.plannedEnd) > time(a.plannedStart))) return refuse('invalid_time');
    const v = venue(ctx, a.venueId);
    const shift: Json = {
      __className__: 'Shift',
      id: ctx.state.id(),
      ...pick(a, ['clubId', 'venueId', 'staffAuthUserId', 'plannedStart', 'plannedEnd']),
      staffName: memberName(ctx, a.clubId, a.staffAuthUserId),
      status: 'planned',
      createdAt: ctx.state.now(),
    };
    const stats = { __className__: 'ShiftStats', bookingCount: 0, bookingRevenueKopecks: 0, barOrderCount: 0, barRevenueKopecks: 0, totalRevenueKopecks: 0 };
    ctx.state.add('shift', {
      __className__: 'ShiftView',
      shift,
      stats,
      venueName: str(v?.name),
      venueTimezone: str(v?.timezone) || 'Europe/Moscow',
      workedMinutes: 0,
      payKopecks: 0,
    });
    return ok(shift);
  },
  'shift/openShift': (ctx) => setShift(ctx, (s) => (s.status === 'planned' ? { status: 'open', openedAt: ctx.state.now() } : 'shift_not_planned')),
  'shift/closeShift': (ctx) => setShift(ctx, (s) => (s.status === 'open' ? { status: 'closed', closedAt: ctx.state.now() } : 'shift_not_open')),
  'shift/deleteShift': (ctx) => {
    ctx.state.add('shiftDeleted', { id: ctx.args.shiftId });
    return ok(null);
  },

  'promoAdmin/listPromos': (ctx) => ok([...made(ctx, 'promo', ctx.args.clubId).reverse(), ...list(ctx.result())]),
  'promoAdmin/createPromo': (ctx) => {
    const a = ctx.args;
    const code = str(a.code).trim().toUpperCase();
    const taken = [...list(ctx.result('promoAdmin', 'listPromos', { clubId: a.clubId })), ...made(ctx, 'promo', a.clubId)].some((p) => str(p.code).toUpperCase() === code);
    if (taken) return refuse('promo_code_taken');
    const promo: Json = {
      __className__: 'ClubPromo',
      id: ctx.state.id(),
      clubId: a.clubId,
      code,
      discountPercent: a.discountPercent,
      ...(a.maxUses == null ? {} : { maxUses: a.maxUses }),
      usedCount: 0,
      isActive: true,
      createdAt: ctx.state.now(),
    };
    return ok(ctx.state.add('promo', promo));
  },
  'promoAdmin/setPromoActive': (ctx) => {
    const promo = [...made(ctx, 'promo', ctx.args.clubId), ...list(ctx.result('promoAdmin', 'listPromos', { clubId: ctx.args.clubId }))].find((p) => p.id === ctx.args.promoId);
    if (!promo) return refuse('promo_not_found');
    ctx.state.patch('ClubPromo', promo.id, { isActive: ctx.args.active === true });
    return ok(ctx.state.overlay(promo));
  },

  // Review answers and flags: the record changes wherever it is shown.
  'reviewAdmin/replyToReview': (ctx) => reviewEdit(ctx, { clubReply: str(ctx.args.reply), updatedAt: ctx.state.now() }),
  'reviewAdmin/flagReview': (ctx) => reviewEdit(ctx, { flaggedAt: ctx.state.now() }),

  // The club's blog: the cabinet's posts and, published, the club's page.
  'blogAdmin/listPostsAdmin': (ctx) => ok(clubPosts(ctx, ctx.args.clubId)),
  'blogAdmin/upsertPost': (ctx) => {
    const post = isRecord(ctx.args.post) ? (ctx.args.post as Json) : undefined;
    if (!post) return refuse('invalid_record');
    const now = ctx.state.now();
    const fields: Json = { ...post, __className__: 'ClubPost', updatedAt: now };
    if (typeof post.id === 'number' && post.id > 0) {
      ctx.state.patch('ClubPost', post.id, fields);
      return ok(ctx.state.overlay(clubPosts(ctx, post.clubId).find((p) => p.id === post.id) ?? fields));
    }
    const stored = { ...fields, id: ctx.state.id(), createdAt: now, publishedAt: now, createdByAuthUserId: me(ctx).authUserId };
    return ok(ctx.state.add('clubPost', stored));
  },
  'blogAdmin/deletePost': (ctx) => {
    ctx.state.remove('ClubPost', ctx.args.postId);
    return ok(null);
  },
  'blog/listClubPosts': (ctx) => {
    const clubId = clubIdOfSlug(ctx, ctx.args.clubSlug);
    const fixture = list(ctx.result());
    const posts = clubId === undefined ? [] : clubPosts(ctx, clubId).filter((p) => p.isPublished !== false);
    const ids = new Set(posts.map((p) => p.id));
    return ok([...posts, ...fixture.filter((p) => !ids.has(p.id))].sort((a, b) => time(b.publishedAt) - time(a.publishedAt)));
  },
  'blog/getPost': (ctx) => {
    const all = [...ctx.state.list('clubPost'), ...ctx.records('blogAdmin', 'listPostsAdmin', 'ClubPost')];
    const post = ctx.state.overlay(all).find((p) => p.id === ctx.args.postId && p.isPublished !== false);
    return post ? ok(post) : undefined;
  },

  // The team: a member added by number joins the list; edits change the membership.
  'clubAdmin/listMemberViews': (ctx) => ok([...list(ctx.result()), ...made(ctx, 'memberView', ctx.args.clubId).map((m) => m.view)]),
  'clubAdmin/addMemberByPhone': (ctx) => {
    const reply = ctx.fixture();
    if (!reply || !('result' in reply) || !isRecord(reply.result)) return reply;
    const a = ctx.args;
    const known = list(ctx.result('clubAdmin', 'listMemberViews', { clubId: a.clubId })).some((m) => str(m.phone) === str(a.phone).replace(/[^\d+]/g, ''));
    if (known) return refuse('already_member');
    const membership: Json = { ...reply.result, id: ctx.state.id(), clubId: a.clubId, role: a.role, isActive: true, createdAt: ctx.state.now() };
    const view = { __className__: 'MemberView', membership, displayName: `Сотрудник ${str(a.phone).slice(-4)}`, phone: str(a.phone) };
    ctx.state.add('memberView', { clubId: a.clubId, view });
    return ok(membership);
  },
  'clubAdmin/updateMember': (ctx) => {
    const a = ctx.args;
    const all = [...list(ctx.result('clubAdmin', 'listMemberViews', { clubId: a.clubId })), ...made(ctx, 'memberView', a.clubId).map((m) => m.view)];
    const found = all.find((m) => isRecord(m.membership) && m.membership.id === a.membershipId);
    if (!found) return refuse('member_not_found');
    const fields: Json = {};
    for (const k of ['role', 'isActive', 'position', 'hourlyRateKopecks']) if (a[k] != null) fields[k] = a[k];
    ctx.state.patch('ClubMembership', a.membershipId, fields);
    return ok(ctx.state.overlay(found.membership));
  },
};

function reviewEdit(ctx: DemoContext, fields: Json): ReturnType<Handler> {
  const found = [...ctx.records('reviewAdmin', 'listReviewsAdmin', 'ClubReview'), ...ctx.records('review', 'listClubReviews', 'ClubReview'), ...ctx.state.list('review')].find(
    (r) => r.id === ctx.args.reviewId && r.clubId === ctx.args.clubId,
  );
  if (!found) return refuse('review_not_found');
  ctx.state.patch('ClubReview', found.id, fields);
  return ok(ctx.state.overlay(found));
}

const NOW = Date.parse('2026-12-27T20:30:00.000Z');
const iso = (ms: number) => new Date(ms).toISOString();

export const CHECKS: WriteCheck[] = [
  {
    name: 'a shift planned, opened, closed and deleted shows so in the schedule and my shift',
    writes: ['shift/createShift', 'shift/openShift', 'shift/closeShift', 'shift/deleteShift'],
    async run(call) {
      const span = { clubId: 1, from: iso(NOW - 7 * DAY_MS), to: iso(NOW + 14 * DAY_MS) };
      const current = await call<Json>('shift/myCurrentShift');
      // The fixture's planned shift is today's, ready to be opened.
      expect(current.shift.status).toBe('planned');
      expect(Math.abs(time(current.shift.plannedStart) - NOW)).toBeLessThan(DAY_MS);
      await call('shift/openShift', { shiftId: current.shift.id });
      expect((await call<Json>('shift/myCurrentShift')).shift).toMatchObject({ id: current.shift.id, status: 'open' });
      await call('shift/closeShift', { shiftId: current.shift.id });
      const schedule = await call<Json[]>('shift/listShifts', span);
      expect(schedule.find((v) => v.shift.id === current.shift.id)?.shift.status).toBe('closed');

      const start = iso(NOW + 2 * DAY_MS);
      const made = await call<Json>('shift/createShift', {
        clubId: 1,
        venueId: 11,
        staffAuthUserId: '2b7e1c4a-9d3f-4a6b-8c2e-1f0a9b8c7d61',
        plannedStart: start,
        plannedEnd: iso(NOW + 2 * DAY_MS + 8 * 3_600_000),
      });
      const planned = (await call<Json[]>('shift/listShifts', span)).find((v) => v.shift.id === made.id);
      expect(planned).toMatchObject({ venueName: 'Арбат', shift: { status: 'planned', plannedStart: start, staffName: 'Анна Кузнецова' } });
      await call('shift/deleteShift', { shiftId: made.id });
      expect((await call<Json[]>('shift/listShifts', span)).map((v) => v.shift.id)).not.toContain(made.id);
    },
  },
  {
    name: 'a promo code made and switched off is in the club list so',
    writes: ['promoAdmin/createPromo', 'promoAdmin/setPromoActive'],
    async run(call) {
      const promo = await call<Json>('promoAdmin/createPromo', { clubId: 1, code: 'zima-20', discountPercent: 20, validUntil: null, maxUses: 50 });
      expect((await call<Json[]>('promoAdmin/listPromos', { clubId: 1 }))[0]).toMatchObject({ id: promo.id, code: 'ZIMA-20', discountPercent: 20, maxUses: 50, isActive: true });
      await call('promoAdmin/setPromoActive', { clubId: 1, promoId: promo.id, active: false });
      await call('promoAdmin/setPromoActive', { clubId: 1, promoId: 1, active: false });
      const after = await call<Json[]>('promoAdmin/listPromos', { clubId: 1 });
      expect(after.filter((p) => p.id === promo.id || p.id === 1).map((p) => p.isActive)).toEqual([false, false]);
      expect(await call<Json[]>('promoAdmin/listPromos', { clubId: 2 })).toEqual([]);
    },
  },
  {
    name: "the club's answer to a review and its flag show in the cabinet and on the club's page",
    writes: ['reviewAdmin/replyToReview', 'reviewAdmin/flagReview'],
    async run(call) {
      await call('reviewAdmin/replyToReview', { clubId: 1, reviewId: 301, reply: 'Спасибо, ждём снова!' });
      await call('reviewAdmin/flagReview', { clubId: 1, reviewId: 301 });
      const admin = (await call<Json[]>('reviewAdmin/listReviewsAdmin', { clubId: 1 })).find((r) => r.id === 301);
      expect(admin?.clubReply).toBe('Спасибо, ждём снова!');
      expect(admin?.flaggedAt).toEqual(expect.any(String));
      const page = (await call<Json[]>('review/listClubReviews', { clubSlug: 'piramida-arbat', limit: 20, offset: 0 }, 'none')).find((r) => r.id === 301);
      expect(page?.clubReply).toBe('Спасибо, ждём снова!');
    },
  },
  {
    name: "a blog post written, edited and deleted in the cabinet shows so in the club's blog",
    writes: ['blogAdmin/upsertPost', 'blogAdmin/deletePost'],
    async run(call) {
      const draft = { __className__: 'ClubPost', id: null, clubId: 1, title: 'Зимний турнир', content: 'Запись у администратора.', coverEmoji: '❄️', isPublished: true, publishedAt: iso(NOW), createdAt: iso(NOW) };
      const post = await call<Json>('blogAdmin/upsertPost', { post: draft });
      expect((await call<Json[]>('blogAdmin/listPostsAdmin', { clubId: 1 }))[0]).toMatchObject({ id: post.id, title: 'Зимний турнир' });
      await call('blogAdmin/upsertPost', { post: { ...post, title: 'Зимний турнир 10 января' } });
      const blog = await call<Json[]>('blog/listClubPosts', { clubSlug: 'piramida-arbat' }, 'none');
      expect(blog[0]).toMatchObject({ id: post.id, title: 'Зимний турнир 10 января' });
      // A draft of the cabinet stays off the club's page.
      expect(blog.map((p) => p.title)).not.toContain('Новогодние скидки');
      expect((await call<Json>('blog/getPost', { postId: post.id }, 'none')).content).toBe('Запись у администратора.');
      await call('blogAdmin/deletePost', { clubId: 1, postId: post.id });
      expect((await call<Json[]>('blogAdmin/listPostsAdmin', { clubId: 1 })).map((p) => p.id)).not.toContain(post.id);
      expect((await call<Json[]>('blog/listClubPosts', { clubSlug: 'piramida-arbat' }, 'none')).map((p) => p.id)).not.toContain(post.id);
    },
  },
  {
    name: 'a member added by number and edited shows so in the team',
    writes: ['clubAdmin/addMemberByPhone', 'clubAdmin/updateMember'],
    async run(call) {
      const added = await call<Json>('clubAdmin/addMemberByPhone', { clubId: 1, phone: '+79005550011', role: 'staff' });
      await call('clubAdmin/updateMember', { clubId: 1, membershipId: added.id, role: null, isActive: null, position: 'Маркёр', hourlyRateKopecks: 25000 });
      await call('clubAdmin/updateMember', { clubId: 1, membershipId: 503, role: null, isActive: true, position: null, hourlyRateKopecks: null });
      const team = await call<Json[]>('clubAdmin/listMemberViews', { clubId: 1 });
      expect(team.find((m) => m.membership.id === added.id)?.membership).toMatchObject({ role: 'staff', position: 'Маркёр', hourlyRateKopecks: 25000 });
      expect(team.find((m) => m.membership.id === 503)?.membership.isActive).toBe(true);
    },
  },
  {
    name: "the cabinet's figures follow the period asked and its dates sit around today",
    writes: [],
    async run(call) {
      const period = async (days: number) => {
        const span = { clubId: 1, from: iso(NOW - days * DAY_MS), to: iso(NOW) };
        const [trend, report, csv] = await Promise.all([
          call<Json[]>('analytics/getRevenueTrend', span),
          call<Json>('analytics/getRevenueReport', span),
          call<string>('analytics/exportBookingsCsv', span),
        ]);
        return { trend, report, rows: csv.trim().split('\n').slice(1) };
      };
      const week = await period(7);
      const quarter = await period(90);
      // One point a day up to today (Moscow), and the report sums the same days.
      expect(week.trend.map((p) => p.day.slice(0, 10))).toEqual(Array.from({ length: 8 }, (_, i) => iso(Date.parse('2026-12-20T00:00:00.000Z') + i * DAY_MS).slice(0, 10)));
      expect(quarter.trend).toHaveLength(91);
      for (const p of [week, quarter]) expect(p.report.totalRevenueKopecks).toBe(p.trend.reduce((s, x) => s + x.totalKopecks, 0));
      expect(quarter.report.bookingsTotal).toBeGreaterThan(week.report.bookingsTotal);
      const clients = await Promise.all([7, 90].map((days) => call<Json>('analytics/getClientsReport', { clubId: 1, from: iso(NOW - days * DAY_MS), to: iso(NOW) })));
      expect(clients[1]!.totalClients).toBeGreaterThan(clients[0]!.totalClients);
      expect(quarter.rows.length).toBeGreaterThan(week.rows.length);
      for (const row of [...week.rows, ...quarter.rows]) {
        const start = Date.parse(row.split(',')[1]!);
        expect(start).toBeGreaterThanOrEqual(NOW - 90 * DAY_MS);
        expect(start).toBeLessThan(NOW);
      }

      const activity = await call<Json[]>('clubAdmin/listClubActivity', { clubId: 1, limit: 50 });
      expect(activity.length).toBeGreaterThan(0);
      expect(NOW - time(activity[0]!.createdAt)).toBeLessThan(DAY_MS);
      for (const a of activity) expect(NOW - time(a.createdAt)).toBeGreaterThan(0);
      for (const a of activity) expect(NOW - time(a.createdAt)).toBeLessThan(7 * DAY_MS);
      const open = (await call<Json[]>('shift/listShifts', { clubId: 1, from: iso(NOW - 7 * DAY_MS), to: iso(NOW + 7 * DAY_MS) })).filter((v) => v.shift.status === 'open');
      for (const v of open) expect(Math.abs(time(v.shift.plannedStart) - NOW)).toBeLessThan(DAY_MS);

      // The board has bookings on each of the seven days from today (Moscow).
      const board = await call<Json[]>('clubAdmin/listBookings', { clubId: 1, venueId: null, from: iso(NOW), to: iso(NOW + 8 * DAY_MS) });
      const days = new Set(board.map((b) => moscowDayOf(new Date(b.startTime))));
      const today = moscowDayOf(new Date(NOW));
      for (let d = 0; d < 7; d++) expect(days.has(today + d * DAY_MS)).toBe(true);
    },
  },
];
