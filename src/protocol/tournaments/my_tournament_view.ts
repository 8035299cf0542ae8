/*
 * Joins a participant record with the tournament, club and venue details around it.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * The participant's own status and tournamentStatus use different enums and can differ: a
 * confirmed entry may sit in a cancelled tournament.
 */
export const MyTournamentView = defineRecord(
  'MyTournamentView',
  {
    participant: req(wireRef<WireTypes['TournamentParticipant']>('TournamentParticipant')),
    tournamentTitle: req(T.text),
    tournamentStatus: req(wireRef<WireTypes['TournamentStatus']>('TournamentStatus')),
    startTime: req(T.instant),
    clubName: req(T.text),
    clubSlug: req(T.text),
    venueName: req(T.text),
    venueTimezone: req(T.text),
    entryFeeKopecks: req(T.int),
  },
  { listForm: true },
);
export type MyTournamentView = RecordOf<typeof MyTournamentView>;
