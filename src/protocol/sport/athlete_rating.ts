/*
 * Holds an athlete's standing in one discipline.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

/**
 * Where the figures are left out, they default to rating 1000 with zero games, wins and losses.
 */
export const AthleteRating = defineRecord(
  'AthleteRating',
  {
    id: opt(T.int),
    athleteId: req(T.int),
    discipline: req(T.text),
    rating: dft(T.int, 1000),
    gamesCount: dft(T.int, 0),
    wins: dft(T.int, 0),
    losses: dft(T.int, 0),
    updatedAt: req(T.instant),
  },
  {  },
);
export type AthleteRating = RecordOf<typeof AthleteRating>;
