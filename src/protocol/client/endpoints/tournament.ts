/*
 * Declares the tournament calls for browsing, signing up and match results, each pairing a result
 * type with the wire types of its named arguments. The definition holds no logic: argument and
 * result typing for callers comes from it through EndpointOf. Tournaments are addressed by numeric
 * id, while listing a club's tournaments goes by the club's slug.
 */
import { T } from '../../wire';
import { MyTournamentView, TournamentCardView, TournamentDetailView, TournamentLeaderboardEntry, TournamentMatch, TournamentParticipant, TournamentWaitlist } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

/**
 * Joining and registering need a guest phone, but leaving the waitlist or cancelling accepts null
 * for it. startTournament returns nothing here, unlike the call of the same name in
 * tournamentAdmin.
 */
export const tournamentEndpoint = defineEndpoint('tournament', {
  listClubTournaments: unary(TournamentCardView.list, {
    clubSlug: T.text,
  }),
  getTournament: unary(TournamentDetailView.type, {
    tournamentId: T.int,
  }),
  register: unary(TournamentParticipant.type, {
    tournamentId: T.int,
    guestName: T.text,
    guestPhone: T.text,
  }),
  joinWaitlist: unary(TournamentWaitlist.type, {
    tournamentId: T.int,
    guestName: T.text,
    guestPhone: T.text,
  }),
  leaveWaitlist: unary(T.void, {
    tournamentId: T.int,
    guestPhone: T.nullable(T.text),
  }),
  cancelMyRegistration: unary(TournamentParticipant.type, {
    tournamentId: T.int,
    guestPhone: T.nullable(T.text),
  }),
  startTournament: unary(T.void, {
    tournamentId: T.int,
  }),
  confirmMatchScore: unary(T.void, {
    tournamentId: T.int,
    matchId: T.int,
  }),
  getLeaderboard: unary(TournamentLeaderboardEntry.list, {
    limit: T.int,
  }),
  listMyTournaments: unary(MyTournamentView.list),
  submitMatchScore: unary(T.void, {
    tournamentId: T.int,
    matchId: T.int,
    player1Score: T.int,
    player2Score: T.int,
  }),
  reportMatchWinner: unary(T.void, {
    tournamentId: T.int,
    matchId: T.int,
    winnerParticipantId: T.int,
  }),
  getTournamentBracket: unary(TournamentMatch.list, {
    tournamentId: T.int,
  }),
  listUpcomingTournaments: unary(TournamentCardView.list, {
    city: T.nullable(T.text),
    past: T.nullable(T.bool),
  }),
});
export type EndpointTournament = EndpointOf<typeof tournamentEndpoint>;
