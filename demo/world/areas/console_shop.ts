// The demo's shop, one for the storefront and the console: the storefront's products,
// variants and categories, the orders (the player's, other customers' and those placed in the
// demo), promo codes, reviews and favourites are collections seeded from the fixtures; the
// console's edits show on the storefront, and the sales report counts the orders of the
// range asked.

import type { DemoContext, Handler } from '../engine';
import { byReviewer, holds, me, ok, refuse, str } from '../handlers';
import { isRecord } from '../state';
import { keepsPicture } from '../uploads';
import { byId, collection, DAY_MS, list, missing, moscowDate, moscowDayStart, moveDates, recentShift, removeById, seedOf } from './console_store';
import { USED_HANDLERS } from './console_used';

type Json = Record<string, any>;

/**
 * The statuses of an order still under way. The report sums them as the pipeline, and together
 * with done and cancelled they are the statuses an order may be given.
 */
const OPEN = ['new', 'contacted', 'confirmed', 'ready'];

// Catalogue.

const products = (ctx: DemoContext) =>
  collection(ctx, 'shopProducts', () => {
    // A product without a positive sortOrder gets its place in this list counted from one, so the
    // third product gets 3.
    const out: Json[] = [];
    // The same product can come from both fixtures. The getProduct records are read last, so their
    // fields win, while fields they lack stay as the list gave them. The isActive default stands
    // before the spread, so a fixture's own value replaces it.
    for (const p of [...ctx.records('shop', 'listProducts', 'ShopProduct'), ...ctx.records('shop', 'getProduct', 'ShopProduct')]) {
      const known = byId(out, p.id);
      if (known) Object.assign(known, p);
      else out.push({ isActive: true, ...p });
    }
    // The storefront's order is its "popular" order.
    out.forEach((p, i) => (p.sortOrder = typeof p.sortOrder === 'number' && p.sortOrder > 0 ? p.sortOrder : i + 1));
    return out;
  });
/**
 * Handlers push into these collections and edit their records in place, so an accessor has to hand
 * back the live array; a copy would lose the writes.
 */
const variants = (ctx: DemoContext) => collection(ctx, 'shopVariants', () => seedOf(ctx, 'shop', 'listProductVariants', 'ProductVariant'));
const categories = (ctx: DemoContext) =>
  collection(ctx, 'shopCategories', () => {
    const out = seedOf(ctx, 'shop', 'listCategories', 'ShopCategory');
    // The slug decides what counts as the same category. Where both fixtures have one, the
    // storefront's record stays and the console's is skipped.
    for (const c of ctx.records('shopAdmin', 'adminListCategories', 'ShopCategory')) if (!out.some((o) => o.slug === c.slug)) out.push(c);
    return out;
  });
/**
 * The storefront's reviews and the console's, one set: the console's fixture names its goods
 * and ids of its own, so a review of the same product by the same user is the storefront's
 * record with the console's moderation (a flag) on it (a user reviews a product once).
 */
const reviews = (ctx: DemoContext) =>
  collection(ctx, 'shopReviews', () => {
    const out = seedOf(ctx, 'shopReview', 'listProductReviews', 'ShopReview');
    for (const r of seedOf(ctx, 'shopReviewModeration', 'adminListReviews', 'ShopReview')) {
      // An id outside the table passes through unchanged. The table is declared further down,
      // which works because this builder runs on a call, after the module has loaded.
      const productId = CONSOLE_PRODUCTS[r.productId] ?? r.productId;
      const same = out.find((x) => x.productId === productId && x.authUserId === r.authUserId);
      // Just the flag and a true isHidden are carried over. The storefront's rating and text stay,
      // and a console record that is not hidden does not unhide the storefront's.
      if (same) Object.assign(same, r.flaggedAt == null ? {} : { flaggedAt: r.flaggedAt }, r.isHidden === true ? { isHidden: true } : {});
      else out.push({ ...r, productId });
    }
    return out;
  });

/** Reviews newest first, each named by its author's record. */
const reviewsAsNamed = (ctx: DemoContext, shown: Json[]) => shown.map((r) => byReviewer(ctx, r)).sort((a, b) => Date.parse(str(b.createdAt)) - Date.parse(str(a.createdAt)));

// The console's fixtures name goods of their own; in the demo they are the storefront's.
/** The console fixtures' product ids, as the storefront's. */
const CONSOLE_PRODUCTS: Record<number, number> = { 1001: 1, 1002: 3 };
/** The console fixtures' order lines by name, as the storefront's product and variant. */
const CONSOLE_LINES: Record<string, { productId: number; variant?: string }> = {
  'Кий «Пирамида Про»': { productId: 1, variant: '145 см' },
  'Шары Aramith Premier': { productId: 3 },
  'Мел Kamui': { productId: 6 },
  Перчатка: { productId: 5 },
  'Сертификат 5000': { productId: 7 },
  Чехол: { productId: 10 },
};

/**
 * The lines of the console's orders that its fixtures write unreadable (the screens' own case
 * of a broken order): the service writes an order's lines itself, so in the demo they read.
 */
const CONSOLE_ORDER_LINES: Record<number, Json[]> = { 2004: [{ name: 'Шары Aramith Premier', qty: 1, priceKopecks: 500000 }] };

/**
 * An order of the console's fixtures with its lines the storefront's goods at its prices, its
 * code's discount taken on them (a code the shop no longer knows keeps the order's), and its
 * total what is left.
 */
