/*
 * Keeps a user's rating and totals across tournaments.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

/**
 * The rating defaults to 1000 as in AthleteRating, but belongs to an auth user and is not split by
 * discipline.
 */
export const TournamentLeaderboardEntry = defineRecord(
  'TournamentLeaderboardEntry',
  {
    id: opt(T.int),
    authUserId: req(T.uuid),
    displayName: opt(T.text),
    eloRating: dft(T.int, 1000),
    matchWins: dft(T.int, 0),
    matchLosses: dft(T.int, 0),
    tournamentsPlayed: dft(T.int, 0),
    tournamentsWon: dft(T.int, 0),
    lastUpdatedAt: req(T.instant),
  },
  { listForm: true },
);
export type TournamentLeaderboardEntry = RecordOf<typeof TournamentLeaderboardEntry>;
