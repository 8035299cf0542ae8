/*
 * Everything needed to render a club's site in one payload: the club, venues, assets, teachers,
 * reviews and page blocks.
 */
import { defineRecord, req, opt, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * The review count is separate from the reviews list, so do not assume their sizes match. The
 * average rating may be absent.
 */
export const ClubSiteData = defineRecord(
  'ClubSiteData',
  {
    club: req(wireRef<WireTypes['Club']>('Club')),
    venues: req(T.list(wireRef<WireTypes['Venue']>('Venue'))),
    assets: req(T.list(wireRef<WireTypes['Asset']>('Asset'))),
    teachers: req(T.list(wireRef<WireTypes['Teacher']>('Teacher'))),
    reviews: req(T.list(wireRef<WireTypes['ClubReview']>('ClubReview'))),
    reviewCount: req(T.int),
    ratingAvg: opt(T.real),
    blocks: req(T.list(wireRef<WireTypes['ClubPageBlock']>('ClubPageBlock'))),
  },
  {  },
);
export type ClubSiteData = RecordOf<typeof ClubSiteData>;
