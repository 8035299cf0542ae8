/*
 * Carries a rating change without the row, match and athlete ids of AthleteRatingHistory.
 */
import { defineRecord, req, opt, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * The difference is not sent as a field: 1020 before and 1005 after reads as a loss of 15.
 */
export const AthleteRatingHistoryEntryDto = defineRecord(
  'AthleteRatingHistoryEntryDto',
  {
    discipline: req(T.text),
    ratingBefore: req(T.int),
    ratingAfter: req(T.int),
    reason: req(wireRef<WireTypes['RatingChangeReason']>('RatingChangeReason')),
    comment: opt(T.text),
    createdAt: req(T.instant),
  },
  { listForm: true },
);
export type AthleteRatingHistoryEntryDto = RecordOf<typeof AthleteRatingHistoryEntryDto>;
