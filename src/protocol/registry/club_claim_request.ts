/*
 * Holds a request by a user to claim a club, together with its outcome. ClubClaimRequest is
 * embedded whole in ClaimView.
 */
import { defineRecord, req, opt, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * The resolution time, resolver and reject reason are optional, so a pending request can be
 * represented without them; nothing in this shape ties them to status.
 */
export const ClubClaimRequest = defineRecord(
  'ClubClaimRequest',
  {
    id: opt(T.int),
    clubId: req(T.int),
    requesterAuthUserId: req(T.uuid),
    contactPhone: req(T.text),
    comment: opt(T.text),
    status: req(wireRef<WireTypes['ClaimStatus']>('ClaimStatus')),
    createdAt: req(T.instant),
    resolvedAt: opt(T.instant),
    resolvedByAuthUserId: opt(T.uuid),
    rejectReason: opt(T.text),
  },
  { listForm: true },
);
export type ClubClaimRequest = RecordOf<typeof ClubClaimRequest>;
