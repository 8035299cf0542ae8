/*
 * Gathers what an administrator sees about one club: the club itself, its owner, venue figures,
 * past claims and audit entries.
 */
import { defineRecord, req, opt, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * Owner fields are optional, so a club with no owner still fits. The three lists are required, so
 * "none" is sent as an empty list.
 */
export const ClubAdminCard = defineRecord(
  'ClubAdminCard',
  {
    club: req(wireRef<WireTypes['Club']>('Club')),
    ownerName: opt(T.text),
    ownerPhone: opt(T.text),
    ownedSince: opt(T.instant),
    venues: req(T.list(wireRef<WireTypes['VenueTableStat']>('VenueTableStat'))),
    claims: req(T.list(wireRef<WireTypes['ClaimHistoryView']>('ClaimHistoryView'))),
    audit: req(T.list(wireRef<WireTypes['AuditLog']>('AuditLog'))),
  },
  {  },
);
export type ClubAdminCard = RecordOf<typeof ClubAdminCard>;