function soldHere(ctx: DemoContext, order: Json): Json {
  // Lines listed by hand win over the order's own itemsJson. The price written there is replaced
  // by the storefront's too, as long as product 3 is in the catalogue.
  let lines: unknown = CONSOLE_ORDER_LINES[Number(order.id)];
  if (lines === undefined) {
    try {
      lines = JSON.parse(str(order.itemsJson));
    } catch {
      // Lines that cannot be parsed leave the order exactly as the fixture has it, total and
      // discount included.
      return order;
    }
  }
  if (!Array.isArray(lines)) return order;
  const out = lines.map((line: unknown) => {
    const sold = isRecord(line) ? CONSOLE_LINES[str(line.name)] : undefined;
    const product = sold && byId(products(ctx), sold.productId);
    // A line with no counterpart in the storefront stays as it is, and if it is a record it still
    // counts in the subtotal at its own price.
    if (!isRecord(line) || !sold || !product) return line;
    const variant = sold.variant === undefined ? undefined : variants(ctx).find((v) => v.productId === product.id && v.label === sold.variant);
    // The fixture's variant label is dropped and written again just when the storefront has that
    // variant, so a line does not name a variant that cannot be found. The variant's price goes
    // before the product's.
    const { variant: _v, ...rest } = line;
    return { ...rest, productId: product.id, name: product.name, ...(variant ? { variant: variant.label } : {}), priceKopecks: Number(variant?.priceKopecks ?? product.priceKopecks) };
  });
  const subtotal = out.reduce((sum: number, l) => sum + (isRecord(l) ? Number(l.qty) * Number(l.priceKopecks) : 0), 0);
  // The discount is worked out directly and not through applyPromo. That function may count a
  // code's uses over all orders, which would call orderStore again while its builder is still
  // running this function.
  const promo = typeof order.promoCode === 'string' ? promos(ctx).find((p) => sameCode(p.code, order.promoCode)) : undefined;
  // The order's own discount is capped at the new subtotal, because the prices may have changed;
  // the total therefore cannot fall below zero.
  const discount = promo ? promoDiscount(promo, subtotal) : Math.min(subtotal, Number(order.discountKopecks ?? 0));
  // A zero discount is written just for an order that already had the field, so other orders do
  // not gain one.
  return { ...order, itemsJson: JSON.stringify(out), totalKopecks: subtotal - discount, ...(discount > 0 || 'discountKopecks' in order ? { discountKopecks: discount } : {}) };
}

/**
 * The account's key is part of the collection's name, which keeps the lists apart. The player
 * starts with the fixture's favourites and other accounts with none. Each product id is wrapped in
 * a record so that removeById can find it.
 */
const favorites = (ctx: DemoContext) =>
  collection(ctx, `shopFavorites:${me(ctx).key}`, () => (me(ctx).key === 'player' ? list(ctx.result('shopFavorite', 'myFavoriteProductIds', {})).map((id) => ({ id })) : []));

/** A product as the shop shows it: its variants and reviews counted. */
function shown(ctx: DemoContext, p: Json): Json {
  // Hidden reviews leave both the count and the average, so a moderator's decision changes the
  // product's rating at the next read.
  const visible = reviews(ctx).filter((r) => r.productId === p.id && r.isHidden !== true);
  // Rounded to one decimal: ratings 5, 4 and 4 average 4.333, become 43 after multiplying and
  // rounding, and give 4.3.
  const rating = visible.length > 0 ? Math.round((visible.reduce((s, r) => s + Number(r.rating), 0) / visible.length) * 10) / 10 : undefined;
  // The stored average is taken out first. Otherwise a product with no visible reviews would go on
  // showing the fixture's rating.
  const { ratingAvg: _r, ...rest } = p;
  return {
    ...rest,
    hasVariants: variants(ctx).some((v) => v.productId === p.id && v.isActive !== false),
    reviewsCount: visible.length,
    ...(rating === undefined ? {} : { ratingAvg: rating }),
  };
}

/**
 * Filters, sorts, cuts to the limit and then adds the counts. The cut has to follow the sort, or
 * the limit would keep the wrong products; counting last spares the work for products that are
 * dropped.
 */
function storefront(ctx: DemoContext): Json[] {
  const a = ctx.args;
  const active = products(ctx).filter((p) => p.isActive !== false && (a.category == null || p.category === a.category));
  const found = active.filter((p) => holds(a.query, p.name, p.description));
  // Both price bounds are inclusive and compare the product's own price, not its variants'.
  // Digital goods and goods with no stock number pass the in-stock filter.
  let out = found.filter(
    (p) =>
      (a.minPriceKopecks == null || p.priceKopecks >= a.minPriceKopecks) &&
      (a.maxPriceKopecks == null || p.priceKopecks <= a.maxPriceKopecks) &&
      (a.inStockOnly !== true || p.isDigital === true || p.stock == null || p.stock > 0),
  );
  const sorts: Record<string, (x: Json, y: Json) => number> = {
    new: (x, y) => Date.parse(y.createdAt) - Date.parse(x.createdAt),
    price_asc: (x, y) => x.priceKopecks - y.priceKopecks,
    price_desc: (x, y) => y.priceKopecks - x.priceKopecks,
  };
  // A missing or unlisted sort falls back to sortOrder, smallest first.
  out = [...out].sort(sorts[str(a.sort)] ?? ((x, y) => x.sortOrder - y.sortOrder));
  if (typeof a.limit === 'number') out = out.slice(0, a.limit);
  return out.map((p) => shown(ctx, p));
}

/**
 * The arguments an edit may write to a product. The id and the timestamps are not among them, so
 * the handler sets those itself.
 */
const PRODUCT_FIELDS = ['category', 'name', 'slug', 'description', 'priceKopecks', 'oldPriceKopecks', 'imageUrls', 'variantsJson', 'stock', 'isDigital', 'isActive', 'sortOrder'];

/**
 * Skips undefined but copies null. Merged into a record, an argument left out keeps the old value,
 * while null replaces it.
 */
function fields(args: Json, keys: string[]): Json {
  const out: Json = {};
  for (const k of keys) if (args[k] !== undefined) out[k] = args[k];
  return out;
}

// Orders.

