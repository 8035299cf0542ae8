// The demo's club_world area: one club reads the same on every side. Reviews are one set per
// club (the player's page shows the visible ones, the cabinet all of them) and the ratings
// are counted from it; the console's club panel counts the cabinet's halls and tables; the
// club's photos follow the cabinet's uploads.

import type { DemoContext, Handler } from '../engine';
import { isRecord } from '../state';
import { keepUpload } from '../uploads';
import { DEFAULT_ANCHOR, LATE_ANCHOR, shiftJson } from '../dates';
import { byReviewer, holds, list, me, ok, refuse, str, time } from '../handlers';
import { BOOKING_HANDLERS } from './club_bookings';
import { clubRecord, madeClubBySlug, madeClubCard, REGISTRY_HANDLERS, withRegistry } from './club_registry';
import { addMember, allClaims, myMemberships, ownershipOf } from './memberships';

type Json = Record<string, any>;

/** Every review of a club: the club page's, the cabinet's and those written in the demo. */
export function clubReviews(ctx: DemoContext, clubId: unknown): Json[] {
  // The club page's fixture is written around the cabinet's (late) week: moved as that one is.
  const page = shiftJson(ctx.records('review', 'listClubReviews', 'ClubReview'), Date.parse(DEFAULT_ANCHOR) - Date.parse(LATE_ANCHOR));
  const all = [...ctx.state.list('review'), ...page, ...ctx.records('reviewAdmin', 'listReviewsAdmin', 'ClubReview')];
  const seen = new Set<unknown>();
  return ctx.state
    .overlay(all)
    .filter((r) => r.clubId === clubId && !seen.has(r.id) && seen.add(r.id))
    .map((r) => byReviewer(ctx, r))
    .sort((a, b) => time(b.createdAt) - time(a.createdAt));
}

const visible = (r: Json) => r.isHidden !== true;

/** A club by its page's address: the catalogue's or one added in the console. */
function clubOfSlug(ctx: DemoContext, slug: unknown): Json | undefined {
  return madeClubBySlug(ctx, slug) ?? ctx.records('catalog', 'getClubBySlug', 'Club').find((c) => c.slug === slug);
}

function myReview(ctx: DemoContext, clubId: unknown): Json | undefined {
  return clubReviews(ctx, clubId).find((r) => r.authUserId === me(ctx).authUserId);
}

/** Every club record (and map pin) of an answer, with its rating counted from its visible reviews. */
function withRatings(ctx: DemoContext, value: unknown): unknown {
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk);
    if (!isRecord(v)) return v;
    const out: Json = {};
    for (const [k, x] of Object.entries(v)) out[k] = walk(x);
    const clubId = v.__className__ === 'Club' ? v.id : v.__className__ === 'ClubPin' ? v.clubId : undefined;
    if (clubId === undefined) return out;
    const shown = clubReviews(ctx, clubId).filter(visible);
    const avg = shown.length === 0 ? null : Math.round((shown.reduce((s, r) => s + Number(r.rating), 0) / shown.length) * 10) / 10;
    return { ...out, ratingCount: shown.length, ratingAvg: avg };
  };
  return walk(value);
}

function rated(ctx: DemoContext): ReturnType<Handler> {
  const reply = ctx.fixture();
  return reply && 'result' in reply ? ok(withRatings(ctx, reply.result)) : reply;
}

const DISCIPLINES: Record<string, string> = { russianPyramid: 'русский', pool: 'пул', snooker: 'снукер', heyball: 'хэйбол' };

