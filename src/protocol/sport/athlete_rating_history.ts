/*
 * Records one rating change as the values before and after, with its reason.
 */
import { defineRecord, req, opt, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * The size of the change is ratingAfter minus ratingBefore: 1000 to 1016 is +16. A change need not
 * point to a match.
 */
export const AthleteRatingHistory = defineRecord(
  'AthleteRatingHistory',
  {
    id: opt(T.int),
    matchResultId: opt(T.int),
    athleteId: req(T.int),
    discipline: req(T.text),
    ratingBefore: req(T.int),
    ratingAfter: req(T.int),
    reason: req(wireRef<WireTypes['RatingChangeReason']>('RatingChangeReason')),
    comment: opt(T.text),
    createdAt: req(T.instant),
  },
  {  },
);
export type AthleteRatingHistory = RecordOf<typeof AthleteRatingHistory>;
