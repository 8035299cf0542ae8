// The console's and the shop's demo over HTTP, as the app asks it: each thing is one record
// wherever it shows, answers are worked out from the records, a decision reaches every record
// it names, and nothing past lies ahead of now.
import { afterEach, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../../server';
import { demoCaller, type DemoCall } from '../checks';

type J = Record<string, any>;

/** A Monday before dawn in Moscow (05:35), earlier than the fixtures' first times of the day. */
const DAWN = new Date('2026-12-28T02:35:00.000Z');

/**
 * Shared between demo() and the cleanup. It holds one server, so a test should call demo() once: a
 * second call would replace the reference and leave the first server running.
 */
let server: FakeServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The server is given the day as its clock, so the times in its answers can be compared with a
 * fixed moment instead of the real one.
 */
async function demo(today = DAWN): Promise<DemoCall> {
  server = await startFakeServer({ demo: { today } });
  return demoCaller(server.url);
}

/**
 * The argument sets below spell out each filter as null, meaning "not asked"; a test spreads one
 * and overrides just the filter it is about.
 */
const SHOP = { category: null, query: null, minPriceKopecks: null, maxPriceKopecks: null, inStockOnly: null, sort: null, limit: null, offset: null };
/**
 * The limit of 200 is there so that a missing listing means it was left out, not that it fell on a
 * later page.
 */
const USED = { category: null, query: null, city: null, minPriceKopecks: null, maxPriceKopecks: null, sort: null, limit: 200, offset: null };
/**
 * The page of 25 is kept small on purpose for the dashboard test, which makes more clubs than one
 * page holds.
 */
const REGISTRY = { query: null, limit: 25, offset: 0, claimed: null, active: null, booking: null, tier: null, city: null, importSource: null };
const INBOX = { typesCsv: null, status: null, clubId: null, query: null, limit: 100, offset: null };

/**
 * Raises the limit to 100 so the club is likely on the first page; a club beyond it comes back as
 * undefined and fails the caller's match.
 */
const row = async (call: DemoCall, clubId: number) => (await call<J>('platformAdmin/listClubsAdminPaged', { ...REGISTRY, limit: 100 }, 'admin')).rows.find((r: J) => r.clubId === clubId);
const slugOf = async (call: DemoCall, clubId: number) => (await call<J>('platformAdmin/getClubAdminCard', { clubId }, 'admin')).club.slug as string;
/**
 * Reviews are asked by slug while the console's records carry clubId, so the slug is first looked
 * up as admin and the page is then read with 'none' as the caller.
 */
const clubPage = async (call: DemoCall, clubId: number) => call<J[]>('review/listClubReviews', { clubSlug: await slugOf(call, clubId), limit: 50, offset: 0 }, 'none');

describe('one record per thing', () => {
  it('a product’s reviews show once each, on the storefront and in the console', async () => {
    const call = await demo();
    const shown = await call<J[]>('shopReview/listProductReviews', { productId: 1, limit: 20, offset: 0 });
    const authors = shown.map((r) => r.authorName);
    // A Set keeps the first of each name, so a repeat makes the two differ: A, B, A against A, B.
    expect(authors).toEqual([...new Set(authors)]);
    const admin = await call<J[]>('shopReviewModeration/adminListReviews', { flaggedOnly: false }, 'admin');
    // Both sides are sorted because the storefront and the console may order reviews differently;
    // what matters is that they hold the same ids.
    expect(admin.filter((r) => r.productId === 1).map((r) => r.id).sort()).toEqual(shown.map((r) => r.id).sort());
    const product = await call<J>('shop/getProduct', { slug: 'kiy-piramida' });
    // The product's own count must equal the number of reviews listed, so a stored figure that
    // disagrees with the records fails here.
    expect(product.reviewsCount).toBe(shown.length);
  });

  it('a flagged review is a review of a club that players read, and hiding it takes it off the club’s page', async () => {
    const call = await demo();
    const flagged = await call<J[]>('reviewModeration/listFlagged', {}, 'admin');
    // Without this an empty queue would let the loop below pass having checked nothing.
    expect(flagged.length).toBeGreaterThan(0);
    for (const r of flagged) expect((await clubPage(call, r.clubId)).map((x) => x.id), `review ${r.id}`).toContain(r.id);
    const [first] = flagged;
    // One decision is then looked for in two places: the club's page and the flagged queue must
    // both lose the review.
    await call('reviewModeration/setHidden', { reviewId: first!.id, hidden: true }, 'admin');
    expect((await clubPage(call, first!.clubId)).map((x) => x.id)).not.toContain(first!.id);
    expect((await call<J[]>('reviewModeration/listFlagged', {}, 'admin')).map((r) => r.id)).not.toContain(first!.id);
  });

  it('a listing hidden in the console is not on sale in the market, nor opens there for others', async () => {
    const call = await demo();
    // Collected before listing 201 is hidden, so the loop covers listings hidden in the fixtures
    // as well as one hidden just now.
    const hidden = (await call<J[]>('usedMarket/adminListUsedListings', { query: null, flaggedOnly: null, hiddenOnly: true }, 'admin')).map((v) => v.listing.id);
    expect(hidden.length).toBeGreaterThan(0);
    await call('usedMarket/adminSetListingHidden', { id: 201, hidden: true }, 'admin');
    const market = (await call<J[]>('usedMarket/listUsedListings', USED)).map((l) => l.id);
    for (const id of [...hidden, 201]) {
      expect(market, `listing ${id}`).not.toContain(id);
      // The handler still opens a hidden listing for its own seller, so the null expected here
      // also relies on the admin not being the seller of these.
      expect(await call('usedMarket/getUsedListing', { id }, 'admin'), `listing ${id}`).toBeNull();
    }
    // Hiding changes a flag and keeps the record, so clearing it must bring the listing back to
    // the market.
    await call('usedMarket/adminSetListingHidden', { id: 201, hidden: false }, 'admin');
    expect((await call<J[]>('usedMarket/listUsedListings', USED)).map((l) => l.id)).toContain(201);
  });

  it('the console’s used categories are the market’s: a new one reaches players, a switched-off one leaves', async () => {
    const call = await demo();
    // A function and not a value, since the list has to be asked again after each change.
    const names = async () => (await call<J[]>('usedMarket/listUsedCategories', {})).map((c) => c.name);
    const admin = await call<J[]>('usedMarket/adminListUsedCategories', {}, 'admin');
    // The comparison covers order too: both handlers sort by sortOrder, so the console's list
    // without its switched-off rows should match the market's name for name.
    expect(await names()).toEqual(admin.filter((c) => c.isActive !== false).map((c) => c.name));
    // A null id makes the handler create a category; the slug has to fit its pattern and be
    // unused, or the call is refused.
    await call('usedMarket/adminUpsertUsedCategory', { id: null, slug: 'used_chalk', name: 'Б/у мел', iconKey: 'category', colorKey: 'teal', sortOrder: 50, isActive: true }, 'admin');
    expect(await names()).toContain('Б/у мел');
    const cues = admin.find((c) => c.slug === 'used_cues')!;
    // Spreading the row sends its id along, which makes this an edit. Without the id the same slug
    // would be refused as taken. The isActive after the spread overrides the row's own.
    await call('usedMarket/adminUpsertUsedCategory', { ...cues, isActive: false }, 'admin');
    expect(await names()).not.toContain(cues.name);
  });
});

describe('answers worked out from the records', () => {
  // The queries differ from the titles in letter case, and each market has one that matches
  // nothing, so a search that ignored its query would fail.
  it.each([
    ['shop', 'тубус', ['Тубус для кия']],
    ['shop', 'ШАРЫ', ['Шары Aramith Premier 68 мм', 'Шары «Классик» 68 мм']],
    ['shop', 'нет такого товара', []],
    ['used', 'меуччи', ['Кий Меуччи, 2 шафта']],
    ['used', 'стол', ['Стол 12 футов, сланец']],
    ['used', 'нет такого', []],
  ])('the %s search for «%s» finds what matches it only', async (where, query, titles) => {
    const call = await demo();
    const found = where === 'shop' ? await call<J[]>('shop/listProducts', { ...SHOP, query }) : await call<J[]>('usedMarket/listUsedListings', { ...USED, query });
    // Products carry a name and listings a title, so one expression reads both. Sorting leaves the
    // order of the results out of the check.
    expect(found.map((x) => x.name ?? x.title).sort()).toEqual([...titles].sort());
  });

  it('the used market filters by city and category as asked', async () => {
    const call = await demo();
    const kazan = await call<J[]>('usedMarket/listUsedListings', { ...USED, city: 'Казань' });
    // Expects exactly one listing from that city; an empty answer, or a second match, fails as
    // well as a wrong city.
    expect(kazan.map((l) => l.city)).toEqual(['Казань']);
    const balls = await call<J[]>('usedMarket/listUsedListings', { ...USED, category: 'used_tables' });
    expect(balls.map((l) => l.category)).toEqual(['used_tables']);
  });

  it('an order’s lines carry their prices, which add up to its sum before the discount', async () => {
    const call = await demo();
    for (const as of ['player', 'admin'] as const) {
      const orders = as === 'player' ? await call<J[]>('shop/listMyOrders', {}) : await call<J[]>('shopAdmin/adminListOrders', { status: null }, 'admin');
      for (const o of orders) {
        let lines: unknown;
        // Some orders may hold items that are not JSON, or not a list of objects. They have no
        // line prices to add up, so they are passed over here and by the check after the parse.
        try {
          lines = JSON.parse(o.itemsJson);
        } catch {
          continue;
        }
        if (!Array.isArray(lines) || !lines.every((l) => l && typeof l === 'object')) continue;
        for (const l of lines as J[]) expect(l.priceKopecks, `order ${o.id}: ${l.name}`).toBeGreaterThan(0);
        const subtotal = (lines as J[]).reduce((s, l) => s + l.priceKopecks * l.qty, 0);
        // Price times quantity is summed over the lines, and the discount, 0 when absent, is taken
        // off once for the whole order: 990,000 less 99,000 must give 891,000.
        expect(subtotal - Number(o.discountKopecks ?? 0), `order ${o.id}`).toBe(o.totalKopecks);
      }
    }
  });

  it('the dashboard counts every active club of the registry, however many pages it has', async () => {
    const call = await demo();
    // Thirty new clubs push the registry past its page of 25, so a dashboard that counted the rows
    // of one page would come out short.
    for (let i = 1; i <= 30; i++) await call('platformAdmin/createUnclaimedClub', { name: `Клуб ${i + 100}`, city: 'Тверь', address: null, phone: null, websiteUrl: null, force: true }, 'admin');
    const total = (await call<J>('platformAdmin/listClubsAdminPaged', REGISTRY, 'admin')).total;
    // Both totals are taken before club 3 is switched off. The club stays in the registry, so the
    // total must hold while the active count drops by one.
    const active = (await call<J>('platformAdmin/listClubsAdminPaged', { ...REGISTRY, active: true }, 'admin')).total;
    await call('platformAdmin/setClubActive', { clubId: 3, active: false }, 'admin');
    const dashboard = await call<J>('platformAdmin/getPlatformDashboard', {}, 'admin');
    expect(dashboard).toMatchObject({ totalClubs: total, activeClubs: active - 1 });
    // The statistics are asked for a period, yet their club counts must agree with the
    // dashboard's.
    const stats = await call<J>('platformAdmin/getPlatformStats', { from: '2026-12-01T00:00:00.000Z', to: DAWN.toISOString() }, 'admin');
    expect(stats).toMatchObject({ totalClubs: total, activeClubs: active - 1 });
  });

  it('a promo code of the shop takes its discount off at checkout and counts its use', async () => {
    const call = await demo();
    // Answers come over HTTP, so this is a snapshot whose usedCount does not move when the order
    // is placed.
    const code = (await call<J[]>('shopPromoAdmin/adminListPromos', {}, 'admin')).find((p) => p.code === 'KELVORA10');
    expect(code).toBeDefined();
    // Ten per cent of 1,000,000 is 100,000, leaving 900,000. This call just works out the
    // discount: the count checked at the end rises by one in all, for the order.
    const applied = await call<J>('shopPromo/applyShopPromo', { code: 'KELVORA10', orderSubtotalKopecks: 1_000_000 });
    expect(applied).toMatchObject({ valid: true, discountKopecks: 100_000, finalKopecks: 900_000 });
    // The line sends a product and a quantity but no price, so the sum comes from the server:
    // 99,000 off and 891,000 to pay make 990,000 before the discount.
    const order = await call<J>('shop/createShopOrder', {
      itemsJson: JSON.stringify([{ productId: 4, qty: 1 }]),
      pvzClubId: 1,
      contactName: 'Артём Лебедев',
      phone: '+79001234567',
      comment: null,
      promoCode: 'KELVORA10',
      offerAccepted: true,
    });
    expect(order).toMatchObject({ discountKopecks: 99_000, totalKopecks: 891_000, promoCode: 'KELVORA10' });
    const after = (await call<J[]>('shopPromoAdmin/adminListPromos', {}, 'admin')).find((p) => p.code === 'KELVORA10');
    expect(after!.usedCount).toBe(code!.usedCount + 1);
  });
});

describe('a club’s promo code at booking', () => {
  // The hour goes into the time as it is, so it must have two digits: 10 gives T10:00 to T11:00,
  // while 9 would give T9:00, which is not a valid ISO time.
  const booking = (call: DemoCall, promoCode: string | null, hour: number) =>
    call<J>('booking/createBooking', { assetId: 112, startTime: `2027-01-13T${hour}:00:00.000Z`, endTime: `2027-01-13T${hour + 1}:00:00.000Z`, guestName: 'Артём Лебедев', guestPhone: '+79001234567', promoCode });
  const promo = async (call: DemoCall, code: string) => (await call<J[]>('promoAdmin/listPromos', { clubId: 1 }, 'admin')).find((p) => p.code === code)!;

  it('takes its discount off and counts its use where the cabinet lists it', async () => {
    const call = await demo();
    const before = await promo(call, 'LETO-10');
    // The two bookings take the same asset two hours apart, 10 to 11 and 12 to 13, so they do not
    // clash and their base prices can be compared.
    const plain = await booking(call, null, 10);
    // Sent in lower case on purpose: the code must be found regardless of case, and the booking
    // must carry it as the cabinet spells it.
    const coded = await booking(call, 'leto-10', 12);
    expect(coded.basePriceKopecks).toBe(plain.basePriceKopecks);
    // The discount is rounded first and then subtracted. A base of 1,005 would give 100.5, rounded
    // to 101, and a final price of 904.
    expect(coded.finalPriceKopecks).toBe(plain.basePriceKopecks - Math.round(plain.basePriceKopecks / 10));
    expect(coded.promoCode).toBe('LETO-10');
    expect((await promo(call, 'LETO-10')).usedCount).toBe(before.usedCount + 1);
  });

  it.each([['a switched-off code', 'PARTNER'], ['an unknown code', 'NOSUCH']])('refuses %s', async (_name, code) => {
    const call = await demo();
    // A refusal reaches the caller as a rejected promise, and both kinds of bad code give the same
    // reason.
    await expect(booking(call, code, 14)).rejects.toThrow(/promo_invalid/);
  });
});

describe('a decision reaches every record it names', () => {
  it('a claim handed over gives the club its owner, and «Заявлено» counts it', async () => {
    const call = await demo();
    const [claim] = await call<J[]>('platformAdmin/listPendingClaimViews', {}, 'admin');
    const clubId = claim!.request.clubId;
    // Read before the approval; the rise by one expected below holds only if the club was not yet
    // claimed.
    const claimedBefore = (await call<J>('platformAdmin/getPlatformDashboard', {}, 'admin')).claimedClubs;
    await call('platformAdmin/approveClaim', { requestId: claim!.request.id }, 'admin');
    expect(await row(call, clubId)).toMatchObject({ isClaimed: true, ownerName: claim!.requesterName });
    // The claimed filter is checked besides the row, so the club must also be found by it, within
    // the first 25 rows.
    expect((await call<J>('platformAdmin/listClubsAdminPaged', { ...REGISTRY, claimed: true }, 'admin')).rows.map((r: J) => r.clubId)).toContain(clubId);
    expect((await call<J>('platformAdmin/getPlatformDashboard', {}, 'admin')).claimedClubs).toBe(claimedBefore + 1);
    expect((await call<J>('platformAdmin/getClubAdminCard', { clubId }, 'admin')).club.isClaimed).toBe(true);
  });

  it('a player’s claim reaches the console’s queue, and another claim handed over the same club closes it', async () => {
    const call = await demo();
    // Sent without a role, as the player, for a club that already has somebody else's claim
    // waiting; the test needs both in the queue.
    const mine = await call<J>('clubOnboarding/requestClaim', { clubId: 6, contactPhone: '+79001234567', comment: 'Я директор' });
    const queue = await call<J[]>('platformAdmin/listPendingClaimViews', {}, 'admin');
    expect(queue.find((v) => v.request.id === mine.id)).toMatchObject({ clubName: 'Новый клуб', requesterName: 'Артём Лебедев' });
    // The rival is picked by club and by not being the player's own claim. Approving it must close
    // the player's, which nobody decided on directly.
    const other = queue.find((v) => v.request.clubId === 6 && v.request.id !== mine.id)!;
    await call('platformAdmin/approveClaim', { requestId: other.request.id }, 'admin');
    const after = (await call<J[]>('clubOnboarding/myClaimRequests', {})).find((c) => c.id === mine.id);
    expect(after).toMatchObject({ status: 'rejected', rejectReason: 'superseded_by_approved' });
    // Neither claim may stay pending: the approved one is decided and the other superseded.
    expect((await call<J[]>('platformAdmin/listPendingClaimViews', {}, 'admin')).map((v) => v.request.clubId)).not.toContain(6);
  });

  it('«Снять владение» switches the club’s booking off and is in the audit log', async () => {
    const call = await demo();
    await call('platformAdmin/unclaimClub', { clubId: 2 }, 'admin');
    expect(await row(call, 2)).toMatchObject({ isClaimed: false, isBookingEnabled: false });
    // The public catalog is asked by slug, as a second view of the same club: the switch must show
    // there and not just in the registry's row.
    expect((await call<J>('catalog/getClubBySlug', { slug: 'shar-i-kiy' }, 'none')).isBookingEnabled).toBe(false);
    const log = await call<J[]>('platformAdmin/listAuditLog', { errorsOnly: false, limit: 300 }, 'admin');
    // The newest entry is expected first, so the record of this action must be at index 0.
    expect(log[0]).toMatchObject({ clubId: 2 });
    expect(log[0]!.summary).toContain('Шар и Кий');
  });

  it('«На доработку» answers an application in a status the app knows', async () => {
    const call = await demo();
    const [app] = await call<J[]>('teacherModerationAdmin/listPendingApplications', {}, 'admin');
    const answer = await call<J>('teacherModerationAdmin/requestChanges', { applicationId: app!.id, reason: 'Добавьте фото' }, 'admin');
    expect(['draft', 'pending', 'approved', 'rejected', 'suspended']).toContain(answer.status);
    // Narrower than the check above it: the application goes back to draft, and so must leave the
    // pending queue below.
    expect(answer.status).toBe('draft');
    expect((await call<J[]>('teacherModerationAdmin/listPendingApplications', {}, 'admin')).map((a) => a.id)).not.toContain(app!.id);
  });
});

describe('nothing past lies ahead of now', () => {
  // Each case is a function that fetches one list and turns it into pairs of a label and a time,
  // so one check serves lists of different shapes.
  it.each([
    ['the support queue', async (call: DemoCall) => (await call<J[]>('support/listSupportInbox', INBOX, 'admin')).map((i) => [`${i.kind}#${i.refId}`, i.createdAt])],
    ['the contact cards', async (call: DemoCall) => (await Promise.all([41, 42, 43].map((id) => call<J>('support/getContactMessageCard', { id }, 'admin')))).flatMap((c) => [[`card ${c.id}`, c.createdAt], ...c.history.map((m: J) => [`card ${c.id} history`, m.createdAt])])],
    ['the audit log', async (call: DemoCall) => (await call<J[]>('platformAdmin/listAuditLog', { errorsOnly: false, limit: 300 }, 'admin')).map((e) => [`entry ${e.id}`, e.createdAt])],
  ])('%s, at 05:35 in Moscow', async (_name, times) => {
    const call = await demo();
    // A time equal to the start is allowed, only later ones are kept. Comparing the leftovers with
    // an empty list makes a failure print the labels and times at fault.
    const ahead = (await times(call)).filter(([, at]) => Date.parse(at) > DAWN.getTime());
    expect(ahead).toEqual([]);
  });
});