/** The halls of the cabinet with the tables a player can book, counted by discipline. */
function venueStats(ctx: DemoContext, clubId: unknown): Json[] {
  const venues = ctx.state.overlay([...list(ctx.result('clubAdmin', 'listVenuesAdmin', { clubId })), ...ctx.state.list('venue').filter((v) => v.clubId === clubId)]);
  const assets = ctx.state.overlay([...list(ctx.result('clubAdmin', 'listAssetsAdmin', { clubId })), ...ctx.state.list('asset').filter((a) => a.clubId === clubId)]);
  return venues.map((v) => {
    const tables = assets.filter((a) => a.venueId === v.id && (a.status ?? 'active') === 'active');
    const counts = new Map<string, number>();
    for (const t of tables) {
      const label = DISCIPLINES[str(t.type)] ?? 'другое';
      counts.set(label, (counts.get(label) ?? 0) + 1);
    }
    return {
      __className__: 'VenueTableStat',
      venueId: v.id,
      name: v.name,
      address: v.address,
      isActive: v.isActive !== false,
      tableCount: tables.length,
      breakdown: [...counts].map(([label, n]) => `${n} ${label}`).join(' · '),
    };
  });
}

/** A club as its cabinet opens it: one made in the cabinet, else the registry's or catalogue's record. */
function myClubRecord(ctx: DemoContext, clubId: unknown): Json | undefined {
  const made = ctx.state.find('myClub', (c) => c.id === clubId);
  if (made) return ctx.state.overlay(made);
  return clubRecord(ctx, clubId) ?? ctx.state.overlay(ctx.records('clubAdmin', 'listMyClubs', 'Club').find((c) => c.id === clubId));
}

/**
 * The player's menu of a club: the cabinet's, without the categories switched off and their
 * items. A club the cabinet holds no menu for keeps the fixture's.
 */
function playerMenu(ctx: DemoContext): ReturnType<Handler> {
  const clubId = ctx.args.clubId;
  const fixture = ctx.result();
  const admin = ctx.result('barAdmin', 'getMenuAdmin', { clubId });
  if (!isRecord(fixture)) return undefined;
  const of = (menu: unknown, key: string, kind: string) => ctx.state.overlay([...list(isRecord(menu) ? menu[key] : []), ...ctx.state.list(kind)]).filter((r) => r.clubId === clubId);
  const source = of(admin, 'categories', 'menuCategory').length > 0 ? admin : fixture;
  const categories = of(source, 'categories', 'menuCategory').filter((c) => c.isActive !== false);
  const shown = new Set(categories.map((c) => c.id));
  return ok({ ...fixture, categories, items: of(source, 'items', 'menuItem').filter((i) => shown.has(i.categoryId)) });
}

/** The disciplines of a club: those of the tables its page lists (made in the demo too). */
function disciplinesOf(ctx: DemoContext, clubId: unknown): Set<string> {
  const tables = ctx.state.overlay([...ctx.records('catalog', 'listAssets', 'Asset'), ...ctx.state.list('asset')]);
  return new Set(tables.filter((a) => a.clubId === clubId && a.status !== 'hidden').map((a) => str(a.type)));
}

const ALL_CLUBS = { city: null, query: null, discipline: null, onlineBookingOnly: null };

/**
 * A club's card with the hall, hours and hall count its halls give now (edited or added in
 * the cabinet): its own hall while that is open, else the first open one.
 */
export function cardWithHalls(ctx: DemoContext, card: Json): Json {
  const halls = list(ctx.read('catalog', 'listVenues', { clubId: isRecord(card.club) ? card.club.id : undefined })).filter((v) => v.clubId === card.club?.id);
  const open = halls.filter((v) => v.isActive !== false);
  const hall = open.find((v) => v.id === card.venueId) ?? open[0];
  if (!hall) return card;
  const { address, openMinutes, closeMinutes, timezone } = hall;
  return { ...card, venueId: hall.id, venueName: hall.name, address, openMinutes, closeMinutes, timezone, venueCount: halls.length };
}

/** Every card of the catalogue (the console's added clubs too, less those switched off), rated. */
function catalogue(ctx: DemoContext): Json[] {
  const cards = withRegistry({ ...ctx, args: {} }, list(ctx.result('catalog', 'listClubs', ALL_CLUBS))).map((c) => cardWithHalls(ctx, c));
  return withRatings(ctx, cards) as Json[];
}