interface Orders {
  /**
   * Live records: a change of status or note is written straight onto them.
   */
  seeded: Json[];
  /**
   * Also receives the status changes of orders placed in the demo, not just those of the seeded
   * ones.
   */
  events: Json[];
}

/** The fixtures' orders (the player's and other customers'), moved so their newest is of yesterday. */
function orderStore(ctx: DemoContext): Orders {
  // A collection holds an array, so both lists travel in a single box inside it and are taken out
  // by destructuring.
  const [box] = collection(ctx, 'shopOrders', () => {
    const groups = [
      { orders: seedOf(ctx, 'shop', 'listMyOrders', 'ShopOrder'), events: seedOf(ctx, 'shop', 'getMyOrderEvents', 'ShopOrderEvent') },
      { orders: seedOf(ctx, 'shopAdmin', 'adminListOrders', 'ShopOrder').map((o) => soldHere(ctx, o)), events: seedOf(ctx, 'shopAdmin', 'adminListOrderEvents', 'ShopOrderEvent') },
    ];
    const seeded: Json[] = [];
    const events: Json[] = [];
    for (const g of groups) {
      // The player's group comes first, so a console order with an id already seeded is dropped.
      // Its events go as well, since just the events of kept orders are taken below.
      const orders = g.orders.filter((o) => !seeded.some((s) => s.id === o.id));
      // Each group has its own shift, and its events move by the same amount; with different
      // shifts an order's history could start before the order itself.
      const ms = recentShift(ctx, orders, 'createdAt');
      seeded.push(...moveDates(orders, ['createdAt', 'updatedAt', 'offerAcceptedAt'], ms));
      events.push(...moveDates(g.events.filter((e) => orders.some((o) => o.id === e.orderId)), ['createdAt'], ms));
    }
    return [{ seeded, events }];
  });
  return box as unknown as Orders;
}

/** Orders placed in the demo, as the shared store keeps them ({ owner, order }). */
function placed(ctx: DemoContext): Json[] {
  // Returns the stored order objects themselves, which lets a status change reach them through
  // orders.
  return ctx.state.list('shopOrder').map((r) => r.order as Json);
}

function orders(ctx: DemoContext): Json[] {
  // The array is new on each call but its records are the stored ones. Editing a record found here
  // lasts; adding to this array would not.
  return [...placed(ctx), ...orderStore(ctx).seeded].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
}

function eventsOf(ctx: DemoContext, order: Json): Json[] {
  const all = orderStore(ctx).events.filter((e) => e.orderId === order.id);
  // A history without a first event gets one made from the order's creation date. Its id is the
  // order's times 100, so order 2004 gets 200400. It is built on each read and not stored, which
  // is why placing an order writes no event.
  const start = all.some((e) => e.status === 'new') ? [] : [{ __className__: 'ShopOrderEvent', id: Number(order.id) * 100, orderId: order.id, status: 'new', createdAt: order.createdAt }];
  // The made event goes in first and the sort is stable, so it stays ahead of a change stamped
  // with the same time.
  return [...start, ...all].sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt));
}

/**
 * Unreadable lines count as no lines, so one broken order does not stop the report or the purchase
 * check.
 */
function items(order: Json): Json[] {
  try {
    return list(JSON.parse(str(order.itemsJson)));
  } catch {
    return [];
  }
}

/**
 * Someone else's order gives undefined, just as an order that does not exist, so the player's
 * handlers answer both cases alike.
 */
function mine(ctx: DemoContext, order: Json | undefined): Json | undefined {
  return order && order.authUserId === me(ctx).authUserId ? order : undefined;
}

// Promo codes: an active code past its end date moves on by whole years, so active means usable.

const promos = (ctx: DemoContext) =>
  collection(ctx, 'shopPromos', () =>
    seedOf(ctx, 'shopPromoAdmin', 'adminListPromos', 'ShopPromo').map((p) => {
      // A code that is switched off, or has no end date, is left as the fixture has it.
      if (p.isActive === false || typeof p.expiresAt !== 'string') return p;
      let t = Date.parse(p.expiresAt);
      // Adds 365 days until the date is no longer past. An end date two and a half years back
      // moves on three times and lands about half a year ahead.
      while (t < Date.parse(ctx.state.now())) t += 365 * DAY_MS;
      return { ...p, expiresAt: new Date(t).toISOString() };
    }),
  );

const sameCode = (a: unknown, b: unknown) => str(a).trim().toUpperCase() === str(b).trim().toUpperCase();

/** A code's uses: the shop's orders placed with it. */
const usesOf = (ctx: DemoContext, code: unknown) => orders(ctx).filter((o) => sameCode(o.promoCode, code)).length;

/** The codes as the console lists them, each with the uses its orders give. */
const promoViews = (ctx: DemoContext) => promos(ctx).map((p) => ({ ...p, usedCount: usesOf(ctx, p.code) }));

/**
 * Gives undefined for an unknown code, which callers tell apart from a refused one. The checks run
 * in a fixed order and the first that fails names the error: an expired code that is also used up
 * reports expired.
 */
function applyPromo(ctx: DemoContext, code: string, subtotal: number): Json | undefined {
  const promo = promos(ctx).find((p) => sameCode(p.code, code));
  if (!promo) return undefined;
  // A refusal passes a discount of 0, so finalKopecks equals the subtotal and can be shown either
  // way.
  const result = (valid: boolean, discount: number, error?: string, extra: Json = {}) => ({
    __className__: 'ShopPromoResult',
    valid,
    code: promo.code,
    discountKopecks: discount,
    finalKopecks: subtotal - discount,
    ...(error ? { error } : {}),
    ...extra,
  });
  if (promo.isActive === false) return result(false, 0, 'inactive');
  if (typeof promo.expiresAt === 'string' && Date.parse(promo.expiresAt) < Date.parse(ctx.state.now())) return result(false, 0, 'expired');
  // Uses are counted from the orders on each call, so an order placed a moment ago counts at once.
  // Cancelled orders count too, since usesOf does not look at the status.
  if (promo.maxUses != null && usesOf(ctx, promo.code) >= promo.maxUses) return result(false, 0, 'exhausted');
  // A subtotal equal to the minimum is accepted. The refusal carries the minimum along with the
  // error.
  if (promo.minOrderKopecks != null && subtotal < promo.minOrderKopecks) return result(false, 0, 'min_order', { minOrderKopecks: promo.minOrderKopecks });
  return result(true, promoDiscount(promo, subtotal));
}

