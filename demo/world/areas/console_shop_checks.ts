// The shop's writes, from the console and from the storefront, each read back where the
// service shows them; the sales report and the exports answer the orders of the range asked.

import { expect } from 'vitest';
import type { DemoCall, WriteCheck } from '../checks';

/**
 * Loose on purpose: replies are read by field name without compile-time checks, so a renamed field
 * shows up as a failed expectation, not a type error.
 */
type J = Record<string, any>;

/**
 * The instant these checks take as now. In Moscow it is 23:30 on the same date, so the UTC and the
 * Moscow calendar day agree here; moving it past 21:00 UTC would split them and upset the day
 * counts below.
 */
const TODAY = Date.parse('2026-12-27T20:30:00.000Z');
const DAY = 86_400_000;
/**
 * Every filter is spelled out as null, meaning "not asked", so a check names just the one it cares
 * about.
 */
const ALL = { category: null, query: null, minPriceKopecks: null, maxPriceKopecks: null, inStockOnly: null, sort: null, limit: null, offset: null };

/**
 * The arguments are spread after the defaults, so they win. No role is passed, which makes this
 * the player's view; console calls pass 'admin' as the third argument.
 */
const storefront = (call: DemoCall, args: J = {}) => call<J[]>('shop/listProducts', { ...ALL, ...args });
/**
 * Ends at the fixed now and starts exactly `days` × 24 hours earlier, not at a midnight. The range
 * therefore touches `days` + 1 calendar dates: 7 gives 20 to 27 December, eight dates.
 */
const range = (days: number) => ({ from: new Date(TODAY - days * DAY).toISOString(), to: new Date(TODAY).toISOString() });

/**
 * Turns a listed product into the full argument of an upsert, so that changing one field sends the
 * others as they were. Optional fields missing from the record become null, `variantsJson` is sent
 * as null whatever the record holds, and `fields` comes last so that it overrides the copied
 * values.
 */
function product(p: J, fields: J = {}): J {
  return {
    id: p.id,
    category: p.category,
    name: p.name,
    slug: p.slug,
    description: p.description ?? null,
    priceKopecks: p.priceKopecks,
    oldPriceKopecks: p.oldPriceKopecks ?? null,
    imageUrls: p.imageUrls,
    variantsJson: null,
    stock: p.stock ?? null,
    isDigital: p.isDigital,
    isActive: p.isActive,
    sortOrder: p.sortOrder,
    ...fields,
  };
}

/**
 * Places an order as the player and returns it as the service answered. The lines travel as a JSON
 * string inside the arguments, so the compiler does not check their shape; each needs productId,
 * variant (null for none) and qty.
 */
async function order(call: DemoCall, lines: J[], promoCode: string | null = null): Promise<J> {
  return call<J>('shop/createShopOrder', { itemsJson: JSON.stringify(lines), pvzClubId: 1, contactName: 'Артём Лебедев', phone: '+79001234567', comment: null, promoCode, offerAccepted: true });
}

/**
 * `writes` names the calls a check is about, not each one it makes: the second check also creates
 * a product through adminUpsertProduct, which the first one lists. A check that just reads leaves
 * it empty.
 */