/** Whether a club plays a discipline: the catalogue's own list of it, or a table the cabinet gave it. */
function playsDiscipline(ctx: DemoContext, clubId: unknown, discipline: string): boolean {
  const listed = list(ctx.result('catalog', 'listClubs', { ...ALL_CLUBS, discipline })).some((c) => isRecord(c.club) && c.club.id === clubId);
  return listed || disciplinesOf(ctx, clubId).has(discipline);
}

/** The addresses a club is found by: its card's and its halls'. */
function addressesOf(ctx: DemoContext, card: Json): string[] {
  const halls = ctx.state.overlay([...ctx.records('catalog', 'listVenues', 'Venue'), ...ctx.state.list('venue')]).filter((v) => v.clubId === card.club.id);
  return [str(card.address), ...halls.map((v) => str(v.address))];
}

/** The catalogue as filtered by a call: the city, a discipline, online booking and the text typed (name, city or address). */
function filteredCatalogue(ctx: DemoContext, filters: { city?: unknown; query?: unknown; discipline?: unknown; online?: unknown }): Json[] {
  return catalogue(ctx).filter((card) => {
    const c = card.club as Json;
    if (filters.city != null && c.city !== filters.city) return false;
    if (filters.online === true && c.isBookingEnabled !== true) return false;
    if (filters.discipline != null && !playsDiscipline(ctx, c.id, str(filters.discipline))) return false;
    return [str(c.name), str(c.city), ...addressesOf(ctx, card)].some((text) => holds(filters.query, text));
  });
}

/** The clubs of the catalogue whose name or city holds the text, as the global search lists them. */
export function clubsNamed(ctx: DemoContext, query: string): Json[] {
  return catalogue(ctx)
    .map((card) => card.club as Json)
    .filter((c) => holds(query, c.name, c.city))
    .map((c) => ({ __className__: 'ClubBrief', id: c.id, name: c.name, slug: c.slug, city: c.city, logoUrl: c.logoUrl ?? null }));
}

/** The cities of the catalogue with how many of its clubs each has, the most first. */
function cityCounts(ctx: DemoContext): Json[] {
  const counts = new Map<string, number>();
  for (const card of catalogue(ctx)) counts.set(str(card.club.city), (counts.get(str(card.club.city)) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1)).map(([label, count]) => ({ __className__: 'LabelCount', label, count }));
}

const DAY_MS = 86_400_000;
const OPEN = ['pending', 'preparing'];
/** Where a bar order may go from each status. */
const NEXT: Record<string, string[]> = { pending: ['preparing', 'served', 'cancelled'], preparing: ['served', 'cancelled'] };

/**
 * The bar queue's fixture is written for the cabinet's Tuesday evening; moved five days on,
 * its orders are of the demo's yesterday evening, behind now at any hour.
 */
function queueFixture(ctx: DemoContext, clubId: unknown): Json[] {
  return list(shiftJson(ctx.result('barAdmin', 'listOpenOrders', { clubId }), 5 * DAY_MS)).filter((b) => isRecord(b.order) && b.order.clubId === clubId);
}

/**
 * Every bar order of a club: the queue's, the player's (their own list's) and those placed in
 * the demo, each once, with its later status. The queue, its status changes and the club's
 * figures all read this one set.
 */
export function clubBarOrders(ctx: DemoContext, clubId: unknown): Json[] {
  const player = ctx.records('bar', 'listMyOrderViews', 'BarOrderBundle');
  const made = ctx.state.list('barOrder').map((o) => o.bundle as Json);
  const seen = new Set<unknown>();
  return ctx.state
    .overlay([...queueFixture(ctx, clubId), ...player, ...made])
    .filter((b) => isRecord(b.order) && b.order.clubId === clubId && !seen.has(b.order.id) && seen.add(b.order.id));
}

