/*
 * Describes one claim as a history line: who asked, how it ended and when. ClubAdminCard carries a
 * list of these in its claims field.
 */
import { defineRecord, req, opt, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * ClaimStatus is referenced by its registered name, and the type-only import is erased, so this
 * module does not load that one.
 */
export const ClaimHistoryView = defineRecord(
  'ClaimHistoryView',
  {
    requestId: req(T.int),
    requesterName: opt(T.text),
    requesterPhone: opt(T.text),
    status: req(wireRef<WireTypes['ClaimStatus']>('ClaimStatus')),
    rejectReason: opt(T.text),
    createdAt: req(T.instant),
    resolvedAt: opt(T.instant),
  },
  { listForm: true },
);
export type ClaimHistoryView = RecordOf<typeof ClaimHistoryView>;