/** What a code takes off a subtotal: its percent and its fixed sum, never more than the subtotal. */
function promoDiscount(promo: Json, subtotal: number): number {
  // With 10 percent and a fixed 5000, a subtotal of 100000 loses 10000 + 5000 = 15000. With just
  // the fixed 5000, a subtotal of 3000 loses 3000 and comes to zero.
  return Math.min(subtotal, Math.round((subtotal * Number(promo.discountPercent ?? 0)) / 100) + Number(promo.discountKopecks ?? 0));
}

/**
 * Checks each line, prices it from the catalogue, takes off the discount and stores the order
 * last. A refusal at any line therefore leaves nothing behind.
 */
function placeOrder(ctx: DemoContext) {
  const a = ctx.args;
  let lines: unknown;
  try {
    lines = JSON.parse(str(a.itemsJson));
  } catch {
    return refuse('invalid_items');
  }
  const out: Json[] = [];
  let total = 0;
  for (const line of list(lines)) {
    // A product taken off sale is refused just like an unknown one, so a cart filled earlier
    // cannot still order it.
    const product = products(ctx).find((p) => p.id === line.productId && p.isActive !== false);
    if (!product) return refuse('product_not_found');
    const qty = Number(line.qty);
    // Refuses zero, negative and fractional quantities, and text that is not a number, which
    // Number turns into NaN.
    if (!Number.isInteger(qty) || qty < 1) return refuse('invalid_items');
    // A variant is matched by its label within the product, so equal labels on two products do not
    // mix. A line that names no variant skips the lookup and takes the product's price.
    const variant = line.variant == null ? undefined : variants(ctx).find((v) => v.productId === product.id && v.label === line.variant && v.isActive !== false);
    if (line.variant != null && !variant) return refuse('variant_not_found');
    // The price comes from the shop's records and not from the cart; a price sent with the line is
    // ignored.
    const price = Number(variant?.priceKopecks ?? product.priceKopecks ?? 0);
    total += price * qty;
    out.push({ productId: product.id, name: product.name, ...(line.variant == null ? {} : { variant: line.variant }), qty, priceKopecks: price });
  }
  if (out.length === 0) return refuse('empty_cart');
  // A code the shop accepts takes its discount off; one it refuses leaves the order as it is.
  let discount = 0;
  if (typeof a.promoCode === 'string' && a.promoCode) {
    // A code missing from the collection is put to the fixture's own answer. That answer was not
    // computed from this cart, so the discount is capped at the total once more.
    const promo = applyPromo(ctx, a.promoCode, total) ?? ctx.result('shopPromo', 'applyShopPromo', { code: a.promoCode, orderSubtotalKopecks: total });
    if (isRecord(promo) && promo.valid === true && typeof promo.discountKopecks === 'number') discount = Math.min(total, promo.discountKopecks);
  }
  const now = ctx.state.now();
  // The lines are saved as text with the name and price of this moment, so later catalogue edits
  // do not change the order. The code is saved just when it took something off, so a refused code
  // does not use up one of its uses.
  const order: Json = {
    __className__: 'ShopOrder',
    id: ctx.state.id(),
    authUserId: me(ctx).authUserId,
    itemsJson: JSON.stringify(out),
    totalKopecks: total - discount,
    pvzClubId: a.pvzClubId ?? null,
    contactName: a.contactName,
    phone: a.phone,
    status: 'new',
    discountKopecks: discount,
    createdAt: now,
    offerAcceptedAt: now,
    ...(a.comment ? { comment: a.comment } : {}),
    ...(discount > 0 ? { promoCode: a.promoCode } : {}),
  };
  // The list that placed reads; from here the order appears in the player's orders, the console
  // and the report.
  ctx.state.add('shopOrder', { owner: me(ctx).authUserId, order });
  return ok(order);
}

// The sales report: the orders placed in the range asked, and those of the range before it.

const RUB = (kopecks: number) => (kopecks / 100).toFixed(2);

/**
 * Selects by creation date with both ends included, whatever the status; callers filter the status
 * themselves.
 */
function inRange(ctx: DemoContext, from: number, to: number): Json[] {
  return orders(ctx).filter((o) => {
    const t = Date.parse(o.createdAt);
    return t >= from && t <= to;
  });
}

/** Each Moscow day of the range, oldest first, with its orders handed out: the revenue the report's headline sums. */
function days(ctx: DemoContext, from: number, to: number): { day: number; orders: Json[] }[] {
  // Just finished orders are handed out, each under the day it was created and not the day it was
  // finished.
  const placedIn = inRange(ctx, from, to).filter((o) => o.status === 'done');
  const out: { day: number; orders: Json[] }[] = [];
  // Days without orders get a row too, so the trend has no gaps. Fixed steps of a day work because
  // Moscow does not change its clocks. The list stops at 400 days, which bounds the work for a
  // very long range.
  for (let d = moscowDayStart(from); d <= moscowDayStart(to) && out.length < 400; d += DAY_MS) {
    out.push({ day: d, orders: placedIn.filter((o) => moscowDayStart(Date.parse(o.createdAt)) === d) });
  }
  return out;
}

/**
 * Highest revenue first, which the report relies on when it cuts the top products to five.
 */