export const HANDLERS: Record<string, Handler> = {
  ...BOOKING_HANDLERS,
  // The bar queue: the fixture's open orders and the players', until served or cancelled.
  'barAdmin/listOpenOrders': (ctx) => {
    return ok(clubBarOrders(ctx, ctx.args.clubId).filter((b) => OPEN.includes(str(b.order.status))));
  },
  'barAdmin/setOrderStatus': (ctx) => {
    const a = ctx.args;
    const order = clubBarOrders(ctx, a.clubId).map((b) => b.order as Json).find((o) => o.id === a.orderId);
    if (!order) return refuse('order_not_found');
    if (!(NEXT[str(ctx.state.overlay(order).status)] ?? []).includes(str(a.status))) return refuse('bad_transition');
    ctx.state.patch('BarOrder', order.id, { status: str(a.status), updatedAt: ctx.state.now() });
    return ok(ctx.state.overlay(order));
  },
  ...REGISTRY_HANDLERS,
  'bar/getClubMenu': playerMenu,
  // The cabinet's menu of a club: its own categories and items, and those added in the demo.
  'barAdmin/getMenuAdmin': (ctx) => {
    const menu = ctx.result();
    if (!isRecord(menu)) return undefined;
    const of = (key: string, kind: string) => ctx.state.overlay([...list(menu[key]), ...ctx.state.list(kind)]).filter((r) => r.clubId === ctx.args.clubId);
    return ok({ ...menu, categories: of('categories', 'menuCategory'), items: of('items', 'menuItem') });
  },
  'review/listClubReviews': (ctx) => {
    const club = clubOfSlug(ctx, ctx.args.clubSlug);
    return club ? ok(clubReviews(ctx, club.id).filter(visible)) : undefined;
  },
  // The player's own review: one per club, written again in place.
  'review/getMyReview': (ctx) => ok(myReview(ctx, ctx.args.clubId) ?? null),
  'review/upsertMyReview': (ctx) => {
    const a = ctx.args;
    const rating = Number(a.rating);
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) return refuse('invalid_rating');
    const fields: Json = { rating, text: typeof a.text === 'string' && a.text.trim() ? a.text : null, updatedAt: ctx.state.now() };
    const mine = myReview(ctx, a.clubId);
    if (mine) {
      ctx.state.patch('ClubReview', mine.id, fields);
      return ok(ctx.state.overlay(mine));
    }
    const review: Json = { __className__: 'ClubReview', id: ctx.state.id(), clubId: a.clubId, authUserId: me(ctx).authUserId, authorName: me(ctx).displayName, ...fields, hasVisit: false, isHidden: false, createdAt: ctx.state.now() };
    return ok(byReviewer(ctx, ctx.state.add('review', review)));
  },
  'reviewAdmin/listReviewsAdmin': (ctx) => ok(clubReviews(ctx, ctx.args.clubId)),
  'catalog/listClubs': (ctx) => ok(filteredCatalogue(ctx, { ...ctx.args, online: ctx.args.onlineBookingOnly })),
  'catalog/listCitiesWithCounts': (ctx) => ok(cityCounts(ctx)),
  'catalog/listCities': (ctx) => ok(cityCounts(ctx).map((c) => c.label).sort()),
  'catalog/getClubBySlug': (ctx) => {
    const made = madeClubBySlug(ctx, ctx.args.slug);
    return made ? ok(withRatings(ctx, made)) : rated(ctx);
  },
  // The map's pins: one per hall of the clubs the same filters find.
  'catalog/listClubPins': (ctx) => {
    const shown = new Set(filteredCatalogue(ctx, { ...ctx.args, online: ctx.args.onlineOnly }).map((c) => c.club.id));
    const pins = list(ctx.result('catalog', 'listClubPins', { city: null, query: null, discipline: null, onlineOnly: false }));
    return ok(withRatings(ctx, pins.filter((p) => shown.has(p.clubId))));
  },
  'catalog/listSchoolClubs': rated,
  // The clubs whose team I am on, with my role there: the memberships, not a list of its own.
  'clubAdmin/listMyClubs': (ctx) => {
    const views = myMemberships(ctx).flatMap((m) => {
      const club = myClubRecord(ctx, m.clubId);
      return club ? [{ __className__: 'MyClubView', club, role: m.role }] : [];
    });
    return ok(withRatings(ctx, views));
  },

  // A club started in the cabinet is the owner's; an ownership claim waits in my requests.
  'clubOnboarding/createClub': (ctx) => {
    const reply = ctx.fixture();
    if (!reply || !('result' in reply) || !isRecord(reply.result)) return reply;
    const id = ctx.state.id();
    const a = ctx.args;
    const made: Json = { ...reply.result, id, slug: `club-${id}`, name: str(a.name).trim(), city: str(a.city).trim(), createdAt: ctx.state.now() };
    if (typeof a.phone === 'string' && a.phone) made.phone = a.phone;
    ctx.state.add('myClub', made);
    addMember(ctx, { clubId: id, authUserId: me(ctx).authUserId, role: 'owner', displayName: me(ctx).displayName, phone: me(ctx).phone });
    return ok(made);
  },
  'clubOnboarding/requestClaim': (ctx) => {
    const reply = ctx.fixture();
    if (!reply || !('result' in reply) || !isRecord(reply.result)) return reply;
    const a = ctx.args;
    const mine = ctx.state.list('claimRequest').filter((c) => c.requesterAuthUserId === me(ctx).authUserId);
    if (mine.some((c) => c.clubId === a.clubId && c.status === 'pending')) return refuse('claim_already_pending');
    const claim: Json = {
      ...reply.result,
      id: ctx.state.id(),
      clubId: a.clubId,
      requesterAuthUserId: me(ctx).authUserId,
      contactPhone: a.contactPhone,
      ...(a.comment ? { comment: a.comment } : {}),
      status: 'pending',
      createdAt: ctx.state.now(),
    };
    return ok(ctx.state.add('claimRequest', claim));
  },
  // One's claims are the world's: those sent in the demo and those decided before it.
  'clubOnboarding/myClaimRequests': (ctx) =>
    ok(
      allClaims(ctx)
        .map((v) => v.request)
        .filter((r) => r.requesterAuthUserId === me(ctx).authUserId)
        .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt)),
    ),
  // The panel's owner, claims and journal are the world's: its memberships, claims and audit log.
  'platformAdmin/getClubAdminCard': (ctx) => {
    const clubId = ctx.args.clubId;
    const made = madeClubCard(ctx, clubId);
    const reply = made ? ok(made) : rated(ctx);
    if (!reply || !('result' in reply) || !isRecord(reply.result)) return reply;
    const { ownerName: _n, ownerPhone: _p, ownedSince: _s, ...card } = reply.result as Json;
    const venues = list(ctx.result('clubAdmin', 'listVenuesAdmin', { clubId })).some((v) => v.clubId === clubId) ? venueStats(ctx, clubId) : card.venues;
    const owned = Object.fromEntries(Object.entries(ownershipOf(ctx, clubId)).filter(([, v]) => v !== undefined));
    return ok({ ...card, venues, ...owned });
  },

  // Photos and the logo uploaded in the cabinet show on the club's page.
  'media/uploadClubImage': (ctx) => {
    const a = ctx.args;
    const url = keepUpload(ctx.state, `clubs/${String(a.clubId)}`, a.bytes);
    if (!url) return refuse('bad_file_type');
    if (a.asLogo === true) ctx.state.patch('Club', a.clubId, { logoUrl: url });
    else ctx.state.add('clubPhoto', { __className__: 'ClubPhoto', id: ctx.state.id(), clubId: a.clubId, url, sortOrder: 100, createdAt: ctx.state.now() });
    return ok(url);
  },
  'media/listClubPhotos': (ctx) => {
    const club = clubOfSlug(ctx, ctx.args.clubSlug);
    const made = club ? ctx.state.list('clubPhoto').filter((p) => p.clubId === club.id) : [];
    return ok([...list(ctx.result()), ...made]);
  },
  'media/deleteClubPhoto': (ctx) => {
    ctx.state.remove('ClubPhoto', ctx.args.photoId);
    return ok(null);
  },
  'media/removeClubLogo': (ctx) => {
    ctx.state.patch('Club', ctx.args.clubId, { logoUrl: null });
    return ok(null);
  },
};
