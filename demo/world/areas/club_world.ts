// The demo's club_world area: one club reads the same on every side. Reviews are one set per
// club (the player's page shows the visible ones, the cabinet all of them) and the ratings
// are counted from it; the console's club panel counts the cabinet's halls and tables; the
// club's photos follow the cabinet's uploads.

import { expect } from 'vitest';
import type { DemoContext, Handler } from '../engine';
import type { WriteCheck } from '../checks';
import { isRecord } from '../state';
import { DEFAULT_ANCHOR, LATE_ANCHOR, shiftJson } from '../dates';
import { HANDLERS as SHARED, list, me, ok, own, refuse, str, time } from '../handlers';
import { madeClubBySlug, madeClubCard, REGISTRY_CHECKS, REGISTRY_HANDLERS, withRegistry } from './club_registry';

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
    .sort((a, b) => time(b.createdAt) - time(a.createdAt));
}

const visible = (r: Json) => r.isHidden !== true;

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

function ownerOf(ctx: DemoContext, clubId: unknown): string | undefined {
  const team = ctx.state.overlay(list(ctx.result('clubAdmin', 'listMemberViews', { clubId })));
  const owner = team.find((m) => isRecord(m.membership) && m.membership.clubId === clubId && m.membership.role === 'owner');
  return owner ? str(owner.displayName) : undefined;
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

/** The catalogue filtered by discipline: every club with a table of it, in the catalogue's order. */
function clubsOfDiscipline(ctx: DemoContext): ReturnType<Handler> {
  const discipline = ctx.args.discipline;
  if (discipline == null) return rated(ctx);
  const reply = ctx.fixture();
  const all = ctx.result('catalog', 'listClubs', { ...ctx.args, discipline: null });
  if (!reply || !('result' in reply) || !Array.isArray(all)) return reply;
  const listed = new Set(list(reply.result).map((c) => (isRecord(c.club) ? c.club.id : undefined)));
  const cards = list(all).filter((c) => isRecord(c.club) && (listed.has(c.club.id) || disciplinesOf(ctx, c.club.id).has(str(discipline))));
  return ok(withRatings(ctx, cards));
}

const DAY_MS = 86_400_000;
const OPEN = ['pending', 'preparing', 'ready'];

/**
 * The bar queue's fixture is written for the cabinet's Tuesday evening; moved five days on,
 * its orders are of the demo's yesterday evening, behind now at any hour.
 */
function queueFixture(ctx: DemoContext, clubId: unknown): Json[] {
  return list(shiftJson(ctx.result('barAdmin', 'listOpenOrders', { clubId }), 5 * DAY_MS)).filter((b) => isRecord(b.order) && b.order.clubId === clubId);
}

function madeBarOrders(ctx: DemoContext): Json[] {
  return ctx.state.list('barOrder').map((o) => ctx.state.overlay(o.bundle as Json));
}

/**
 * The board's fixture day holds played and missed bookings at set hours: on a demo started
 * before those hours they have not been played yet, so they read as booked.
 */
function boardOfNow(ctx: DemoContext): ReturnType<Handler> {
  const reply = SHARED['clubAdmin/listBookings']!(ctx) ?? ctx.fixture();
  if (!reply || !('result' in reply)) return reply;
  const fixture = new Set(ctx.records('clubAdmin', 'listBookings', 'Booking').map((b) => b.id));
  const now = time(ctx.state.now());
  const board = list(reply.result).map((b) =>
    fixture.has(b.id) && ['finished', 'noShow', 'active'].includes(str(b.status)) && time(b.startTime) > now ? { ...b, status: 'booked' } : b,
  );
  return ok(board);
}

export const HANDLERS: Record<string, Handler> = {
  'clubAdmin/listBookings': boardOfNow,
  // The bar queue: the fixture's open orders and the players', until served or cancelled.
  'barAdmin/listOpenOrders': (ctx) => {
    const clubId = ctx.args.clubId;
    const all = [...queueFixture(ctx, clubId), ...madeBarOrders(ctx).filter((b) => b.order.clubId === clubId)];
    return ok(ctx.state.overlay(all).filter((b) => OPEN.includes(str(b.order.status))));
  },
  'barAdmin/setOrderStatus': (ctx) => {
    const a = ctx.args;
    const order = [...queueFixture(ctx, a.clubId), ...madeBarOrders(ctx)].map((b) => b.order as Json).find((o) => o.id === a.orderId && o.clubId === a.clubId);
    if (!order) return refuse('order_not_found');
    ctx.state.patch('BarOrder', order.id, { status: str(a.status), updatedAt: ctx.state.now() });
    return ok(ctx.state.overlay(order));
  },
  ...REGISTRY_HANDLERS,
  'bar/getClubMenu': playerMenu,
  'review/listClubReviews': (ctx) => {
    const club = ctx.records('catalog', 'getClubBySlug', 'Club').find((c) => c.slug === ctx.args.clubSlug);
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
    return ok(ctx.state.add('review', review));
  },
  'reviewAdmin/listReviewsAdmin': (ctx) => ok(clubReviews(ctx, ctx.args.clubId)),
  'catalog/listClubs': (ctx) => {
    const reply = clubsOfDiscipline(ctx);
    return reply && 'result' in reply ? ok(withRatings(ctx, withRegistry(ctx, list(reply.result)))) : reply;
  },
  'catalog/getClubBySlug': (ctx) => {
    const made = madeClubBySlug(ctx, ctx.args.slug);
    return made ? ok(made) : rated(ctx);
  },
  'catalog/listClubPins': rated,
  'catalog/listSchoolClubs': rated,
  'clubAdmin/listMyClubs': (ctx) => {
    const reply = rated(ctx);
    if (!reply || !('result' in reply)) return reply;
    return ok([...own(ctx, list(reply.result)), ...ctx.state.list('myClub').filter((m) => m.owner === me(ctx).authUserId).map((m) => m.view)]);
  },

  // A club started in the cabinet is the owner's; an ownership claim waits in my requests.
  'clubOnboarding/createClub': (ctx) => {
    const reply = ctx.fixture();
    if (!reply || !('result' in reply) || !isRecord(reply.result)) return reply;
    const id = ctx.state.id();
    const a = ctx.args;
    const made: Json = { ...reply.result, id, slug: `club-${id}`, name: str(a.name).trim(), city: str(a.city).trim(), createdAt: ctx.state.now() };
    if (typeof a.phone === 'string' && a.phone) made.phone = a.phone;
    ctx.state.add('myClub', { owner: me(ctx).authUserId, view: { __className__: 'MyClubView', club: made, role: 'owner' } });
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
  'clubOnboarding/myClaimRequests': (ctx) =>
    ok([...ctx.state.list('claimRequest').filter((c) => c.requesterAuthUserId === me(ctx).authUserId).reverse(), ...list(ctx.result())]),
  'platformAdmin/getClubAdminCard': (ctx) => {
    const made = madeClubCard(ctx, ctx.args.clubId);
    if (made) return ok(made);
    const reply = rated(ctx);
    if (!reply || !('result' in reply) || !isRecord(reply.result)) return reply;
    const clubId = ctx.args.clubId;
    const card = reply.result as Json;
    const venues = list(ctx.result('clubAdmin', 'listVenuesAdmin', { clubId })).some((v) => v.clubId === clubId) ? venueStats(ctx, clubId) : card.venues;
    return ok({ ...card, venues, ownerName: ownerOf(ctx, clubId) ?? card.ownerName });
  },

  // Photos and the logo uploaded in the cabinet show on the club's page.
  'media/uploadClubImage': (ctx) => {
    const a = ctx.args;
    const url = `/media/clubs/${String(a.clubId)}/${str(a.fileName) || 'upload.png'}`;
    if (a.asLogo === true) ctx.state.patch('Club', a.clubId, { logoUrl: url });
    else ctx.state.add('clubPhoto', { __className__: 'ClubPhoto', id: ctx.state.id(), clubId: a.clubId, url, sortOrder: 100, createdAt: ctx.state.now() });
    return ok(url);
  },
  'media/listClubPhotos': (ctx) => {
    const club = ctx.records('catalog', 'getClubBySlug', 'Club').find((c) => c.slug === ctx.args.clubSlug);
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

export const CHECKS: WriteCheck[] = [
  ...REGISTRY_CHECKS,
  {
    name: "a bar order placed, moved on by the bar and cancelled reads so in my orders and the club's queue",
    writes: ['bar/placeOrder', 'barAdmin/setOrderStatus', 'bar/cancelMyOrder'],
    async run(call) {
      const lines = [{ __className__: 'BarOrderItemInput', menuItemId: 1, quantity: 2 }];
      const place = () => call<Json>('bar/placeOrder', { clubId: 1, venueId: 11, lines, customerName: 'Артём Лебедев', customerPhone: '+79001234567', tableLabel: 'Стол 2', bookingId: null, notes: null });
      const [first, second] = [await place(), await place()];
      const queue = () => call<Json[]>('barAdmin/listOpenOrders', { clubId: 1 }).then((q) => new Map(q.map((b) => [b.order.id, b.order.status])));
      const mine = () => call<Json[]>('bar/listMyOrderViews').then((v) => new Map(v.map((x) => [x.bundle.order.id, x.bundle.order.status])));
      expect([...(await queue())]).toEqual(expect.arrayContaining([[first.order.id, 'pending'], [second.order.id, 'pending']]));

      await call('barAdmin/setOrderStatus', { clubId: 1, orderId: first.order.id, status: 'ready', cancelReason: null });
      await call('bar/cancelMyOrder', { orderId: second.order.id, customerPhone: null });
      // The queue's own orders move on too, and served ones leave it.
      await call('barAdmin/setOrderStatus', { clubId: 1, orderId: 41, status: 'served', cancelReason: null });
      await call('barAdmin/setOrderStatus', { clubId: 1, orderId: 42, status: 'ready', cancelReason: null });
      const q = await queue();
      expect([q.get(first.order.id), q.has(second.order.id), q.has(41), q.get(42)]).toEqual(['ready', false, false, 'ready']);
      const m = await mine();
      expect([m.get(first.order.id), m.get(second.order.id)]).toEqual(['ready', 'cancelled']);
      // An order of the player's from before the demo can be cancelled too.
      await call('bar/cancelMyOrder', { orderId: 77, customerPhone: null });
      expect((await mine()).get(77)).toBe('cancelled');
      await expect(call('barAdmin/setOrderStatus', { clubId: 2, orderId: 41, status: 'served', cancelReason: null })).rejects.toThrow(/order_not_found/);
    },
  },
  {
    name: "the player's review shows in the club's reviews, its rating and my review, and is rewritten in place",
    writes: ['review/upsertMyReview'],
    async run(call) {
      const card = async () => (await call<Json>('catalog/getClubBySlug', { slug: 'shar-i-kiy' }, 'none'));
      const before = await card();
      expect(await call('review/getMyReview', { clubId: 2 })).toBeNull();
      const review = await call<Json>('review/upsertMyReview', { clubId: 2, rating: 3, text: 'Неплохо' });
      const reviews = await call<Json[]>('review/listClubReviews', { clubSlug: 'shar-i-kiy' }, 'none');
      expect(reviews[0]).toMatchObject({ id: review.id, authorName: 'Артём Лебедев', rating: 3, text: 'Неплохо' });
      expect((await card()).ratingCount).toBe(before.ratingCount + 1);
      expect(await call<Json>('review/getMyReview', { clubId: 2 })).toMatchObject({ id: review.id, rating: 3 });
      await call('review/upsertMyReview', { clubId: 2, rating: 5, text: null });
      const again = await call<Json[]>('review/listClubReviews', { clubSlug: 'shar-i-kiy' }, 'none');
      expect(again.filter((r) => r.authUserId === review.authUserId).map((r) => [r.id, r.rating])).toEqual([[review.id, 5]]);
      expect((await card()).ratingCount).toBe(before.ratingCount + 1);
      // The cabinet sees it, and another account has no review of its own.
      expect((await call<Json[]>('reviewAdmin/listReviewsAdmin', { clubId: 2 })).map((r) => r.id)).toContain(review.id);
      expect(await call('review/getMyReview', { clubId: 2 }, 'admin')).toBeNull();
    },
  },
  {
    name: "the club's settings keep the phone and site when only the description changes, on both sides",
    writes: ['clubAdmin/updateClubInfo'],
    async run(call) {
      const [mine] = await call<Json[]>('clubAdmin/listMyClubs');
      const page = await call<Json>('catalog/getClubBySlug', { slug: 'piramida-arbat' }, 'none');
      // The cabinet's form starts from its record: it must be the catalogue's.
      expect(mine.club).toMatchObject({ phone: page.phone, websiteUrl: page.websiteUrl, description: page.description });
      const c = mine.club;
      await call('clubAdmin/updateClubInfo', { clubId: 1, name: c.name, city: c.city, description: 'Новое описание', phone: c.phone, websiteUrl: c.websiteUrl, telegramChatId: null, primaryColorHex: null });
      const after = await call<Json>('catalog/getClubBySlug', { slug: 'piramida-arbat' }, 'none');
      expect(after).toMatchObject({ description: 'Новое описание', phone: '+7 495 123-45-67', websiteUrl: 'https://piramida-arbat.example.ru' });
      expect((await call<Json[]>('clubAdmin/listMyClubs'))[0].club.description).toBe('Новое описание');
    },
  },
  {
    name: "a bar menu and a table edited in the cabinet read so on the player's menu, club page and booking",
    writes: ['barAdmin/upsertMenuItem', 'clubAdmin/upsertAsset'],
    async run(call) {
      const admin = await call<Json>('barAdmin/getMenuAdmin', { clubId: 1 });
      const lemonade = admin.items.find((i: Json) => i.name === 'Лимонад');
      await call('barAdmin/upsertMenuItem', { item: { ...lemonade, priceKopecks: 27000 } });
      const menu = await call<Json>('bar/getClubMenu', { clubId: 1 }, 'none');
      expect(menu.items.filter((i: Json) => i.name === 'Лимонад').map((i: Json) => i.priceKopecks)).toEqual([27000]);
      // The player's menu holds what the cabinet's does, but the hidden category.
      const shown = new Set(admin.categories.filter((c: Json) => c.isActive !== false).map((c: Json) => c.id));
      expect(menu.items.map((i: Json) => i.id).sort()).toEqual(admin.items.filter((i: Json) => shown.has(i.categoryId)).map((i: Json) => i.id).sort());

      const tables = await call<Json[]>('clubAdmin/listAssetsAdmin', { clubId: 1 });
      const second = tables.find((a) => a.id === 112)!;
      await call('clubAdmin/upsertAsset', { asset: { ...second, baseHourlyRateKopecks: 48000 } });
      const venues = await call<Json[]>('catalog/listVenues', { clubId: 1 }, 'none');
      expect(venues.map((v) => v.name)).toEqual(['Арбат', 'Левый берег']);
      const onPage = (await Promise.all(venues.map((v) => call<Json[]>('catalog/listAssets', { venueId: v.id }, 'none')))).flat();
      const bookable = tables.filter((a) => a.status !== 'hidden');
      expect(onPage.map((a) => [a.id, a.name, a.id === 112 ? 48000 : a.baseHourlyRateKopecks])).toEqual(bookable.map((a) => [a.id, a.name, a.id === 112 ? 48000 : a.baseHourlyRateKopecks]));
      expect(onPage.find((a) => a.id === 112)?.baseHourlyRateKopecks).toBe(48000);
      const booking = await call<Json>('booking/createBooking', { assetId: 112, startTime: '2026-12-29T13:00:00.000Z', endTime: '2026-12-29T14:00:00.000Z', guestName: 'Артём Лебедев', guestPhone: '+79001234567', promoCode: null });
      expect(booking.finalPriceKopecks).toBe(48000);
    },
  },
  {
    name: "the console's club panel counts the cabinet's halls and tables, and names the cabinet's owner",
    writes: ['clubAdmin/upsertVenue'],
    async run(call) {
      const before = await call<Json>('platformAdmin/getClubAdminCard', { clubId: 1 }, 'admin');
      expect(before.ownerName).toBe('Артём Лебедев');
      expect(before.venues.map((v: Json) => [v.name, v.tableCount, v.breakdown])).toEqual([
        ['Арбат', 3, '2 русский · 1 снукер'],
        ['Левый берег', 2, '1 русский · 1 хэйбол'],
      ]);
      const tables = await call<Json[]>('clubAdmin/listAssetsAdmin', { clubId: 1 });
      await call('clubAdmin/upsertAsset', { asset: { ...tables.find((a) => a.id === 114), status: 'maintenance' } });
      await call('clubAdmin/upsertVenue', { venue: { __className__: 'Venue', id: null, clubId: 1, name: 'Пресня', address: 'ул. Пресненский Вал, 1', city: 'Москва', timezone: 'Europe/Moscow', openMinutes: 720, closeMinutes: 1440 } });
      const after = await call<Json>('platformAdmin/getClubAdminCard', { clubId: 1 }, 'admin');
      expect(after.venues.map((v: Json) => [v.name, v.tableCount])).toEqual([
        ['Арбат', 2],
        ['Левый берег', 2],
        ['Пресня', 0],
      ]);
    },
  },
  {
    name: 'a photo uploaded and a logo set or removed in the cabinet show on the club page',
    writes: ['media/uploadClubImage', 'media/deleteClubPhoto', 'media/removeClubLogo'],
    async run(call) {
      const bytes = 'iVBORw0KGgo=';
      const url = await call<string>('media/uploadClubImage', { clubId: 1, fileName: 'hall.png', bytes, asLogo: false });
      const photos = await call<Json[]>('media/listClubPhotos', { clubSlug: 'piramida-arbat' }, 'none');
      const photo = photos.find((p) => p.url === url);
      expect(photo).toBeDefined();
      await call('media/deleteClubPhoto', { clubId: 1, photoId: photo!.id });
      expect((await call<Json[]>('media/listClubPhotos', { clubSlug: 'piramida-arbat' }, 'none')).map((p) => p.url)).not.toContain(url);
      const logo = await call<string>('media/uploadClubImage', { clubId: 1, fileName: 'logo.png', bytes, asLogo: true });
      expect((await call<Json>('catalog/getClubBySlug', { slug: 'piramida-arbat' }, 'none')).logoUrl).toBe(logo);
      await call('media/removeClubLogo', { clubId: 1 });
      expect((await call<Json>('catalog/getClubBySlug', { slug: 'piramida-arbat' }, 'none')).logoUrl ?? null).toBeNull();
    },
  },
  {
    name: "a club's rating counts the reviews its page lists",
    writes: [],
    async run(call) {
      const clubs = await call<Json[]>('catalog/listClubs', { city: null, query: null, discipline: null, onlineBookingOnly: null }, 'none');
      for (const card of clubs) {
        const reviews = await call<Json[]>('review/listClubReviews', { clubSlug: card.club.slug }, 'none');
        expect([card.club.slug, card.club.ratingCount]).toEqual([card.club.slug, reviews.length]);
        if (reviews.length === 0) expect(card.club.ratingAvg ?? null).toBeNull();
      }
      // The map's pins and the club's page say the same.
      const counts = new Map(clubs.map((c) => [c.club.id, [c.club.ratingAvg ?? null, c.club.ratingCount]]));
      const pins = await call<Json[]>('catalog/listClubPins', { city: null, query: null, discipline: null, onlineOnly: false }, 'none');
      for (const pin of pins.filter((p) => counts.has(p.clubId))) expect([pin.clubId, pin.ratingAvg ?? null, pin.ratingCount]).toEqual([pin.clubId, ...counts.get(pin.clubId)!]);
      const page = await call<Json>('catalog/getClubBySlug', { slug: 'shar-i-kiy' }, 'none');
      expect([page.ratingAvg, page.ratingCount]).toEqual(counts.get(2));
    },
  },
  {
    name: 'a club started in the cabinet is among my clubs, and a claim among my requests',
    writes: ['clubOnboarding/createClub', 'clubOnboarding/requestClaim'],
    async run(call) {
      const made = await call<Json>('clubOnboarding/createClub', { name: 'Карамболь', city: 'Тверь', phone: '+79005550033', description: null });
      const mine = await call<Json[]>('clubAdmin/listMyClubs');
      expect(mine.find((m) => m.club.id === made.id)).toMatchObject({ role: 'owner', club: { name: 'Карамболь', city: 'Тверь' } });
      expect(await call<Json[]>('clubAdmin/listMyClubs', {}, 'admin')).toEqual([]);
      const claim = await call<Json>('clubOnboarding/requestClaim', { clubId: 3, contactPhone: '+7 900 123-45-67', comment: 'Я управляющий' });
      expect((await call<Json[]>('clubOnboarding/myClaimRequests'))[0]).toMatchObject({ id: claim.id, clubId: 3, status: 'pending' });
    },
  },
  {
    name: "the bar's categories and items edited in the cabinet show so on the player's menu",
    writes: ['barAdmin/upsertMenuCategory', 'barAdmin/deleteMenuCategory', 'barAdmin/deleteMenuItem', 'barAdmin/setBarEnabled'],
    async run(call) {
      const category = await call<Json>('barAdmin/upsertMenuCategory', { category: { __className__: 'MenuCategory', id: null, clubId: 1, name: 'Десерты', sortOrder: 3, isActive: true } });
      const item = await call<Json>('barAdmin/upsertMenuItem', { item: { __className__: 'MenuItem', id: null, clubId: 1, categoryId: category.id, name: 'Чизкейк', priceKopecks: 32000, isAvailable: true, sortOrder: 1 } });
      // The snacks switched on in the cabinet show with their items; the drinks switched off go.
      await call('barAdmin/upsertMenuCategory', { category: { __className__: 'MenuCategory', id: 2, clubId: 1, name: 'Закуски', sortOrder: 2, isActive: true } });
      await call('barAdmin/upsertMenuCategory', { category: { __className__: 'MenuCategory', id: 1, clubId: 1, name: 'Напитки', sortOrder: 1, isActive: false } });
      let menu = await call<Json>('bar/getClubMenu', { clubId: 1 }, 'none');
      expect(menu.categories.map((c: Json) => c.name)).toEqual(['Закуски', 'Десерты']);
      expect(menu.items.map((i: Json) => i.name).sort()).toEqual(['Сырная тарелка', 'Чизкейк']);
      await call('barAdmin/deleteMenuItem', { clubId: 1, itemId: item.id });
      await call('barAdmin/deleteMenuCategory', { clubId: 1, categoryId: category.id });
      menu = await call<Json>('bar/getClubMenu', { clubId: 1 }, 'none');
      expect(menu.categories.map((c: Json) => c.name)).toEqual(['Закуски']);
      const admin = await call<Json>('barAdmin/getMenuAdmin', { clubId: 1 });
      expect(admin.items.map((i: Json) => i.id)).not.toContain(item.id);
      // Another club's menu is its own.
      expect((await call<Json>('bar/getClubMenu', { clubId: 2 }, 'none')).items.map((i: Json) => i.clubId)).toEqual([2, 2, 2]);

      await call('barAdmin/setBarEnabled', { clubId: 1, enabled: false });
      expect((await call<Json>('catalog/getClubBySlug', { slug: 'piramida-arbat' }, 'none')).isBarEnabled).toBe(false);
      expect((await call<Json[]>('clubAdmin/listMyClubs'))[0].club.isBarEnabled).toBe(false);
    },
  },
  {
    name: "the staff's bookings, outcomes and cancellations show on the board and in the player's bookings",
    writes: ['clubAdmin/createStaffBooking', 'clubAdmin/setBookingOutcome', 'clubAdmin/cancelBooking'],
    async run(call) {
      const day = { clubId: 1, venueId: null, from: '2027-01-04T21:00:00.000Z', to: '2027-01-05T21:00:00.000Z' };
      const walkIn = await call<Json>('clubAdmin/createStaffBooking', { clubId: 1, assetId: 121, startTime: '2027-01-05T12:00:00.000Z', endTime: '2027-01-05T14:00:00.000Z', guestName: 'Гость с улицы', guestPhone: '+79005550044' });
      expect(walkIn).toMatchObject({ venueId: 12, finalPriceKopecks: 80000, isStaffManual: true });
      expect((await call<Json[]>('clubAdmin/listBookings', day)).find((b) => b.id === walkIn.id)?.status).toBe('booked');
      const mine = await call<Json>('booking/createBooking', { assetId: 111, startTime: '2027-01-05T16:00:00.000Z', endTime: '2027-01-05T17:00:00.000Z', guestName: 'Артём Лебедев', guestPhone: '+79001234567', promoCode: null });
      await call('clubAdmin/setBookingOutcome', { clubId: 1, bookingId: walkIn.id, outcome: 'noShow' });
      await call('clubAdmin/cancelBooking', { clubId: 1, bookingId: mine.id, reason: null });
      const board = await call<Json[]>('clubAdmin/listBookings', day);
      expect([walkIn.id, mine.id].map((id) => board.find((b) => b.id === id)?.status)).toEqual(['noShow', 'cancelled']);
      expect((await call<Json[]>('booking/listMyBookingViews')).find((v) => v.booking.id === mine.id)?.booking.status).toBe('cancelled');
    },
  },
  {
    name: "a discipline filter finds a club by the tables the cabinet gave it",
    writes: [],
    async run(call) {
      const filter = (discipline: string) =>
        call<Json[]>('catalog/listClubs', { city: null, query: null, discipline, onlineBookingOnly: null }, 'none').then((cards) => cards.map((c) => c.club.slug));
      // The first club's snooker table in its first hall, and the Chinese pool of its second.
      expect(await filter('snooker')).toEqual(['piramida-arbat', 'shar-i-kiy', 'sibir-cue']);
      expect(await filter('heyball')).toEqual(['piramida-arbat', 'sibir-cue']);
      const tables = await call<Json[]>('clubAdmin/listAssetsAdmin', { clubId: 1 });
      await call('clubAdmin/upsertAsset', { asset: { ...tables.find((a) => a.id === 122), status: 'hidden' } });
      expect(await filter('heyball')).toEqual(['sibir-cue']);
    },
  },
];
