/*
 * Pairs a listing with its open report count; the listing is referenced by name, with only its
 * type imported.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const UsedListingAdminView = defineRecord(
  'UsedListingAdminView',
  {
    listing: req(wireRef<WireTypes['UsedListing']>('UsedListing')),
    openReportCount: req(T.int),
  },
  { listForm: true },
);
export type UsedListingAdminView = RecordOf<typeof UsedListingAdminView>;
