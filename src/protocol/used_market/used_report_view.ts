/*
 * Declares a report joined with its reporter's name and, optionally, the listing, referenced by
 * name. Unlike UsedReport, resolved has no default and must arrive.
 */
import { defineRecord, req, opt, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const UsedReportView = defineRecord(
  'UsedReportView',
  {
    reportId: req(T.int),
    listingId: req(T.int),
    reason: req(T.text),
    reporterName: req(T.text),
    resolved: req(T.bool),
    createdAt: req(T.instant),
    listing: opt(wireRef<WireTypes['UsedListing']>('UsedListing')),
  },
  { listForm: true },
);
export type UsedReportView = RecordOf<typeof UsedReportView>;
