/*
 * Declares the report record and derives its type; resolved reads as false when the wire omits it.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const UsedReport = defineRecord(
  'UsedReport',
  {
    id: opt(T.int),
    listingId: req(T.int),
    reporterAuthUserId: req(T.uuid),
    reason: req(T.text),
    resolved: dft(T.bool, false),
    createdAt: req(T.instant),
  },
  {  },
);
export type UsedReport = RecordOf<typeof UsedReport>;
