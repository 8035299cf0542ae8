// The demo's cabinet area: the club's staff work (shifts, promo codes, review answers, the
// club's blog, the team) is kept and read back by the cabinet and, where the service shows
// it, by the player.

import { isMobilePhone, phoneDigits } from '../accounts';
import type { DemoContext, Handler } from '../engine';
import { shiftJson } from '../dates';
import { isRecord } from '../state';
import { ANALYTICS_HANDLERS, shiftStats } from './club_analytics';
import { clubBookings } from './club_bookings';
import { addMember, memberNamed, personByPhone, teamOf, type ClubRoleName } from './memberships';
import { byReviewer, list, me, ok, pick, refuse, str, time, venue } from '../handlers';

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
  const current = rebased(ctx, 'myCurrentShift');
  const now = time(ctx.state.now());
  // A fixture's running shift on a demo started before its hour has not been opened yet.
  const fixed = [...list(rebased(ctx, 'listShifts')), ...list(rebased(ctx, 'myShifts')), ...(isRecord(current) ? [current] : [])].map((v) =>
    isRecord(v.shift) && v.shift.status === 'open' && time(v.shift.plannedStart) > now ? { ...v, shift: { ...v.shift, status: 'planned' } } : v,
  );
  const seen = new Set<unknown>();
  const gone = new Set(ctx.state.list('shiftDeleted').map((d) => d.id));
  return [...fixed, ...ctx.state.list('shift')]
    .filter((v) => isRecord(v.shift) && !seen.has(v.shift.id) && seen.add(v.shift.id) && !gone.has(v.shift.id))
    .map((v) => ctx.state.overlay(v))
    .map((v) => ({ ...v, stats: shiftStats(ctx, v.shift as Json), ...shiftWork(ctx, v.shift as Json) }));
}

/** The time a shift has been worked (from its opening to its close, or to now while it runs) and its pay at the member's rate. */
function shiftWork(ctx: DemoContext, shift: Json): { workedMinutes: number; payKopecks: number } {
  if (shift.status !== 'open' && shift.status !== 'closed') return { workedMinutes: 0, payKopecks: 0 };
  const from = time(shift.openedAt ?? shift.plannedStart);
  const to = shift.status === 'open' ? time(ctx.state.now()) : time(shift.closedAt ?? shift.plannedEnd);
  const workedMinutes = Math.max(0, Math.floor((to - from) / 60_000));
  const member = teamOf(ctx, shift.clubId).find((m) => m.membership.authUserId === shift.staffAuthUserId);
  const rate = Number(member?.membership.hourlyRateKopecks ?? 0);
  return { workedMinutes, payKopecks: Math.round((workedMinutes * rate) / 60) };
}

/** How long before its start a shift may be opened. */
const OPEN_AHEAD_MS = 2 * 3_600_000;

const byStart = (a: Json, b: Json) => time(a.shift.plannedStart) - time(b.shift.plannedStart);

/** "My" shifts: those planned for the signed-in member, whoever planned them. */
function myShiftViews(ctx: DemoContext): Json[] {
  return shiftViews(ctx).filter((v) => v.shift.staffAuthUserId === me(ctx).authUserId);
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
  const found = teamOf(ctx, clubId).find(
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

function commentActivity(ctx: DemoContext, clubId: unknown): Json[] {
  const posts = list(ctx.read('feed', 'listClubFeed', { clubId, limit: 1000, beforeId: null }));
  return posts.flatMap((p) =>
    list(ctx.read('feed', 'listComments', { postId: p.id, limit: 1000 })).map((c) => ({
      __className__: 'ClubActivityView',
      kind: 'comment',
      actorName: c.authorName,
      actorAvatarUrl: c.authorAvatarUrl,
      text: c.text,
      createdAt: c.createdAt,
    })),
  );
}

export const HANDLERS: Record<string, Handler> = {
  ...ANALYTICS_HANDLERS,
  // The club's activity is of the last days: like the shifts', its Tuesday is today (what lies after now is left out).
  // Its comments are those written under the club's own posts, in place of the fixture's.
  'clubAdmin/listClubActivity': (ctx) => {
    const now = time(ctx.state.now());
    const kept = list(shiftJson(ctx.result(), SHIFT_DAYS)).filter((a) => a.kind !== 'comment');
    const entries = [...kept, ...commentActivity(ctx, ctx.args.clubId)];
    return ok(entries.filter((a) => time(a.createdAt) <= now).sort((a, b) => time(b.createdAt) - time(a.createdAt)));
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
    });
    return ok(shift);
  },
  'shift/openShift': (ctx) =>
    setShift(ctx, (s) => {
      if (s.status !== 'planned') return 'shift_not_planned';
      return time(s.plannedStart) - time(ctx.state.now()) > OPEN_AHEAD_MS ? 'shift_too_early' : { status: 'open', openedAt: ctx.state.now() };
    }),
  'shift/closeShift': (ctx) => setShift(ctx, (s) => (s.status === 'open' ? { status: 'closed', closedAt: ctx.state.now() } : 'shift_not_open')),
  'shift/deleteShift': (ctx) => {
    ctx.state.add('shiftDeleted', { id: ctx.args.shiftId });
    return ok(null);
  },

  // A code's uses are the club's bookings made with it.
  'promoAdmin/listPromos': (ctx) => {
    const bookings = clubBookings(ctx, ctx.args.clubId);
    const uses = (code: unknown) => bookings.filter((b) => typeof b.promoCode === 'string' && b.promoCode.toUpperCase() === str(code).toUpperCase()).length;
    return ok([...made(ctx, 'promo', ctx.args.clubId).reverse(), ...list(ctx.result())].map((p) => ({ ...p, usedCount: uses(p.code) })));
  },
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
  'clubAdmin/listMemberViews': (ctx) => ok(teamOf(ctx, ctx.args.clubId).map((m) => memberNamed(ctx, m))),
  'clubAdmin/addMemberByPhone': (ctx) => {
    const a = ctx.args;
    if (!isMobilePhone(str(a.phone))) return refuse('invalid_phone');
    // One person is in a team once, however the number is written.
    const team = teamOf(ctx, a.clubId);
    if (team.some((m) => phoneDigits(str(m.phone)) === phoneDigits(str(a.phone)))) return refuse('already_member');
    // The number names a user of the world, who joins under their own name.
    const person = personByPhone(ctx, str(a.phone));
    if (!person) return refuse('user_not_found_by_phone');
    if (team.some((m) => m.membership.authUserId === person.authUserId)) return refuse('already_member');
    return ok(addMember(ctx, { clubId: a.clubId, role: a.role as ClubRoleName, ...person }));
  },
  'clubAdmin/updateMember': (ctx) => {
    const a = ctx.args;
    const found = teamOf(ctx, a.clubId).find((m) => m.membership.id === a.membershipId);
    if (!found) return refuse('member_not_found');
    for (const k of ['role', 'isActive', 'position', 'hourlyRateKopecks']) if (a[k] != null) found.membership[k] = a[k];
    return ok(found.membership);
  },
};

function reviewEdit(ctx: DemoContext, fields: Json): ReturnType<Handler> {
  const found = [...ctx.records('reviewAdmin', 'listReviewsAdmin', 'ClubReview'), ...ctx.records('review', 'listClubReviews', 'ClubReview'), ...ctx.state.list('review')].find(
    (r) => r.id === ctx.args.reviewId && r.clubId === ctx.args.clubId,
  );
  if (!found) return refuse('review_not_found');
  ctx.state.patch('ClubReview', found.id, fields);
  return ok(byReviewer(ctx, ctx.state.overlay(found)));
}
