/*
 * Reads a figure through one method of the demo world and the records behind it through others,
 * then compares the two, so a handler that answers a fixed number fails once the records differ.
 * Several cases also write a record first, such as a bar order, a hall, a review or an NPS answer,
 * and read the figure again to see it move. The cases go through the shared `call`, whose last
 * argument picks the caller ('admin', 'none', or the default player), and measure their time spans
 * from `NOW`. Ids such as club 1, post 100 and hall 11 are fixed, so the demo data has to keep
 * them.
 */
import { describe, expect, it } from 'vitest';
import { freshWorldPerTest } from '../fresh_world_checks';

// The figures the screens show beside the records are worked out from those records: a
// profile's posts, a post's comments, the cabinet's counts, a shift's takings, a card's hall.

// A Sunday late in the evening in Moscow, as the other area tests take it.
const TODAY = new Date('2026-12-27T20:30:00.000Z');
const NOW = TODAY.getTime();
const DAY = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();

type J = Record<string, any>;

const world = freshWorldPerTest(TODAY);
const { call } = world;

const MARINA = '8d2c1b3a-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
const CATALOGUE = { city: null, query: null, discipline: null, onlineBookingOnly: null };
/**
 * A span of 31 days that ends a day after `NOW`: here from 2026-11-27T20:30Z to 2026-12-28T20:30Z.
 * The extra day keeps in what a test has just created.
 */
const MONTH = (clubId: number) => ({ clubId, from: iso(NOW - 30 * DAY), to: iso(NOW + DAY) });
/**
 * Half-open: a record stamped exactly `from` counts and one stamped exactly `to` does not. A date
 * that cannot be parsed gives NaN, fails both comparisons and is left out.
 */
const within = (at: string, span: { from: string; to: string }) => Date.parse(at) >= Date.parse(span.from) && Date.parse(at) < Date.parse(span.to);

/** Every page of a paged post list, as the app pages it. */
async function allPages(method: `${string}/${string}`, args: J): Promise<J[]> {
  const posts: J[] = [];
  // The first call sends null to start at the top of the list. The loop has no condition of its
  // own; only a short page ends it.
  for (let beforeId: number | null = null; ; ) {
    const page: J[] = await call<J[]>(method, { ...args, beforeId });
    posts.push(...page);
    // A page shorter than 30 is taken as the last, so this number must equal the page size the
    // lists answer with. A list of exactly 60 posts takes three calls, answering 30, 30 and 0.
    if (page.length < 30) return posts;
    // At least 30 posts are in the page here, so the last one exists. Its id becomes the cursor
    // for the next page.
    beforeId = page[page.length - 1]!.id;
  }
}

/**
 * Asks for the catalogue anew on each call, so a card read after a write can be compared with one
 * read before it. The `!` only quiets the type checker: a club missing from the list comes back
 * undefined.
 */
const card = async (clubId: number) => (await call<J[]>('catalog/listClubs', CATALOGUE, 'none')).find((c) => c.club.id === clubId)!;

