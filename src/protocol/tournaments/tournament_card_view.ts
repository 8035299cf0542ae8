/*
 * Combines a tournament's public terms with the names of its club and venue.
 */
import { defineRecord, req, opt, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * confirmedCount has no default here, unlike in Tournament, so it must be filled in even when it
 * is 0. startTime is an instant, and showing it in local time takes venueTimezone.
 */
export const TournamentCardView = defineRecord(
  'TournamentCardView',
  {
    tournamentId: req(T.int),
    clubId: req(T.int),
    clubName: req(T.text),
    clubSlug: req(T.text),
    venueName: req(T.text),
    venueTimezone: req(T.text),
    title: req(T.text),
    description: opt(T.text),
    rulesText: opt(T.text),
    discipline: req(wireRef<WireTypes['AssetType']>('AssetType')),
    status: req(wireRef<WireTypes['TournamentStatus']>('TournamentStatus')),
    entryFeeKopecks: req(T.int),
    prizeFundKopecks: opt(T.int),
    maxParticipants: req(T.int),
    confirmedCount: req(T.int),
    startTime: req(T.instant),
  },
  { listForm: true },
);
export type TournamentCardView = RecordOf<typeof TournamentCardView>;
