/*
 * Carries a participant's name, status and ranks, leaving out the phone, user ids and admin notes.
 */
import { defineRecord, req, opt, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * registrationRank is required, but finalPlacement may be absent and is not a place of 0.
 */
export const TournamentParticipantView = defineRecord(
  'TournamentParticipantView',
  {
    participantId: req(T.int),
    displayName: req(T.text),
    status: req(wireRef<WireTypes['ParticipantStatus']>('ParticipantStatus')),
    registrationRank: req(T.int),
    finalPlacement: opt(T.int),
  },
  { listForm: true },
);
export type TournamentParticipantView = RecordOf<typeof TournamentParticipantView>;
