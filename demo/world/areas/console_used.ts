// The used market, one for the players and the console: its listings (the fixtures' and
// those made in the demo), their reports and categories. A hidden listing leaves the market,
// a deleted one every list, a report made by a player reaches the console's queue, and the
// console's categories are the market's.

import type { DemoContext, Handler } from '../engine';
import { holds, me, ok, refuse, str } from '../handlers';
import { collection, seedOf } from './console_store';

type Json = Record<string, any>;

/**
 * Rows of this collection are keyed by reportId instead of id, hence the key function given to the
 * seed; resolving a report looks it up by the same field.
 */
const reports = (ctx: DemoContext) => collection(ctx, 'usedReports', () => seedOf(ctx, 'usedMarket', 'adminListUsedReports', 'UsedReportView', (r) => r.reportId));

/** The console's categories and the market's, one set: the console's fixture says which are on. */
const categories = (ctx: DemoContext) =>
  collection(ctx, 'usedCategories', () => {
    // Console rows go in first, so where a slug or an id is found in both fixtures the console's
    // row stands and the market's is dropped.
    const out = seedOf(ctx, 'usedMarket', 'adminListUsedCategories', 'UsedCategory');
    for (const c of seedOf(ctx, 'usedMarket', 'listUsedCategories', 'UsedCategory')) if (!out.some((o) => o.slug === c.slug || o.id === c.id)) out.push(c);
    return out;
  });

/**
 * Every listing, each once: the market's, the seller's own and the console's records of one
 * listing are one (the console's moderation, e.g. a hidden listing, stands); those made in
 * the demo come first.
 */
const listings = (ctx: DemoContext) =>
  collection(ctx, 'usedListings', () => {
    const out: Json[] = [];
    // The order decides who wins: a later method's fields overwrite an earlier one's, so the
    // console's list must come last for its isHidden to stand.
    for (const method of ['getUsedListing', 'listUsedListings', 'listMyListings', 'adminListUsedListings']) {
      for (const l of ctx.records('usedMarket', method, 'UsedListing')) {
        const known = out.find((o) => o.id === l.id);
        // Fields the later record lacks keep their earlier values. The merge writes into the copy
        // made when the listing was first met, not into the fixture record it came from.
        if (known) Object.assign(known, l);
        else out.push({ ...l });
      }
    }
    return out;
  });

const byListing = (ctx: DemoContext, id: unknown) => listings(ctx).find((l) => l.id === id);
/**
 * A missing flag counts as on sale: it takes isHidden true or isActive false to keep a listing
 * out.
 */
const onSale = (l: Json) => l.isHidden !== true && l.isActive !== false;

const openReports = (ctx: DemoContext, listingId: unknown) => reports(ctx).filter((r) => r.listingId === listingId && r.resolved !== true).length;

/** A listing of the signed-in seller. */
function ownListing(ctx: DemoContext, id: unknown): Json | undefined {
  // An unknown id and another seller's listing both give undefined, so the callers answer
  // not_found to either.
  const l = byListing(ctx, id);
  return l && l.sellerAuthUserId === me(ctx).authUserId ? l : undefined;
}

/**
 * What a seller may set. An id, a seller or an isHidden sent in the arguments is ignored because
 * it is not named here.
 */
const EDITABLE = ['category', 'title', 'description', 'priceKopecks', 'condition', 'imageUrls', 'city'];

/**
 * Undefined means "not sent" and leaves the stored value alone on an edit; null is copied over it.
 */
function sent(args: Json): Json {
  const fields: Json = {};
  for (const k of EDITABLE) if (args[k] !== undefined) fields[k] = args[k];
  return fields;
}

/**
 * Listings without a price go last in both directions: 500, null, 300 becomes 300, 500, null
 * ascending and 500, 300, null descending.
 */
const SORTS: Record<string, (a: Json, b: Json) => number> = {
  new: (a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt),
  price_asc: (a, b) => Number(a.priceKopecks ?? Infinity) - Number(b.priceKopecks ?? Infinity),
  price_desc: (a, b) => Number(b.priceKopecks ?? -1) - Number(a.priceKopecks ?? -1),
};

