// The used market's moderation in the console: the listings the market shows (the fixtures'
// and those made in the demo), their reports and categories. A hidden listing leaves the
// market, a deleted one every list, a report made by a player reaches the console's queue.

import type { DemoContext, Handler } from '../engine';
import { me, ok, refuse, str } from '../handlers';
import { collection, list, seedOf } from './console_store';

type Json = Record<string, any>;

const reports = (ctx: DemoContext) => collection(ctx, 'usedReports', () => seedOf(ctx, 'usedMarket', 'adminListUsedReports', 'UsedReportView', (r) => r.reportId));
const categories = (ctx: DemoContext) => collection(ctx, 'usedCategories', () => seedOf(ctx, 'usedMarket', 'adminListUsedCategories', 'UsedCategory'));

/** Every listing the console moderates: those made in the demo, then the fixtures' (edits applied). */
function listings(ctx: DemoContext): Json[] {
  const fixed = [...ctx.records('usedMarket', 'adminListUsedListings', 'UsedListing'), ...ctx.records('usedMarket', 'listUsedListings', 'UsedListing')];
  const out: Json[] = [...ctx.state.list('usedListing')].reverse();
  for (const l of fixed) if (!out.some((o) => o.id === l.id)) out.push(l);
  return ctx.state.overlay(out);
}

const openReports = (ctx: DemoContext, listingId: unknown) => reports(ctx).filter((r) => r.listingId === listingId && r.resolved !== true).length;

/** A listing of the signed-in seller: one made in the demo, or the player's own of the fixtures. */
function ownListing(ctx: DemoContext, id: unknown): Json | undefined {
  const fixed = me(ctx).key === 'player' ? ctx.records('usedMarket', 'listMyListings', 'UsedListing') : [];
  const all = ctx.state.overlay([...ctx.state.list('usedListing'), ...fixed]);
  return all.find((l) => l.id === id && l.sellerAuthUserId === me(ctx).authUserId);
}

const EDITABLE = ['category', 'title', 'description', 'priceKopecks', 'condition', 'imageUrls', 'city'];

export const USED_HANDLERS: Record<string, Handler> = {
  // The seller's edits, of a listing made in the demo or of the player's own, show in every list.
  'usedMarket/updateMyListing': (ctx) => {
    const listing = ownListing(ctx, ctx.args.id);
    if (!listing) return refuse('not_found');
    const fields: Json = { updatedAt: ctx.state.now() };
    for (const k of EDITABLE) if (ctx.args[k] !== undefined) fields[k] = ctx.args[k];
    ctx.state.patch('UsedListing', listing.id, fields);
    return ok({ ...listing, ...fields });
  },
  'usedMarket/markSold': (ctx) => {
    const listing = ownListing(ctx, ctx.args.id);
    if (!listing) return refuse('not_found');
    ctx.state.patch('UsedListing', listing.id, { isSold: ctx.args.sold === true, updatedAt: ctx.state.now() });
    return ok(null);
  },
  'usedMarket/deleteMyListing': (ctx) => {
    const listing = ownListing(ctx, ctx.args.id);
    if (!listing) return refuse('not_found');
    ctx.state.remove('UsedListing', listing.id);
    return ok(null);
  },
  'usedMarket/adminListUsedListings': (ctx) => {
    const q = str(ctx.args.query).trim().toLowerCase();
    const views = listings(ctx)
      .filter((l) => q === '' || `${str(l.title)} ${str(l.sellerName)}`.toLowerCase().includes(q))
      .map((l) => ({ __className__: 'UsedListingAdminView', listing: l, openReportCount: openReports(ctx, l.id) }))
      .filter((v) => (ctx.args.flaggedOnly !== true || v.openReportCount > 0) && (ctx.args.hiddenOnly !== true || v.listing.isHidden === true));
    return ok(views);
  },
  'usedMarket/adminSetListingHidden': (ctx) => {
    if (!listings(ctx).some((l) => l.id === ctx.args.id)) return refuse('not_found');
    ctx.state.patch('UsedListing', ctx.args.id, { isHidden: ctx.args.hidden === true });
    return ok(null);
  },
  'usedMarket/adminDeleteListing': (ctx) => {
    ctx.state.remove('UsedListing', ctx.args.id);
    for (const r of reports(ctx)) if (r.listingId === ctx.args.id) r.resolved = true;
    return ok(null);
  },
  // The market leaves out what the console hid.
  'usedMarket/listUsedListings': (ctx) => {
    const reply = ctx.shared();
    if (!reply || !('result' in reply)) return reply;
    return ok(list(ctx.state.overlay(reply.result)).filter((l) => l.isHidden !== true));
  },
  'usedMarket/reportUsedListing': (ctx) => {
    const listing = listings(ctx).find((l) => l.id === ctx.args.id);
    if (!listing) return refuse('not_found');
    if (str(ctx.args.reason).trim() === '') return refuse('invalid_reason');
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
  'usedMarket/adminUpsertUsedCategory': (ctx) => {
    const all = categories(ctx);
    const a = ctx.args;
    if (!/^[a-z0-9_-]{2,40}$/.test(str(a.slug))) return refuse('invalid_slug');
    if (str(a.name).trim().length < 2) return refuse('invalid_input');
    if (all.some((c) => c.slug === a.slug && c.id !== a.id)) return refuse('slug_taken');
    const fields: Json = {};
    for (const k of ['slug', 'name', 'iconKey', 'colorKey', 'sortOrder', 'isActive']) if (a[k] !== undefined) fields[k] = a[k];
    const old = a.id == null ? undefined : all.find((c) => c.id === a.id);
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
    if (listings(ctx).some((l) => l.category === c.slug && l.isActive !== false)) return refuse('cannot_delete_has_listings');
    all.splice(all.indexOf(c), 1);
    return ok(null);
  },
};