function named(rows: Map<string, { count: number; revenue: number }>): Json[] {
  return [...rows.entries()]
    .map(([name, r]) => ({ __className__: 'NamedRevenue', name, count: r.count, revenueKopecks: r.revenue }))
    .sort((a, b) => b.revenueKopecks - a.revenueKopecks);
}

function salesReport(ctx: DemoContext, from: number, to: number): Json {
  const range = inRange(ctx, from, to);
  const count = (s: string) => range.filter((o) => o.status === s).length;
  const sum = (os: Json[]) => os.reduce((s, o) => s + Number(o.totalKopecks), 0);
  const done = range.filter((o) => o.status === 'done');
  // Orders under way count as sold along with finished ones. Products, categories, pickup points,
  // item counts and promo figures use this set, while the headline revenue uses finished orders
  // alone, so the two need not add up to each other.
  const sold = range.filter((o) => o.status !== 'cancelled');
  const top = new Map<string, { count: number; revenue: number }>();
  const byCategory = new Map<string, { count: number; revenue: number }>();
  const byPvz = new Map<string, { count: number; revenue: number }>();
  const add = (m: Map<string, { count: number; revenue: number }>, key: string, n: number, revenue: number) => {
    const r = m.get(key) ?? { count: 0, revenue: 0 };
    m.set(key, { count: r.count + n, revenue: r.revenue + revenue });
  };
  for (const o of sold) {
    for (const line of items(o)) {
      // Lines count at their own prices before the order's discount, while the pickup points below
      // take the discounted total. With a promo code in use, the product sums exceed the pickup
      // sum.
      const revenue = Number(line.priceKopecks ?? 0) * Number(line.qty ?? 1);
      add(top, str(line.name), Number(line.qty ?? 1), revenue);
      // The category is read from today's catalogue, so an old order follows its product into a
      // new category. A product that is gone, or has no category, goes under other.
      add(byCategory, str(byId(products(ctx), line.productId)?.category) || 'other', Number(line.qty ?? 1), revenue);
    }
    if (o.pvzClubId != null) {
      const pvz = pickupClubs(ctx).find((c) => c.clubId === o.pvzClubId);
      // One order adds one here, however many items it holds. A club that is no longer listed
      // appears under its number.
      add(byPvz, str(pvz?.name) || `№${o.pvzClubId}`, 1, Number(o.totalKopecks));
    }
  }
  // The stretch of the same length just before: a range from 10000 to 14000 is compared with 6000
  // to 9999. Ending one millisecond early keeps an order placed exactly at the start out of both.
  const prev = inRange(ctx, from - (to - from), from - 1).filter((o) => o.status === 'done');
  const promoUsed = sold.filter((o) => Number(o.discountKopecks ?? 0) > 0);
  // The average and the conversion give 0 for an empty range instead of dividing by zero.
  // Conversion is finished orders against all in the range, cancelled ones included: 3 of 8 is
  // 37.5 and rounds to 38.
  return {
    __className__: 'ShopSalesReport',
    ordersTotal: range.length,
    ordersNew: count('new'),
    ordersContacted: count('contacted'),
    ordersConfirmed: count('confirmed'),
    ordersReady: count('ready'),
    ordersDone: done.length,
    ordersCancelled: count('cancelled'),
    revenueKopecks: sum(done),
    pipelineKopecks: sum(range.filter((o) => OPEN.includes(o.status))),
    avgOrderKopecks: done.length > 0 ? Math.round(sum(done) / done.length) : 0,
    itemsSold: sold.reduce((s, o) => s + items(o).reduce((n, l) => n + Number(l.qty ?? 1), 0), 0),
    conversionPercent: range.length > 0 ? Math.round((done.length * 100) / range.length) : 0,
    promoUses: promoUsed.length,
    promoDiscountKopecks: promoUsed.reduce((s, o) => s + Number(o.discountKopecks), 0),
    topProducts: named(top).slice(0, 5),
    byCategory: named(byCategory),
    byPvz: named(byPvz),
    trend: days(ctx, from, to).map((d) => ({ __className__: 'RevenueTrendPoint', day: `${moscowDate(d.day)}T00:00:00.000Z`, totalKopecks: sum(d.orders) })),
    prevRevenueKopecks: sum(prev),
    prevOrdersDone: prev.length,
  };
}

/**
 * Gives undefined when a date does not parse or the end comes before the start, and callers refuse
 * that as invalid_period. Equal ends are allowed.
 */
function period(ctx: DemoContext): { from: number; to: number } | undefined {
  const from = Date.parse(str(ctx.args.from));
  const to = Date.parse(str(ctx.args.to));
  return Number.isNaN(from) || Number.isNaN(to) || to < from ? undefined : { from, to };
}

/**
 * The clubs an order can be picked up at: the fixture's, those the catalogue lists, each
 * named and placed as the catalogue shows the club and its first open hall.
 */
function pickupClubs(ctx: DemoContext): Json[] {
  const cards = list(ctx.read('catalog', 'listClubs', {}));
  return list(ctx.result('shop', 'listPvzClubs', { city: null, lat: null, lng: null })).flatMap((p) => {
    const club = cards.map((c) => c.club as Json).find((c) => isRecord(c) && c.id === p.clubId);
    // A pickup point whose club the catalogue does not list is left out, since its name and city
    // come from the club.
    if (!club) return [];
    // The first hall not marked inactive gives the address and the coordinates. Without such a
    // hall the fixture's address stays and the coordinates are omitted.
    const hall = list(ctx.read('catalog', 'listVenues', { clubId: club.id })).find((v) => v.isActive !== false);
    const place = hall && typeof hall.latitude === 'number' ? { latitude: hall.latitude, longitude: hall.longitude } : {};
    return [{ __className__: 'PvzClub', clubId: club.id, name: club.name, city: club.city, address: hall?.address ?? p.address, ...place }];
  });
}