/** The market as a player searches it: what is on sale and matches every filter asked. */
function market(ctx: DemoContext): Json[] {
  const a = ctx.args;
  const found = listings(ctx).filter(
    (l) =>
      onSale(l) &&
      (a.category == null || l.category === a.category) &&
      (a.city == null || l.city === a.city) &&
      holds(a.query, l.title, l.description) &&
      (a.minPriceKopecks == null || Number(l.priceKopecks) >= Number(a.minPriceKopecks)) &&
      (a.maxPriceKopecks == null || Number(l.priceKopecks) <= Number(a.maxPriceKopecks)),
  );
  // With no sort, or one not in the table, the stored order stays, which has listings made in the
  // demo first.
  const sorted = SORTS[str(a.sort)] ? [...found].sort(SORTS[str(a.sort)]) : found;
  // An offset that is null or not a number becomes 0. Offset 20 with limit 10 gives positions 20
  // to 29; without a numeric limit the rest of the list is returned.
  const offset = Number(a.offset ?? 0) || 0;
  return typeof a.limit === 'number' ? sorted.slice(offset, offset + a.limit) : sorted.slice(offset);
}

export const USED_HANDLERS: Record<string, Handler> = {
  // The seller's listing: put up, edited, sold and taken down, in every list alike.
  'usedMarket/createUsedListing': (ctx) => {
    const now = ctx.state.now();
    // The spread order matters: the seller's fields replace the defaults above them, while the id,
    // seller, flags and times below cannot be overridden by the arguments.
    const listing: Json = {
      __className__: 'UsedListing',
      condition: 'good',
      imageUrls: [],
      ...sent(ctx.args),
      id: ctx.state.id(),
      sellerAuthUserId: me(ctx).authUserId,
      sellerName: str((ctx.read('profile', 'getMyProfile', {}) as Json | undefined)?.displayName) || me(ctx).displayName,
      isActive: true,
      isHidden: false,
      isSold: false,
      createdAt: now,
      updatedAt: now,
    };
    listings(ctx).unshift(listing);
    return ok(listing);
  },
  'usedMarket/listMyListings': (ctx) => ok(listings(ctx).filter((l) => l.sellerAuthUserId === me(ctx).authUserId)),
  'usedMarket/listUsedListings': (ctx) => ok(market(ctx)),
  'usedMarket/getUsedListing': (ctx) => {
    const l = byListing(ctx, ctx.args.id);
    // Sellers still open their own hidden or inactive listing; others get null, a normal answer
    // and not a refusal.
    return ok(l && (onSale(l) || l.sellerAuthUserId === me(ctx).authUserId) ? l : null);
  },
  'usedMarket/updateMyListing': (ctx) => {
    const listing = ownListing(ctx, ctx.args.id);
    if (!listing) return refuse('not_found');
    return ok(Object.assign(listing, sent(ctx.args), { updatedAt: ctx.state.now() }));
  },
  'usedMarket/markSold': (ctx) => {
    const listing = ownListing(ctx, ctx.args.id);
    if (!listing) return refuse('not_found');
    // Anything but true clears the mark, so the same call also puts a sold listing back to unsold.
    Object.assign(listing, { isSold: ctx.args.sold === true, updatedAt: ctx.state.now() });
    return ok(null);
  },
  'usedMarket/deleteMyListing': (ctx) => {
    const listing = ownListing(ctx, ctx.args.id);
    if (!listing) return refuse('not_found');
    // indexOf works by identity, as ownListing returned the stored object itself. Reports on the
    // listing stay unresolved, but the console's queue leaves out those whose listing is gone.
    listings(ctx).splice(listings(ctx).indexOf(listing), 1);
    return ok(null);
  },
  'usedMarket/adminListUsedListings': (ctx) => {
    // The open reports are counted before the last filter because flaggedOnly depends on the
    // count. Either switch narrows the list only when it is exactly true; null shows both kinds.
    const views = listings(ctx)
      .filter((l) => holds(ctx.args.query, l.title, l.sellerName))
      .map((l) => ({ __className__: 'UsedListingAdminView', listing: l, openReportCount: openReports(ctx, l.id) }))
      .filter((v) => (ctx.args.flaggedOnly !== true || v.openReportCount > 0) && (ctx.args.hiddenOnly !== true || v.listing.isHidden === true));
    return ok(views);
  },
  'usedMarket/adminSetListingHidden': (ctx) => {
    const listing = byListing(ctx, ctx.args.id);
    if (!listing) return refuse('not_found');
    Object.assign(listing, { isHidden: ctx.args.hidden === true, updatedAt: ctx.state.now() });
    return ok(null);
  },
  'usedMarket/adminDeleteListing': (ctx) => {
    // Deleting an id that is already gone still answers ok, and its reports are closed either way.
    const at = listings(ctx).findIndex((l) => l.id === ctx.args.id);
    if (at >= 0) listings(ctx).splice(at, 1);
    for (const r of reports(ctx)) if (r.listingId === ctx.args.id) r.resolved = true;
    return ok(null);
  },
  'usedMarket/reportUsedListing': (ctx) => {
    const listing = listings(ctx).find((l) => l.id === ctx.args.id);
    if (!listing) return refuse('not_found');
    if (str(ctx.args.reason).trim() === '') return refuse('invalid_reason');
    // The report holds the stored listing, not a copy, so later edits or hiding show in it too.
    // The listingId is what the open-report count and the queue match on.
    reports(ctx).unshift({
      __className__: 'UsedReportView',
      reportId: ctx.state.id(),
      listingId: listing.id,
      reason: ctx.args.reason,
      reporterName: me(ctx).displayName,
      resolved: false,
      createdAt: ctx.state.now(),
      listing,
    });
    return ok(null);
  },
  'usedMarket/adminListUsedReports': (ctx) => ok(reports(ctx).filter((r) => r.resolved !== true && listings(ctx).some((l) => l.id === r.listingId))),
  'usedMarket/adminResolveUsedReport': (ctx) => {
    const report = reports(ctx).find((r) => r.reportId === ctx.args.reportId);
    if (!report) return refuse('not_found');
    report.resolved = true;
    return ok(null);
  },
  'usedMarket/adminListUsedCategories': (ctx) => ok([...categories(ctx)].sort((a, b) => a.sortOrder - b.sortOrder)),
  'usedMarket/listUsedCategories': (ctx) => ok(categories(ctx).filter((c) => c.isActive !== false).sort((a, b) => a.sortOrder - b.sortOrder)),
  'usedMarket/adminUpsertUsedCategory': (ctx) => {
    const all = categories(ctx);
    const a = ctx.args;
    if (!/^[a-z0-9_-]{2,40}$/.test(str(a.slug))) return refuse('invalid_slug');
    if (str(a.name).trim().length < 2) return refuse('invalid_input');
    // On creation the id is null and equals no stored id, so any row with the slug refuses; on an
    // edit the row's own slug is let through.
    if (all.some((c) => c.slug === a.slug && c.id !== a.id)) return refuse('slug_taken');
    const fields: Json = {};
    for (const k of ['slug', 'name', 'iconKey', 'colorKey', 'sortOrder', 'isActive']) if (a[k] !== undefined) fields[k] = a[k];
    const old = a.id == null ? undefined : all.find((c) => c.id === a.id);
    // An id that matches nothing is refused here; otherwise it would fall through and create a new
    // category.
    if (a.id != null && !old) return refuse('not_found');
    if (old) return ok(Object.assign(old, fields, { updatedAt: ctx.state.now() }));
    const made = { __className__: 'UsedCategory', ...fields, id: ctx.state.id(), createdAt: ctx.state.now() };
    all.push(made);
    return ok(made);
  },
  'usedMarket/adminDeleteUsedCategory': (ctx) => {
    const all = categories(ctx);
    const c = all.find((x) => x.id === ctx.args.id);
    if (!c) return refuse('not_found');
    // Listings point to a category by slug, not id. Hidden ones still block the deletion; those
    // with isActive false do not.
    if (listings(ctx).some((l) => l.category === c.slug && l.isActive !== false)) return refuse('cannot_delete_has_listings');
    all.splice(all.indexOf(c), 1);
    return ok(null);
  },
};
