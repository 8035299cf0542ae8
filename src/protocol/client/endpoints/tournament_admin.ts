/*
 * Declares the club-side calls that create, edit, run and close tournaments and manage their
 * participants. Every call carries clubId, and those that change the tournament itself return a
 * Tournament record, so a caller can replace its copy without a second fetch. Participant changes
 * return the participant instead.
 */
import { T } from '../../wire';
import { AssetType, PlacementInput, Tournament, TournamentParticipant, TournamentWaitlist } from '../../records';
import { defineEndpoint, fixed, unary, type EndpointOf } from '../endpoint';

/**
 * Fees and prizes are whole kopecks, so an entry fee of 500 roubles is passed as 50000. Updating
 * takes no venue, discipline or bracket format, so those given at creation can't be changed
 * through updateTournament. The cancel reason is a fixed value rather than a caller's choice.
 * confirmPayment and rejectParticipant identify the entry by participantId alone, with no
 * tournamentId.
 */
export const tournamentAdminEndpoint = defineEndpoint('tournamentAdmin', {
  listTournamentsAdmin: unary(Tournament.list, {
    clubId: T.int,
  }),
  createTournament: unary(Tournament.type, {
    clubId: T.int,
    venueId: T.int,
    title: T.text,
    description: T.nullable(T.text),
    rulesText: T.nullable(T.text),
    discipline: AssetType.type,
    entryFeeKopecks: T.int,
    prizeFundKopecks: T.nullable(T.int),
    maxParticipants: T.int,
    startTime: T.instant,
    bracketFormat: T.text,
  }),
  updateTournament: unary(Tournament.type, {
    clubId: T.int,
    tournamentId: T.int,
    title: T.text,
    description: T.nullable(T.text),
    rulesText: T.nullable(T.text),
    entryFeeKopecks: T.int,
    prizeFundKopecks: T.nullable(T.int),
    maxParticipants: T.int,
    startTime: T.instant,
  }),
  publishTournament: unary(Tournament.type, {
    clubId: T.int,
    tournamentId: T.int,
  }),
  startTournament: unary(Tournament.type, {
    clubId: T.int,
    tournamentId: T.int,
  }),
  cancelTournament: unary(Tournament.type, {
    clubId: T.int,
    tournamentId: T.int,
    reason: fixed('cancelled_by_club'),
  }),
  completeTournament: unary(Tournament.type, {
    clubId: T.int,
    tournamentId: T.int,
    placements: PlacementInput.list,
  }),
  listParticipantsAdmin: unary(TournamentParticipant.list, {
    clubId: T.int,
    tournamentId: T.int,
  }),
  addParticipantManual: unary(TournamentParticipant.type, {
    clubId: T.int,
    tournamentId: T.int,
    guestName: T.text,
    guestPhone: T.text,
    confirmed: T.bool,
  }),
  confirmPayment: unary(TournamentParticipant.type, {
    clubId: T.int,
    participantId: T.int,
  }),
  rejectParticipant: unary(TournamentParticipant.type, {
    clubId: T.int,
    participantId: T.int,
  }),
  listWaitlistAdmin: unary(TournamentWaitlist.list, {
    clubId: T.int,
    tournamentId: T.int,
  }),
});
export type EndpointTournamentAdmin = EndpointOf<typeof tournamentAdminEndpoint>;
