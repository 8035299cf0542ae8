/*
 * Describes one bracket match, linked by id to the matches its winner and loser go to next.
 */
import { defineRecord, req, opt, dft, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * Either player id may be absent, so a slot can be empty. With the default requiredWins of 3, a
 * score of 3 to 1 reaches the target. Each player's confirmation is a separate flag, false until
 * set.
 */
export const TournamentMatch = defineRecord(
  'TournamentMatch',
  {
    id: opt(T.int),
    tournamentId: req(T.int),
    clubId: req(T.int),
    bracketType: req(wireRef<WireTypes['BracketType']>('BracketType')),
    round: req(T.int),
    matchIndex: req(T.int),
    player1ParticipantId: opt(T.int),
    player2ParticipantId: opt(T.int),
    player1Score: dft(T.int, 0),
    player2Score: dft(T.int, 0),
    requiredWins: dft(T.int, 3),
    player1Confirmed: dft(T.bool, false),
    player2Confirmed: dft(T.bool, false),
    winnerParticipantId: opt(T.int),
    loserParticipantId: opt(T.int),
    status: req(wireRef<WireTypes['TournamentMatchStatus']>('TournamentMatchStatus')),
    winnerNextMatchId: opt(T.int),
    loserNextMatchId: opt(T.int),
    isBye: dft(T.bool, false),
    createdAt: req(T.instant),
    completedAt: opt(T.instant),
  },
  { listForm: true },
);
export type TournamentMatch = RecordOf<typeof TournamentMatch>;
