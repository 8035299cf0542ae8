/*
 * Detailed athlete page, built around the same AthleteCardDto used in lists and adding the long
 * texts, ratings, recent matches and rating history. The three lists are required, so an athlete
 * with no matches has an empty one.
 */
import { defineRecord, req, opt, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const AthleteDetailDto = defineRecord(
  'AthleteDetailDto',
  {
    card: req(wireRef<WireTypes['AthleteCardDto']>('AthleteCardDto')),
    titlesMd: opt(T.text),
    bioMd: opt(T.text),
    ratings: req(T.list(wireRef<WireTypes['AthleteRatingDto']>('AthleteRatingDto'))),
    recentMatches: req(T.list(wireRef<WireTypes['AthleteMatchSummaryDto']>('AthleteMatchSummaryDto'))),
    ratingHistory: req(T.list(wireRef<WireTypes['AthleteRatingHistoryEntryDto']>('AthleteRatingHistoryEntryDto'))),
  },
  {  },
);
export type AthleteDetailDto = RecordOf<typeof AthleteDetailDto>;
