/*
 * Carries one discipline's rating and game counts with no athlete id, so the receiver must already
 * know whose they are.
 */
import { defineRecord, req, T, type RecordOf } from '../wire';

export const AthleteRatingDto = defineRecord(
  'AthleteRatingDto',
  {
    discipline: req(T.text),
    rating: req(T.int),
    gamesCount: req(T.int),
    wins: req(T.int),
    losses: req(T.int),
    reliability: req(T.text),
  },
  { listForm: true },
);
export type AthleteRatingDto = RecordOf<typeof AthleteRatingDto>;
