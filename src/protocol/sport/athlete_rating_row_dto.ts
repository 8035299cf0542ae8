/*
 * Carries one placed row of a rating table, with what is needed to name and link the athlete.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

/**
 * An absent deltaPlaces is not the same as 0, so keep the two apart.
 */
export const AthleteRatingRowDto = defineRecord(
  'AthleteRatingRowDto',
  {
    place: req(T.int),
    athleteId: req(T.int),
    athleteFullName: req(T.text),
    athleteSlug: req(T.text),
    athletePhotoUrl: opt(T.text),
    discipline: req(T.text),
    rating: req(T.int),
    gamesCount: req(T.int),
    reliability: req(T.text),
    deltaPlaces: opt(T.int),
  },
  { listForm: true },
);
export type AthleteRatingRowDto = RecordOf<typeof AthleteRatingRowDto>;