describe('a figure shown beside records is counted from them', () => {
  it.each<[string, () => Promise<void>]>([
    [
      "a profile's post count is the feed's posts by that user, and its list holds them all",
      async () => {
        // Posts she wrote in a club's name are left out of the expected list, so the profile's
        // count and list must leave them out as well.
        const feed = (await allPages('feed/listFeed', {})).filter((p) => p.authorAuthUserId === MARINA && !p.isClubPost);
        const listed = await allPages('feed/listUserFeed', { authUserId: MARINA });
        // Compares ids in order, so the profile's list has to follow the feed's order as well as
        // hold the same posts.
        expect(listed.map((p) => p.id)).toEqual(feed.map((p) => p.id));
        expect((await call<J>('profile/getPublicProfile', { authUserId: MARINA })).postCount).toBe(feed.length);
      },
    ],
    [
      "a post's comment count is its listed comments, a reply to a missing comment none of them",
      async () => {
        // Post 100 must be on the feed's first page, since no further page is read here.
        const post = (await call<J[]>('feed/listFeed', { beforeId: null })).find((p) => p.id === 100)!;
        const comments = await call<J[]>('feed/listComments', { postId: 100, limit: 100 });
        const ids = new Set(comments.map((c) => c.id));
        // Collects the replies whose parent is not among the listed comments. Comparing with an
        // empty array makes a failure print the stray comments themselves.
        expect(comments.filter((c) => c.parentCommentId != null && !ids.has(c.parentCommentId))).toEqual([]);
        expect(post.commentCount).toBe(comments.length);
      },
    ],
    [
      "the cabinet's counts of tournament sign-ups, packages, partner rooms and chats are the club's records in the span",
      async () => {
        // Sums each count over the three clubs. The keys are also the report's field names, which
        // the loop below uses to add them up, so a new key must be a field of the report.
        const totals = { tournamentSignups: 0, packagesSold: 0, partnerRooms: 0, newChatThreads: 0 };
        for (const clubId of [1, 2, 4]) {
          const span = MONTH(clubId);
          const report = await call<J>('analytics/getRevenueReport', span);
          const tournaments = await call<J[]>('tournamentAdmin/listTournamentsAdmin', { clubId });
          // Sign-ups are gathered from each of the club's tournaments and dated by when the player
          // signed up, not by when the tournament is held. Rejected ones do not count.
          const signUps = (await Promise.all(tournaments.map((t) => call<J[]>('tournamentAdmin/listParticipantsAdmin', { clubId, tournamentId: t.id })))).flat().filter((p) => p.status !== 'rejected' && within(p.createdAt, span));
          // A package counts as sold unless it still awaits payment or was cancelled. The same
          // filtered list gives the expected revenue below, so count and money follow one rule.
          const packages = (await call<J[]>('schoolAdmin/listPackagePurchases', { clubId, pendingOnly: false })).filter((p) => !['pendingPayment', 'cancelled'].includes(p.status) && within(p.createdAt, span));
          const threads = (await call<J[]>('clubChatAdmin/listThreads', { clubId })).filter((v) => within(v.thread.createdAt, span));
          const rooms = (await call<J[]>('partnerSearch/listMyRooms')).filter((r) => r.clubId === clubId && within(r.createdAt, span));
          // The club id stands on both sides only so that a failure says which of the three clubs
          // it came from.
          expect([clubId, report.tournamentSignups, report.packagesSold, report.newChatThreads]).toEqual([clubId, signUps.length, packages.length, threads.length]);
          expect(report.packagesRevenueKopecks).toBe(packages.reduce((s, p) => s + p.priceKopecks, 0));
          // Only a lower bound: `listMyRooms` is asked without a club, so the report may count
          // rooms of the club that this list does not hold.
          expect(report.partnerRooms).toBeGreaterThanOrEqual(rooms.length);
          const trend = await call<J[]>('analytics/getRevenueTrend', span);
          expect(trend.reduce((s, p) => s + p.totalKopecks, 0)).toBe(report.totalRevenueKopecks);
          for (const k of Object.keys(totals) as (keyof typeof totals)[]) totals[k] += report[k];
        }
        // Each count has something to count somewhere in the demo.
        for (const [k, n] of Object.entries(totals)) expect([k, n > 0]).toEqual([k, true]);
      },
    ],
    [
      "a running shift's figures take in the bar order placed at its hall, and a planned one has none",
      async () => {
        const shifts = await call<J[]>('shift/listShifts', MONTH(1));
        // Holds the figures from before the order is placed; the checks below measure the change
        // against them.
        const open = shifts.find((v) => v.shift.status === 'open')!;
        for (const v of shifts.filter((x) => x.shift.status === 'planned')) expect([v.shift.id, v.stats.totalRevenueKopecks, v.stats.barOrderCount]).toEqual([v.shift.id, 0, 0]);
        const menu = await call<J>('bar/getClubMenu', { clubId: 1 });
        // An item without the `isAvailable` field counts as available; only an explicit false
        // rules it out.
        const item = menu.items.find((i: J) => i.isAvailable !== false);
        // The order goes to the open shift's own hall, which is what ties it to that shift's
        // figures.
        const placed = await call<J>('bar/placeOrder', { clubId: 1, venueId: open.shift.venueId, customerName: 'Гость', customerPhone: '+79005550123', tableLabel: null, notes: null, lines: [{ menuItemId: item.id, quantity: 2, notes: null }] });
        const after = (await call<J[]>('shift/listShifts', MONTH(1))).find((v) => v.shift.id === open.shift.id)!;
        expect(after.stats.barOrderCount).toBe(open.stats.barOrderCount + 1);
        // The expected rise is the total the order itself was answered with, so the test does not
        // depend on the menu's prices.
        expect(after.stats.barRevenueKopecks).toBe(open.stats.barRevenueKopecks + placed.order.totalKopecks);
        expect(after.stats.totalRevenueKopecks).toBe(after.stats.barRevenueKopecks + after.stats.bookingRevenueKopecks);
      },
    ],
    [
      "the catalogue card shows its hall's hours and address as edited, and counts a hall added",
      async () => {
        const before = await card(1);
        const hall = (await call<J[]>('clubAdmin/listVenuesAdmin', { clubId: 1 })).find((v) => v.id === before.venueId)!;
        // Spreads the hall as read, so only the address and hours change. 600 is 10:00, and 1500
        // is 25:00, that is 01:00 on the following day.
        await call('clubAdmin/upsertVenue', { venue: { ...hall, address: 'ул. Арбат, 26', openMinutes: 600, closeMinutes: 1500 } });
        // A null id asks for a new hall instead of an edit. This one is open from 12:00 (720) to
        // midnight (1440).
        await call('clubAdmin/upsertVenue', { venue: { __className__: 'Venue', id: null, clubId: 1, name: 'Пресня', address: 'ул. Пресненский Вал, 1', city: 'Москва', timezone: 'Europe/Moscow', openMinutes: 720, closeMinutes: 1440 } });
        // The card must still show the hall it showed before: the added one raises `venueCount` by
        // one but does not take over the address or hours.
        expect(await card(1)).toMatchObject({ venueId: hall.id, address: 'ул. Арбат, 26', openMinutes: 600, closeMinutes: 1500, venueCount: before.venueCount + 1 });
      },
    ],
    [
      'a club added in the console and reviewed shows that review on its card, its page and its list',
      async () => {
        const club = await call<J>('platformAdmin/createUnclaimedClub', { name: 'Бильярд на Неве', city: 'Санкт-Петербург', address: 'Невский пр., 100', phone: null, websiteUrl: null, force: null }, 'admin');
        // Sent as the default player, not the administrator. It is the new club's only review, so
        // the count is 1 and the average equals its rating, 4.
        await call('review/upsertMyReview', { clubId: club.id, rating: 4, text: 'Уютно' });
        expect((await card(club.id)).club).toMatchObject({ ratingCount: 1, ratingAvg: 4 });
        expect(await call<J>('catalog/getClubBySlug', { slug: club.slug }, 'none')).toMatchObject({ ratingCount: 1, ratingAvg: 4 });
        expect((await call<J[]>('review/listClubReviews', { clubSlug: club.slug }, 'none')).map((r) => r.text)).toEqual(['Уютно']);
      },
    ],
    [
      'a table made in the cabinet is in the table load and names its bookings in the CSV',
      async () => {
        const table = await call<J>('clubAdmin/upsertAsset', { asset: { __className__: 'Asset', id: null, clubId: 1, venueId: 11, name: 'Стол 9', type: 'pool', status: 'active', baseHourlyRateKopecks: 50000 } });
        // A finished booking of exactly one hour, from 18:30 to 19:30 Moscow time on the demo's
        // day. It lies inside `MONTH`, and being the new table's only booking it makes
        // `bookedHours` 1.
        const walkIn = await call<J>('clubAdmin/createStaffBooking', { clubId: 1, assetId: table.id, startTime: iso(NOW - 5 * 3_600_000), endTime: iso(NOW - 4 * 3_600_000), guestName: 'Гость', guestPhone: '+79005550099' });
        const load = await call<J>('analytics/getTableLoad', MONTH(1));
        expect(load.tables.find((t: J) => t.assetName === 'Стол 9')).toMatchObject({ bookedHours: 1 });
        const csv = await call<string>('analytics/exportBookingsCsv', MONTH(1));
        // The comma after the id keeps booking 12 from matching a row that starts with 123. The
        // table's name is the third column, index 2.
        expect(csv.split('\n').find((row) => row.startsWith(`${walkIn.id},`))?.split(',')[2]).toBe('Стол 9');
      },
    ],
    [
      "the player's open bar order is in its club's queue, and the queue's answer reaches the player",
      async () => {
        const mine = (await call<J[]>('bar/listMyOrderViews')).map((v) => v.bundle.order).filter((o) => ['pending', 'preparing'].includes(o.status));
        // Without an open order the loop below would check nothing, and `first` would be
        // undefined.
        expect(mine.length).toBeGreaterThan(0);
        for (const order of mine) expect((await call<J[]>('barAdmin/listOpenOrders', { clubId: order.clubId })).map((b) => b.order.id)).toContain(order.id);
        const first = mine[0]!;
        await call('barAdmin/setOrderStatus', { clubId: first.clubId, orderId: first.id, status: 'served' });
        expect((await call<J[]>('bar/listMyOrderViews')).find((v) => v.bundle.order.id === first.id)?.bundle.order.status).toBe('served');
        // A served order leaves the club's open queue but stays in the player's own list, where
        // the line above reads its new status.
        expect((await call<J[]>('barAdmin/listOpenOrders', { clubId: first.clubId })).map((b) => b.order.id)).not.toContain(first.id);
      },
    ],
    [
      "every console order reads as lines whose sum, less its code's discount, is its total",
      async () => {
        const orders = await call<J[]>('shopAdmin/adminListOrders', { status: null, query: null, limit: 200, offset: 0 }, 'admin');
        const codes = await call<J[]>('shopPromoAdmin/adminListPromos', {}, 'admin');
        for (const o of orders) {
          // `itemsJson` is a JSON string inside the answer. Entries that are not objects are
          // dropped, and null is tested apart because its typeof is also 'object'.
          const lines = (JSON.parse(o.itemsJson) as unknown[]).filter((l): l is J => typeof l === 'object' && l !== null);
          expect([o.id, lines.length > 0]).toEqual([o.id, true]);
          const subtotal = lines.reduce((s, l) => s + l.qty * l.priceKopecks, 0);
          const code = codes.find((c) => c.code === o.promoCode);
          // The percentage and the fixed amount add up, capped at the subtotal so the total cannot
          // fall below zero. With 100000 kopecks, 10% and 5000 off, the discount is 10000 + 5000 =
          // 15000 and the total 85000. An order whose code is not in the list is held to its own
          // `discountKopecks`.
          const discount = code ? Math.min(subtotal, Math.round((subtotal * (code.discountPercent ?? 0)) / 100) + (code.discountKopecks ?? 0)) : (o.discountKopecks ?? 0);
          expect([o.id, o.discountKopecks ?? 0, o.totalKopecks]).toEqual([o.id, discount, subtotal - discount]);
        }
      },
    ],
    [
      "every price of the shop and every order line is whole roubles, as the shop's screens show amounts",
      async () => {
        const products = await call<J[]>('shop/listProducts', { category: null, query: null, sort: null, limit: null }, 'none');
        const orders = [...(await call<J[]>('shop/listMyOrders')), ...(await call<J[]>('shopAdmin/adminListOrders', { status: null, query: null, limit: 200, offset: 0 }, 'admin'))];
        const lines = orders.flatMap((o) => (JSON.parse(o.itemsJson) as unknown[]).filter((l): l is J => typeof l === 'object' && l !== null).map((l) => [`order ${o.id}`, l.priceKopecks]));
        const prices = [...products.map((p) => [p.name, p.priceKopecks]), ...lines, ...orders.map((o) => [`order ${o.id} total`, o.totalKopecks])];
        // Amounts are in kopecks, so whole roubles leave no remainder by 100; 150050 would be
        // listed with its label. A missing amount gives NaN and is listed too.
        expect(prices.filter(([, k]) => k % 100 !== 0)).toEqual([]);
      },
    ],
    [
      'every teacher a school shows has free hours in the coming two weeks',
      async () => {
        const span = { fromUtc: iso(NOW), toUtc: iso(NOW + 14 * DAY) };
        for (const club of await call<J[]>('catalog/listSchoolClubs', {}, 'none')) {
          const school = await call<J>('school/getClubSchool', { clubId: club.id });
          expect(school.teachers.length).toBeGreaterThan(0);
          for (const t of school.teachers) expect([t.displayName, (await call<J[]>('school/listFreeSlots', { teacherId: t.id, ...span })).length > 0]).toEqual([t.displayName, true]);
        }
      },
    ],
    [
      "each club's NPS is counted from its own answers, and the platform's takes in an answer given",
      async () => {
        // Recomputes the score as promoters less detractors, in percent of all answers: 6 and 1
        // out of 10 give 50. `Math.max` makes the score 0 for no answers instead of NaN.
        const parts = (s: J) => [s.total, Math.round(((s.promoters - s.detractors) * 100) / Math.max(1, s.total))];
        const clubs = await Promise.all([1, 2, 4].map((clubId) => call<J>('nps/getClubNps', { clubId })));
        for (const s of clubs) expect([s.npsScore, s.total]).toEqual([parts(s)[1], s.promoters + s.passives + s.detractors]);
        // Three clubs answering with the same shared figures would collapse to one entry in the
        // set, so each pair of score and total has to differ.
        expect(new Set(clubs.map((s) => `${s.npsScore}/${s.total}`)).size).toBe(clubs.length);
        const before = await call<J>('platformAdmin/getPlatformNps', {}, 'admin');
        await call('nps/submitNps', { score: 10, comment: null, context: 'general', clubId: null });
        const after = await call<J>('platformAdmin/getPlatformNps', {}, 'admin');
        // A score of 10 is a promoter's, so both the total and the promoters grow by exactly one.
        expect([after.total, after.promoters]).toEqual([before.total + 1, before.promoters + 1]);
        expect(after.npsScore).toBe(parts(after)[1]);
      },
    ],
  ])('%s', async (_name, run) => run());
});
