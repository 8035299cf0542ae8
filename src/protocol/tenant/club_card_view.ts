/*
 * Wraps a Club with details of a venue and a starting price.
 */
import { defineRecord, req, opt, dft, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * venueCount defaults to 1 even where the venue fields are absent. A missing priceFromKopecks is
 * not a price of 0.
 */
export const ClubCardView = defineRecord(
  'ClubCardView',
  {
    club: req(wireRef<WireTypes['Club']>('Club')),
    venueId: opt(T.int),
    venueName: opt(T.text),
    address: opt(T.text),
    openMinutes: opt(T.int),
    closeMinutes: opt(T.int),
    timezone: opt(T.text),
    venueCount: dft(T.int, 1),
    priceFromKopecks: opt(T.int),
    connectedAt: opt(T.instant),
  },
  { listForm: true },
);
export type ClubCardView = RecordOf<typeof ClubCardView>;
