/*
 * Wraps a full ClubClaimRequest with the club's name, city and phone and the requester's contacts,
 * so a reader can show the claim without separate lookups for those details.
 */
import { defineRecord, req, opt, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const ClaimView = defineRecord(
  'ClaimView',
  {
    request: req(wireRef<WireTypes['ClubClaimRequest']>('ClubClaimRequest')),
    clubName: req(T.text),
    clubCity: req(T.text),
    clubPhone: opt(T.text),
    requesterName: opt(T.text),
    requesterPhone: opt(T.text),
  },
  { listForm: true },
);
export type ClaimView = RecordOf<typeof ClaimView>;
