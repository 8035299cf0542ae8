/*
 * Declares the second-hand market calls: public browsing, a seller's own listings, reports, and
 * moderation under names starting with admin. Listings travel as UsedListing for buyers and
 * sellers, and as UsedListingAdminView for moderators. Calls that only flip a flag or delete
 * return nothing, so a caller has to update or refetch its own list afterwards.
 */
import { T } from '../../wire';
import { UsedCategory, UsedListing, UsedListingAdminView, UsedReportView } from '../../records';
import { defineEndpoint, fixed, unary, type EndpointOf } from '../endpoint';

/**
 * Browsing has limit fixed at 200 and offset at null, so callers narrow results with filters
 * rather than by paging. updateMyListing takes the same fields as creation plus the id, so
 * unchanged values must be passed too. getUsedListing can yield null, which callers must handle.
 * The category upsert accepts a null id, while its other fields are required.
 */
export const usedMarketEndpoint = defineEndpoint('usedMarket', {
  listUsedCategories: unary(UsedCategory.list),
  listUsedListings: unary(UsedListing.list, {
    category: T.nullable(T.text),
    query: T.nullable(T.text),
    city: T.nullable(T.text),
    minPriceKopecks: T.nullable(T.int),
    maxPriceKopecks: T.nullable(T.int),
    sort: T.nullable(T.text),
    limit: fixed(200),
    offset: fixed(null),
  }),
  listMyListings: unary(UsedListing.list),
  createUsedListing: unary(UsedListing.type, {
    category: T.text,
    title: T.text,
    description: T.nullable(T.text),
    priceKopecks: T.nullable(T.int),
    condition: T.text,
    imageUrls: T.list(T.text),
    city: T.nullable(T.text),
  }),
  updateMyListing: unary(UsedListing.type, {
    id: T.int,
    category: T.text,
    title: T.text,
    description: T.nullable(T.text),
    priceKopecks: T.nullable(T.int),
    condition: T.text,
    imageUrls: T.list(T.text),
    city: T.nullable(T.text),
  }),
  markSold: unary(T.void, {
    id: T.int,
    sold: T.bool,
  }),
  deleteMyListing: unary(T.void, {
    id: T.int,
  }),
  adminListUsedListings: unary(UsedListingAdminView.list, {
    query: T.nullable(T.text),
    flaggedOnly: T.bool,
    hiddenOnly: T.bool,
    limit: fixed(null),
  }),
  adminSetListingHidden: unary(T.void, {
    id: T.int,
    hidden: T.bool,
  }),
  adminDeleteListing: unary(T.void, {
    id: T.int,
  }),
  adminListUsedReports: unary(UsedReportView.list, {
    resolvedOnly: fixed(false),
    limit: fixed(null),
  }),
  adminResolveUsedReport: unary(T.void, {
    reportId: T.int,
  }),
  adminListUsedCategories: unary(UsedCategory.list),
  adminUpsertUsedCategory: unary(UsedCategory.type, {
    id: T.nullable(T.int),
    slug: T.text,
    name: T.text,
    iconKey: T.text,
    colorKey: T.text,
    sortOrder: T.int,
    isActive: T.bool,
  }),
  adminDeleteUsedCategory: unary(T.void, {
    id: T.int,
  }),
  reportUsedListing: unary(T.void, {
    id: T.int,
    reason: T.text,
  }),
  getUsedListing: unary(UsedListing.nullable, {
    id: T.int,
  }),
});
export type EndpointUsedMarket = EndpointOf<typeof usedMarketEndpoint>;