export const CHECKS: WriteCheck[] = [
  {
    name: "a product's price, a variant's price and a new variant show on the storefront and in an order",
    writes: ['shopAdmin/adminUpsertProduct', 'shopAdmin/adminUpsertVariant', 'shopAdmin/adminDeleteVariant', 'shop/createShopOrder'],
    // The steps build on each other: the order at the end is priced from the product price and the
    // variant price set before it, and the new variant can be deleted only after it has been
    // ordered.
    async run(call) {
      const listed = await call<J[]>('shopAdmin/adminListProducts', { category: null }, 'admin');
      // The console sells what the storefront shows.
      expect(listed.map((p) => p.id)).toEqual((await storefront(call)).map((p) => p.id));
      const cue = listed.find((p) => p.slug === 'kiy-piramida')!;
      // The listed record is the base of the write, so only the price differs. It is then read
      // back both by slug and in the category's list, which could otherwise disagree.
      await call('shopAdmin/adminUpsertProduct', product(cue, { priceKopecks: 1190000 }), 'admin');
      expect((await call<J>('shop/getProduct', { slug: 'kiy-piramida' })).priceKopecks).toBe(1190000);
      expect((await storefront(call, { category: 'cues' })).find((p) => p.id === cue.id)?.priceKopecks).toBe(1190000);

      // Takes the first variant by position. The expected list below ties it to the label '145
      // см', so a change in the variants' order fails there.
      const [v145] = await call<J[]>('shopAdmin/adminListVariants', { productId: cue.id }, 'admin');
      await call('shopAdmin/adminUpsertVariant', { id: v145.id, productId: cue.id, label: v145.label, sku: v145.sku ?? null, priceKopecks: 1090000, stock: 3, isActive: true, sortOrder: 0 }, 'admin');
      // A null id creates a variant. Its null price means it has none of its own, and sortOrder 3
      // places it last in the list expected below.
      const added = await call<J>('shopAdmin/adminUpsertVariant', { id: null, productId: cue.id, label: '150 см', sku: null, priceKopecks: null, stock: 2, isActive: true, sortOrder: 3 }, 'admin');
      const shown = await call<J[]>('shop/listProductVariants', { productId: cue.id });
      // `?? null` makes a missing price and a null one compare alike. The comparison is exact, so
      // order, labels and prices must all match.
      expect(shown.map((v) => [v.label, v.priceKopecks ?? null])).toEqual([['145 см', 1090000], ['160 см', null], ['165 см, удлинённый', 1390000], ['150 см', null]]);

      // An order prices its lines as the shop now sells them.
      const placed = await order(call, [{ productId: cue.id, variant: '145 см', qty: 1 }, { productId: cue.id, variant: '150 см', qty: 1 }]);
      // The 145 cm line costs its variant's own 1090000; the 150 cm line has no price of its own
      // and falls back to the product's 1190000, 2280000 together.
      expect(placed.totalKopecks).toBe(1090000 + 1190000);

      await call('shopAdmin/adminDeleteVariant', { id: added.id }, 'admin');
      expect((await call<J[]>('shopAdmin/adminListVariants', { productId: cue.id }, 'admin')).map((v) => v.label)).not.toContain('150 см');
    },
  },
  {
    name: 'products made, copied, taken off sale and put back; categories made and removed',
    writes: ['shopAdmin/adminDuplicateProduct', 'shopAdmin/adminDeleteProduct', 'shopAdmin/adminSetProductsActive', 'shopAdmin/adminUpsertCategory', 'shopAdmin/adminDeleteCategory'],
    // Follows two products, one made and one copied from it, through being on sale, off sale and
    // on sale again, then a category from creation to removal.
    async run(call) {
      const made = await call<J>('shopAdmin/adminUpsertProduct', { id: null, category: 'chalk', name: 'Мел Taom', slug: 'mel-taom', description: null, priceKopecks: 150000, oldPriceKopecks: null, imageUrls: [], variantsJson: null, stock: 10, isDigital: false, isActive: true, sortOrder: 50 }, 'admin');
      expect((await storefront(call, { category: 'chalk' })).map((p) => p.name)).toContain('Мел Taom');
      // A copy starts inactive, so it must be absent from the storefront even though its source is
      // on sale there.
      const copy = await call<J>('shopAdmin/adminDuplicateProduct', { sourceId: made.id }, 'admin');
      expect(copy).toMatchObject({ name: 'Мел Taom (копия)', isActive: false });
      expect((await storefront(call, { category: 'chalk' })).map((p) => p.id)).not.toContain(copy.id);

      // Deleting takes the product off sale but keeps its record: the storefront loses it and its
      // slug answers null, yet its id can still be activated below.
      await call('shopAdmin/adminDeleteProduct', { id: made.id }, 'admin');
      expect((await storefront(call, { category: 'chalk' })).map((p) => p.id)).not.toContain(made.id);
      expect(await call<J>('shop/getProduct', { slug: 'mel-taom' })).toBeNull();
      // The reply is the number of products switched. Both are inactive by now, one deleted and
      // one a fresh copy, hence 2.
      expect(await call<number>('shopAdmin/adminSetProductsActive', { ids: [made.id, copy.id], active: true }, 'admin')).toBe(2);
      expect((await storefront(call, { category: 'chalk' })).map((p) => p.id)).toEqual(expect.arrayContaining([made.id, copy.id]));

      // The returned id is what the deletion needs; the console's list is then searched by slug.
      const category = await call<J>('shopAdmin/adminUpsertCategory', { id: null, slug: 'bags', name: 'Сумки', iconKey: 'rocket', colorKey: 'gold', sortOrder: 30, isActive: true }, 'admin');
      expect((await call<J[]>('shop/listCategories')).map((c) => c.name)).toContain('Сумки');
      await call('shopAdmin/adminDeleteCategory', { id: category.id }, 'admin');
      expect((await call<J[]>('shopAdmin/adminListCategories', {}, 'admin')).map((c) => c.slug)).not.toContain('bags');
    },
  },
  {
    name: "an order's status and note, sent by id, show in the console and in the player's orders",
    writes: ['shopAdmin/adminUpdateOrderStatus', 'shopAdmin/adminSetOrderNote'],
    async run(call) {
      const placed = await order(call, [{ productId: 6, variant: null, qty: 2 }]);
      // Reading index 0 relies on the list being newest first, so the order just placed must lead
      // it.
      expect((await call<J[]>('shopAdmin/adminListOrders', { status: 'new' }, 'admin'))[0].id).toBe(placed.id);
      await call('shopAdmin/adminUpdateOrderStatus', { id: placed.id, status: 'confirmed' }, 'admin');
      // Status and note are separate writes. Reading both afterwards shows that saving the note
      // leaves the status alone.
      await call('shopAdmin/adminSetOrderNote', { id: placed.id, note: 'Оплата при получении' }, 'admin');
      expect(await call<J>('shopAdmin/adminGetOrder', { orderId: placed.id }, 'admin')).toMatchObject({ status: 'confirmed', note: 'Оплата при получении' });
      expect((await call<J[]>('shopAdmin/adminListOrders', { status: 'new' }, 'admin')).map((o) => o.id)).not.toContain(placed.id);
      expect((await call<J[]>('shop/listMyOrders'))[0]).toMatchObject({ id: placed.id, status: 'confirmed' });
      // Events come oldest first, and placing the order writes the 'new' one itself. The exact
      // list also shows that setting a note adds no event.
      expect((await call<J[]>('shop/getMyOrderEvents', { orderId: placed.id })).map((e) => e.status)).toEqual(['new', 'confirmed']);

      // A fixture's order too: the player's oldest open one.
      await call('shopAdmin/adminUpdateOrderStatus', { id: 1046, status: 'contacted' }, 'admin');
      // Read through the player's own call, while the write above came from the console, so both
      // sides must share one record.
      expect((await call<J>('shop/getMyOrder', { orderId: 1046 })).status).toBe('contacted');
      expect((await call<J[]>('shopAdmin/adminListOrderEvents', { orderId: 1046 }, 'admin')).map((e) => e.status)).toEqual(['new', 'contacted']);
    },
  },
  {
    name: 'orders still open are recent, the newest first; the report and the exports count the range asked',
    writes: [],
    async run(call) {
      const all = await call<J[]>('shopAdmin/adminListOrders', { status: null }, 'admin');
      // Compares times rather than ids, so orders created at the same instant may stand either way
      // round.
      expect(all.map((o) => Date.parse(o.createdAt))).toEqual([...all.map((o) => Date.parse(o.createdAt))].sort((a, b) => b - a));
      for (const o of all) {
        expect(Date.parse(o.createdAt)).toBeLessThan(TODAY);
        // Only orders still 'new' must be under seven days old; those in other statuses may be
        // older, which the 90-day report below depends on.
        if (o.status === 'new') expect(TODAY - Date.parse(o.createdAt)).toBeLessThan(7 * DAY);
      }
      // The player's orders are among the console's.
      expect(all.map((o) => o.id)).toEqual(expect.arrayContaining([1041, 1046, 2001]));

      const week = await call<J>('shopAnalytics/salesReport', range(7), 'admin');
      const quarter = await call<J>('shopAnalytics/salesReport', range(90), 'admin');
      // Works out the expected total from the console's own list instead of a fixed number. There
      // is no upper bound because the loop above has shown that no order lies at or after now.
      const count = (days: number) => all.filter((o) => TODAY - Date.parse(o.createdAt) <= days * DAY).length;
      expect(week.ordersTotal).toBe(count(7));
      expect(quarter.ordersTotal).toBe(count(90));
      // Without this, a report that ignored its range could pass both counts whenever the two
      // happened to be equal.
      expect(week.ordersTotal).toBeLessThan(quarter.ordersTotal);
      // Eight points for seven days, since the range starts and ends in the middle of a day and
      // both end dates count.
      expect(week.trend).toHaveLength(8);
      expect(week.trend.at(-1).day.slice(0, 10)).toBe('2026-12-27');

      const csv = await call<string>('shopAnalytics/exportSalesCsv', range(30), 'admin');
      // The trim drops a trailing newline that would read as an extra row, slice(1) drops the
      // header, and the first field of each row is its day.
      const days = csv.trim().split('\n').slice(1).map((row) => row.split(';')[0]!);
      expect(days).toHaveLength(31);
      // Noon stands for the whole day. The limit is 26 November 20:30 UTC, so 27 November passes
      // and 26 November would fail.
      for (const d of days) expect(Date.parse(`${d}T12:00:00Z`)).toBeGreaterThan(TODAY - 31 * DAY);
      const orders = await call<string>('shopAdmin/exportOrdersCsv', { ...range(7), status: null }, 'admin');
      // One line per order in the range plus the header.
      expect(orders.trim().split('\n')).toHaveLength(count(7) + 1);
    },
  },
  {
    name: 'promo codes: active ones are usable, a new one applies at checkout, a deactivated one no more',
    writes: ['shopPromoAdmin/adminUpsertPromo', 'shopPromoAdmin/adminDeactivatePromo'],
    async run(call) {
      // Codes that are inactive or have no expiry date are passed over; an active one with a date
      // must expire after now.
      for (const p of await call<J[]>('shopPromoAdmin/adminListPromos', {}, 'admin')) {
        if (p.isActive && p.expiresAt) expect(Date.parse(p.expiresAt)).toBeGreaterThan(TODAY);
      }
      const made = await call<J>('shopPromoAdmin/adminUpsertPromo', { id: null, code: 'ZIMA-20', discountPercent: 20, discountKopecks: 0, maxUses: null, minOrderKopecks: null, expiresAt: '2027-01-31T20:59:00.000Z', isActive: true, note: null }, 'admin');
      expect((await call<J[]>('shopPromoAdmin/adminListPromos', {}, 'admin'))[0].code).toBe('ZIMA-20');
      // Sent in lower case although stored in upper case, so matching must ignore case. 20% of
      // 100000 is 20000, leaving 80000.
      expect(await call<J>('shopPromo/applyShopPromo', { code: 'zima-20', orderSubtotalKopecks: 100000 })).toMatchObject({ valid: true, discountKopecks: 20000, finalKopecks: 80000 });
      // One unit of product 6 at 49000 gives a discount of 9800.
      expect((await order(call, [{ productId: 6, variant: null, qty: 1 }], 'ZIMA-20')).discountKopecks).toBe(Math.round(49000 * 0.2));
      // The count is 1, not 2: trying the code above does not use it up, only the order does.
      expect((await call<J[]>('shopPromoAdmin/adminListPromos', {}, 'admin'))[0].usedCount).toBe(1);

      await call('shopPromoAdmin/adminDeactivatePromo', { id: made.id }, 'admin');
      // A deactivated code gets an ordinary reply with `valid` false, not a thrown error.
      expect((await call<J>('shopPromo/applyShopPromo', { code: 'ZIMA-20', orderSubtotalKopecks: 100000 })).valid).toBe(false);
    },
  },
  {
    name: "reviews: the player's review shows on the product and counts; the console hides or deletes one",
    writes: ['shopReview/submitShopReview', 'shopReview/deleteMyReview', 'shopReviewModeration/adminSetReviewHidden', 'shopReviewModeration/adminDeleteReview'],
    async run(call) {
      const review = await call<J>('shopReview/submitShopReview', { productId: 1, rating: 3, text: 'Тяжеловат' });
      expect((await call<J[]>('shopReview/listProductReviews', { productId: 1 }))[0]).toMatchObject({ id: review.id, authorName: 'Артём Лебедев', rating: 3 });
      // The cue's two reviews (5 and 4, the same in the console) and this one.
      expect(await call<J>('shop/getProduct', { slug: 'kiy-piramida' })).toMatchObject({ reviewsCount: 3, ratingAvg: 4 });
      expect((await call<J>('shopReview/getMyReviewContext', { productId: 1 })).myReview.id).toBe(review.id);

      await call('shopReviewModeration/adminSetReviewHidden', { reviewId: review.id, hidden: true }, 'admin');
      expect((await call<J[]>('shopReview/listProductReviews', { productId: 1 })).map((r) => r.id)).not.toContain(review.id);
      // Shown again first, so that the player's deletion that follows acts on a visible review.
      // That deletion goes by product, not by review id.
      await call('shopReviewModeration/adminSetReviewHidden', { reviewId: review.id, hidden: false }, 'admin');
      await call('shopReview/deleteMyReview', { productId: 1 });
      expect((await call<J>('shop/getProduct', { slug: 'kiy-piramida' })).reviewsCount).toBe(2);

      await call('shopReviewModeration/adminDeleteReview', { reviewId: 503 }, 'admin');
      // Review 503 is the only one shown on product 3, so deleting it must leave an empty list.
      expect(await call<J[]>('shopReview/listProductReviews', { productId: 3 })).toEqual([]);
      expect((await call<J[]>('shopReviewModeration/adminListReviews', { productId: null, flaggedOnly: false }, 'admin')).map((r) => r.id)).not.toContain(503);
    },
  },
  {
    name: 'a favourite product is listed until ★ takes it off',
    writes: ['shopFavorite/toggleShopFavorite'],
    async run(call) {
      // The toggle answers with the state it leaves: true when the product was added, false when
      // it was removed.
      expect(await call<boolean>('shopFavorite/toggleShopFavorite', { productId: 6 })).toBe(true);
      // Products 1 and 7 were favourites already; the newest goes to the front. Removing 1 below
      // must keep the order of the rest.
      expect(await call<number[]>('shopFavorite/myFavoriteProductIds')).toEqual([6, 1, 7]);
      expect((await call<J[]>('shopFavorite/listMyFavoriteProducts')).map((p) => p.id)).toEqual([6, 1, 7]);
      expect(await call<boolean>('shopFavorite/toggleShopFavorite', { productId: 1 })).toBe(false);
      expect(await call<number[]>('shopFavorite/myFavoriteProductIds')).toEqual([6, 7]);
      // The administrator's favourites are their own.
      expect(await call<number[]>('shopFavorite/myFavoriteProductIds', {}, 'admin')).toEqual([]);
    },
  },
  {
    name: 'used market: a listing reported by the player reaches the console; hidden it leaves the market, deleted every list',
    writes: ['usedMarket/reportUsedListing', 'usedMarket/adminResolveUsedReport', 'usedMarket/adminSetListingHidden', 'usedMarket/adminDeleteListing', 'usedMarket/adminUpsertUsedCategory', 'usedMarket/adminDeleteUsedCategory'],
    async run(call) {
      // The helpers are functions, not stored lists, so every expectation asks the service again
      // after a write.
      const market = async () => (await call<J[]>('usedMarket/listUsedListings', { category: null, query: null, city: null, minPriceKopecks: null, maxPriceKopecks: null, sort: null })).map((l) => l.id);
      // The console wraps each listing in a view, so the id sits under `listing`, unlike in the
      // market's list.
      const admin = async (args: J = {}) => (await call<J[]>('usedMarket/adminListUsedListings', { query: null, flaggedOnly: false, hiddenOnly: false, limit: null, ...args }, 'admin')).map((v) => v.listing.id);
      const reportsOf = async () => call<J[]>('usedMarket/adminListUsedReports', { resolvedOnly: false, limit: null }, 'admin');

      // A listing the player puts up is moderated in the console too.
      const made = await call<J>('usedMarket/createUsedListing', { category: 'used_cues', title: 'Кий Start, б/у', description: null, priceKopecks: 200000, condition: 'good', imageUrls: [], city: 'Москва' });
      expect(await admin()).toContain(made.id);
      await call('usedMarket/reportUsedListing', { id: 202, reason: 'Подделка' });
      // The report is found by listing and reason, because other reports may be in the queue; its
      // own id is `reportId`.
      const report = (await reportsOf()).find((r) => r.listingId === 202 && r.reason === 'Подделка')!;
      expect(report.reporterName).toBe('Артём Лебедев');
      expect(await admin({ flaggedOnly: true })).toContain(202);
      await call('usedMarket/adminResolveUsedReport', { reportId: report.reportId }, 'admin');
      // With `resolvedOnly` false the list holds open reports, so resolving one removes it.
      expect((await reportsOf()).map((r) => r.reportId)).not.toContain(report.reportId);

      await call('usedMarket/adminSetListingHidden', { id: 201, hidden: true }, 'admin');
      expect(await market()).not.toContain(201);
      // Hiding is reversible and keeps the listing in the console, while the deletion below takes
      // it out of both lists.
      expect(await admin({ hiddenOnly: true })).toContain(201);
      await call('usedMarket/adminSetListingHidden', { id: 201, hidden: false }, 'admin');
      expect(await market()).toContain(201);
      await call('usedMarket/adminDeleteListing', { id: made.id }, 'admin');
      expect(await market()).not.toContain(made.id);
      expect(await admin()).not.toContain(made.id);

      const category = await call<J>('usedMarket/adminUpsertUsedCategory', { id: null, slug: 'used_lamps', name: 'Б/у лампы', iconKey: 'table', colorKey: 'blue', sortOrder: 3, isActive: true }, 'admin');
      const names = (await call<J[]>('usedMarket/adminListUsedCategories', {}, 'admin')).map((c) => c.name);
      expect(names).toEqual(expect.arrayContaining(['Б/у кии', 'Б/у шары', 'Б/у столы', 'Б/у лампы']));
      // The call is handed to `expect` without being awaited first; awaiting it would throw before
      // the rejection could be checked. A category that still has listings cannot be deleted,
      // whereas the new empty one can.
      await expect(call('usedMarket/adminDeleteUsedCategory', { id: 1 }, 'admin')).rejects.toThrow(/cannot_delete_has_listings/);
      await call('usedMarket/adminDeleteUsedCategory', { id: category.id }, 'admin');
      expect((await call<J[]>('usedMarket/adminListUsedCategories', {}, 'admin')).map((c) => c.slug)).not.toContain('used_lamps');
    },
  },
  {
    name: "used market: the seller's edit, sale and removal show in my listings and in the market",
    writes: ['usedMarket/createUsedListing', 'usedMarket/updateMyListing', 'usedMarket/markSold', 'usedMarket/deleteMyListing'],
    async run(call) {
      const market = () => call<J[]>('usedMarket/listUsedListings', { category: null, query: null, city: null, minPriceKopecks: null, maxPriceKopecks: null, sort: null, limit: 200, offset: null });
      const mine = () => call<J[]>('usedMarket/listMyListings');
      const made = await call<J>('usedMarket/createUsedListing', { category: 'used_cues', title: 'Кий Start, б/у', description: null, priceKopecks: 200000, condition: 'good', imageUrls: [], city: 'Москва' });
      expect((await mine())[0].id).toBe(made.id);
      expect((await market()).map((l) => l.id)).toContain(made.id);

      // The player's own listing of the fixtures and one made now change alike.
      for (const id of [205, made.id]) {
        // The title carries the id, so an edit that landed on the wrong listing would show up in
        // the comparison.
        await call('usedMarket/updateMyListing', { id, category: 'used_cues', title: `Продано? №${id}`, description: 'Торг', priceKopecks: 150000, condition: 'good', imageUrls: [], city: 'Москва' });
        await call('usedMarket/markSold', { id, sold: true });
        // A sold listing stays among the seller's own, and marking it sold keeps the edited title
        // and price.
        expect((await mine()).find((l) => l.id === id)).toMatchObject({ title: `Продано? №${id}`, priceKopecks: 150000, isSold: true });
      }
      await call('usedMarket/deleteMyListing', { id: 205 });
      expect((await mine()).map((l) => l.id)).not.toContain(205);
      // Another's listing is not the player's to change.
      await expect(call('usedMarket/markSold', { id: 201, sold: true })).rejects.toThrow(/not_found/);
    },
  },
];