export const HANDLERS: Record<string, Handler> = {
  ...USED_HANDLERS,

  'shop/listPvzClubs': (ctx) => ok(pickupClubs(ctx).filter((p) => ctx.args.city == null || p.city === ctx.args.city)),

  // A product's picture is kept and served as it was sent.
  'media/uploadShopImage': keepsPicture(() => 'shop'),

  // The storefront.
  'shop/listCategories': (ctx) => ok(categories(ctx).filter((c) => c.isActive !== false).sort((a, b) => a.sortOrder - b.sortOrder)),
  'shop/listProducts': (ctx) => ok(storefront(ctx)),
  'shop/getProduct': (ctx) => {
    // A product taken off sale gives null, the same answer as an unknown slug.
    const p = products(ctx).find((x) => x.slug === ctx.args.slug && x.isActive !== false);
    return ok(p ? shown(ctx, p) : null);
  },
  'shop/listProductVariants': (ctx) =>
    ok(variants(ctx).filter((v) => v.productId === ctx.args.productId && v.isActive !== false).sort((a, b) => a.sortOrder - b.sortOrder)),

  // The console's catalogue.
  'shopAdmin/adminListProducts': (ctx) =>
    ok(products(ctx).filter((p) => ctx.args.category == null || p.category === ctx.args.category).sort((a, b) => a.sortOrder - b.sortOrder).map((p) => shown(ctx, p))),
  'shopAdmin/adminUpsertProduct': (ctx) => {
    const all = products(ctx);
    const sent = fields(ctx.args, PRODUCT_FIELDS);
    // Edits need a name and a slug as well as new products do, although other fields may be left
    // out.
    if (str(sent.name).trim() === '' || str(sent.slug).trim() === '') return refuse('invalid_product');
    // The storefront finds a product by its slug, so two cannot share one. The product being
    // edited is exempt, or saving it with its slug unchanged would be refused.
    if (all.some((p) => p.slug === sent.slug && p.id !== ctx.args.id)) return refuse('slug_taken');
    const now = ctx.state.now();
    const old = ctx.args.id == null ? undefined : byId(all, ctx.args.id);
    if (ctx.args.id != null && !old) return missing;
    if (old) return ok(shown(ctx, Object.assign(old, sent, { updatedAt: now })));
    // The id and creation time stand after the sent fields, so they cannot be overridden by them.
    const made = { __className__: 'ShopProduct', ...sent, id: ctx.state.id(), createdAt: now };
    all.push(made);
    return ok(shown(ctx, made));
  },
  'shopAdmin/adminSetProductsActive': (ctx) => {
    const ids = list(ctx.args.ids);
    // Unknown ids are passed over, and the reply counts the products found, including those
    // already in the asked state.
    const hit = products(ctx).filter((p) => ids.includes(p.id as never));
    for (const p of hit) p.isActive = ctx.args.active === true;
    return ok(hit.length);
  },
  'shopAdmin/adminDuplicateProduct': (ctx) => {
    const all = products(ctx);
    const source = byId(all, ctx.args.sourceId);
    if (!source) return missing;
    let n = 1;
    // Looks for the first free slug: a product cue gives cue-copy, then cue-copy-2, then
    // cue-copy-3.
    while (all.some((p) => p.slug === `${source.slug}-copy${n > 1 ? `-${n}` : ''}`)) n++;
    // A deep clone, so that nested values are not shared with the source. The copy starts off sale
    // and sorts after the products there are.
    const copy = {
      ...structuredClone(source),
      id: ctx.state.id(),
      name: `${str(source.name)} (копия)`,
      slug: `${source.slug}-copy${n > 1 ? `-${n}` : ''}`,
      isActive: false,
      sortOrder: Math.max(...all.map((p) => Number(p.sortOrder))) + 1,
      createdAt: ctx.state.now(),
    };
    all.push(copy);
    // The filter builds its own array before the loop starts, so the variants pushed here are not
    // walked in turn. Each needs a new id, or edits by id would hit the source's variant.
    for (const v of variants(ctx).filter((x) => x.productId === source.id)) variants(ctx).push({ ...v, id: ctx.state.id(), productId: copy.id });
    return ok(shown(ctx, copy));
  },
  // Taken off sale: the storefront no longer shows it, the console still lists it.
  'shopAdmin/adminDeleteProduct': (ctx) => {
    const p = byId(products(ctx), ctx.args.id);
    if (!p) return missing;
    // The record stays, so the report can still find the category of past sales and the product
    // can be put back on sale.
    p.isActive = false;
    return ok(null);
  },
  'shopAdmin/adminListVariants': (ctx) => ok(variants(ctx).filter((v) => v.productId === ctx.args.productId).sort((a, b) => a.sortOrder - b.sortOrder)),
  'shopAdmin/adminUpsertVariant': (ctx) => {
    const all = variants(ctx);
    const sent = fields(ctx.args, ['productId', 'label', 'sku', 'priceKopecks', 'stock', 'isActive', 'sortOrder']);
    // A variant has to belong to a known product, and edits have to send the product and the label
    // again.
    if (str(sent.label).trim() === '' || !byId(products(ctx), sent.productId)) return refuse('invalid_variant');
    const old = ctx.args.id == null ? undefined : byId(all, ctx.args.id);
    if (ctx.args.id != null && !old) return missing;
    const now = ctx.state.now();
    if (old) return ok(Object.assign(old, sent, { updatedAt: now }));
    const made = { __className__: 'ProductVariant', ...sent, id: ctx.state.id(), createdAt: now };
    all.push(made);
    return ok(made);
  },
  'shopAdmin/adminDeleteVariant': (ctx) => (removeById(variants(ctx), ctx.args.id) ? ok(null) : missing),
  'shopAdmin/adminListCategories': (ctx) => ok([...categories(ctx)].sort((a, b) => a.sortOrder - b.sortOrder)),
  'shopAdmin/adminUpsertCategory': (ctx) => {
    const all = categories(ctx);
    const sent = fields(ctx.args, ['slug', 'name', 'iconKey', 'colorKey', 'sortOrder', 'isActive']);
    if (!/^[a-z0-9-]{2,40}$/.test(str(sent.slug))) return refuse('invalid_slug');
    const name = str(sent.name).trim();
    if (name.length < 2 || name.length > 80) return refuse('invalid_input');
    if (all.some((c) => c.slug === sent.slug && c.id !== ctx.args.id)) return refuse('slug_taken');
    const old = ctx.args.id == null ? undefined : byId(all, ctx.args.id);
    if (ctx.args.id != null && !old) return missing;
    const slugOf = str(old?.slug);
    // Products point to their category by slug, so the test uses the slug from before this edit.
    // Switching the category off is refused while one of its products is on sale.
    if (old && sent.isActive === false && products(ctx).some((p) => p.category === slugOf && p.isActive !== false)) return refuse('cannot_delete_has_products');
    const now = ctx.state.now();
    if (old) {
      // Products follow their category's new slug.
      for (const p of products(ctx).filter((x) => x.category === old.slug)) p.category = sent.slug;
      // The merge has to come after the loop above, which still needs the old slug to find the
      // products.
      return ok(Object.assign(old, sent, { updatedAt: now }));
    }
    const made = { __className__: 'ShopCategory', ...sent, id: ctx.state.id(), createdAt: now };
    all.push(made);
    return ok(made);
  },
  'shopAdmin/adminDeleteCategory': (ctx) => {
    const c = byId(categories(ctx), ctx.args.id);
    if (!c) return missing;
    // Products off sale do not block the deletion; they keep the slug of the category that is
    // gone.
    if (products(ctx).some((p) => p.category === c.slug && p.isActive !== false)) return refuse('cannot_delete_has_products');
    removeById(categories(ctx), c.id);
    return ok(null);
  },

  // Orders: the player's, the console's and the history of each.
  'shop/createShopOrder': placeOrder,
  'shop/listMyOrders': (ctx) => ok(orders(ctx).filter((o) => mine(ctx, o))),
  'shop/getMyOrder': (ctx) => ok(mine(ctx, byId(orders(ctx), ctx.args.orderId)) ?? null),
  'shop/getMyOrderEvents': (ctx) => {
    // Checks the owner before the history is read, so another account's order gives an empty list.
    const order = mine(ctx, byId(orders(ctx), ctx.args.orderId));
    return ok(order ? eventsOf(ctx, order) : []);
  },
  'shopAdmin/adminListOrders': (ctx) => ok(orders(ctx).filter((o) => ctx.args.status == null || o.status === ctx.args.status)),
  'shopAdmin/adminGetOrder': (ctx) => ok(byId(orders(ctx), ctx.args.orderId) ?? null),
  'shopAdmin/adminListOrderEvents': (ctx) => {
    const order = byId(orders(ctx), ctx.args.orderId);
    return ok(order ? eventsOf(ctx, order) : []);
  },
  'shopAdmin/adminUpdateOrderStatus': (ctx) => {
    const order = byId(orders(ctx), ctx.args.id ?? ctx.args.orderId);
    if (!order) return missing;
    const status = str(ctx.args.status);
    if (![...OPEN, 'done', 'cancelled'].includes(status)) return refuse('invalid_status');
    // Setting the status an order already has changes nothing, so a repeated click adds no second
    // event to the history.
    if (order.status !== status) {
      const now = ctx.state.now();
      Object.assign(order, { status, updatedAt: now });
      orderStore(ctx).events.push({ __className__: 'ShopOrderEvent', id: ctx.state.id(), orderId: order.id, status, createdAt: now });
    }
    return ok(order);
  },
  'shopAdmin/adminSetOrderNote': (ctx) => {
    const order = byId(orders(ctx), ctx.args.id ?? ctx.args.orderId);
    if (!order) return missing;
    // A blank note is stored as null, so clearing the text removes the note.
    Object.assign(order, { note: str(ctx.args.note).trim() === '' ? null : ctx.args.note, updatedAt: ctx.state.now() });
    return ok(order);
  },
  'shopAdmin/exportOrdersCsv': (ctx) => {
    const range = period(ctx);
    if (!range) return refuse('invalid_period');
    const rows = inRange(ctx, range.from, range.to)
      .filter((o) => ctx.args.status == null || o.status === ctx.args.status)
      .map((o) => `${o.id};${o.status};${RUB(Number(o.totalKopecks))}`);
    // The header is written even when no order matches, so an empty range still gives a valid
    // table.
    return ok(['id;status;total', ...rows].join('\n') + '\n');
  },

  // The sales report and its table, for the range asked.
  'shopAnalytics/salesReport': (ctx) => {
    const range = period(ctx);
    return range ? ok(salesReport(ctx, range.from, range.to)) : refuse('invalid_period');
  },
  'shopAnalytics/exportSalesCsv': (ctx) => {
    const range = period(ctx);
    if (!range) return refuse('invalid_period');
    // Built from the same days as the report's trend, so both show finished orders by creation day
    // and agree with each other.
    const rows = days(ctx, range.from, range.to).map((d) => `${moscowDate(d.day)};${d.orders.length};${RUB(d.orders.reduce((s, o) => s + Number(o.totalKopecks), 0))}`);
    return ok(['day;orders;revenue', ...rows].join('\n') + '\n');
  },

  // Promo codes: the console's codes apply at checkout.
  'shopPromoAdmin/adminListPromos': (ctx) => ok(promoViews(ctx)),
  'shopPromoAdmin/adminUpsertPromo': (ctx) => {
    const all = promos(ctx);
    // Trimmed and put in upper case before the checks, so " spring-10 " is saved as SPRING-10 and
    // a code differing just in case counts as taken.
    const code = str(ctx.args.code).trim().toUpperCase();
    if (!/^[A-Z0-9-]{3,32}$/.test(code)) return refuse('invalid_code');
    if (all.some((p) => str(p.code).toUpperCase() === code && p.id !== ctx.args.id)) return refuse('code_taken');
    const sent = { ...fields(ctx.args, ['discountPercent', 'discountKopecks', 'maxUses', 'minOrderKopecks', 'expiresAt', 'isActive', 'note']), code };
    const old = ctx.args.id == null ? undefined : byId(all, ctx.args.id);
    if (ctx.args.id != null && !old) return missing;
    // The count goes on a copy for the reply. The stored record is left without it, since
    // promoViews counts uses afresh for each list.
    if (old) return ok({ ...Object.assign(old, sent), usedCount: usesOf(ctx, code) });
    const made = { __className__: 'ShopPromo', ...sent, id: ctx.state.id(), usedCount: usesOf(ctx, code), createdAt: ctx.state.now() };
    all.unshift(made);
    return ok(byReviewer(ctx, made));
  },
  'shopPromoAdmin/adminDeactivatePromo': (ctx) => {
    const p = byId(promos(ctx), ctx.args.id);
    if (!p) return missing;
    p.isActive = false;
    return ok(null);
  },
  'shopPromo/applyShopPromo': (ctx) => {
    // An unknown code gives undefined here, not a result with an error.
    const result = applyPromo(ctx, str(ctx.args.code), Number(ctx.args.orderSubtotalKopecks));
    return result ? ok(result) : undefined;
  },

  // Reviews: the player's own, and the console's moderation.
  'shopReview/listProductReviews': (ctx) =>
    ok(reviewsAsNamed(ctx, reviews(ctx).filter((r) => r.productId === ctx.args.productId && r.isHidden !== true))),
  'shopReview/getMyReviewContext': (ctx) => {
    const base = ctx.result();
    // A purchase counts once the account has a finished order with the product among its lines; an
    // order still under way is not enough. The player can also have one from the fixture's answer.
    const bought = orders(ctx).some((o) => mine(ctx, o) && o.status === 'done' && items(o).some((l) => l.productId === ctx.args.productId));
    const my = reviews(ctx).find((r) => r.productId === ctx.args.productId && r.authUserId === me(ctx).authUserId);
    return ok({
      __className__: 'ShopReviewContext',
      hasPurchase: bought || (me(ctx).key === 'player' && isRecord(base) && base.hasPurchase === true),
      ...(my ? { myReview: byReviewer(ctx, my) } : {}),
    });
  },
  'shopReview/submitShopReview': (ctx) => {
    const rating = Number(ctx.args.rating);
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) return refuse('invalid_rating');
    if (!byId(products(ctx), ctx.args.productId)) return missing;
    const user = me(ctx);
    const all = reviews(ctx);
    const now = ctx.state.now();
    // One review for each user and product: a second submission rewrites the first instead of
    // adding another, so the product's count does not grow.
    const old = all.find((r) => r.productId === ctx.args.productId && r.authUserId === user.authUserId);
    const text = str(ctx.args.text).trim() === '' ? null : ctx.args.text;
    // Just the rating, text and time change, so a review hidden by a moderator stays hidden after
    // its author edits it.
    if (old) return ok(byReviewer(ctx, Object.assign(old, { rating, text, updatedAt: now })));
    const made = { __className__: 'ShopReview', id: ctx.state.id(), productId: ctx.args.productId, authUserId: user.authUserId, authorName: user.displayName, rating, text, hasPurchase: true, isHidden: false, createdAt: now };
    all.unshift(made);
    return ok(byReviewer(ctx, made));
  },
  'shopReview/deleteMyReview': (ctx) => {
    const all = reviews(ctx);
    const my = all.find((r) => r.productId === ctx.args.productId && r.authUserId === me(ctx).authUserId);
    // With no review to delete the call still succeeds, so repeating it does no harm.
    if (my) removeById(all, my.id);
    return ok(null);
  },
  'shopReviewModeration/adminListReviews': (ctx) =>
    ok(reviewsAsNamed(ctx, reviews(ctx).filter((r) => ctx.args.flaggedOnly !== true || r.flaggedAt != null))),
  'shopReviewModeration/adminSetReviewHidden': (ctx) => {
    const r = byId(reviews(ctx), ctx.args.reviewId);
    if (!r) return missing;
    // Hiding keeps the record, so it can be undone. Any value but true shows the review again.
    return ok(byReviewer(ctx, Object.assign(r, { isHidden: ctx.args.hidden === true, updatedAt: ctx.state.now() })));
  },
  'shopReviewModeration/adminDeleteReview': (ctx) => (removeById(reviews(ctx), ctx.args.reviewId) ? ok(null) : missing),

  // Favourites, each account its own.
  'shopFavorite/myFavoriteProductIds': (ctx) => ok(favorites(ctx).map((f) => f.id)),
  'shopFavorite/listMyFavoriteProducts': (ctx) =>
    ok(favorites(ctx).flatMap((f) => {
      const p = byId(products(ctx), f.id);
      // A favourite that is off sale is left out of this list but stays saved, so it comes back
      // when the product does.
      return p && p.isActive !== false ? [shown(ctx, p)] : [];
    })),
  'shopFavorite/toggleShopFavorite': (ctx) => {
    const all = favorites(ctx);
    // Removal is tried first, so a favourite can be dropped even when its product is no longer
    // found. The reply is the new state: false once removed, true once added.
    if (removeById(all, ctx.args.productId)) return ok(false);
    if (!byId(products(ctx), ctx.args.productId)) return missing;
    // Put at the front, so the latest favourite is listed first.
    all.unshift({ id: ctx.args.productId });
    return ok(true);
  },
};

