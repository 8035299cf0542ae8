/*
 * Extends a tournament card with its participants and the size of its waitlist.
 */
import { defineRecord, req, opt, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * Waiting people are given as a number, not listed. myParticipantId may be absent, so handle a
 * viewer with no entry.
 */
export const TournamentDetailView = defineRecord(
  'TournamentDetailView',
  {
    card: req(wireRef<WireTypes['TournamentCardView']>('TournamentCardView')),
    participants: req(T.list(wireRef<WireTypes['TournamentParticipantView']>('TournamentParticipantView'))),
    waitlistCount: req(T.int),
    myParticipantId: opt(T.int),
  },
  {  },
);
export type TournamentDetailView = RecordOf<typeof TournamentDetailView>;
