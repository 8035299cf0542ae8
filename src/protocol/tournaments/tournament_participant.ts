/*
 * Describes one entry in a tournament, from registration through payment to final placement.
 */
import { defineRecord, req, opt, dft, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * guestAuthUserId is optional while name and phone are required, so an entry can exist without an
 * account. paidAt and status are separate fields, and the shape does not make one follow from the
 * other.
 */
export const TournamentParticipant = defineRecord(
  'TournamentParticipant',
  {
    id: opt(T.int),
    clubId: req(T.int),
    tournamentId: req(T.int),
    guestAuthUserId: opt(T.uuid),
    guestName: req(T.text),
    guestPhone: req(T.text),
    status: req(wireRef<WireTypes['ParticipantStatus']>('ParticipantStatus')),
    registrationRank: req(T.int),
    finalPlacement: opt(T.int),
    paidAt: opt(T.instant),
    confirmedByAuthUserId: opt(T.uuid),
    isStaffManual: dft(T.bool, false),
    fromWaitlist: dft(T.bool, false),
    cancelledAt: opt(T.instant),
    adminNotes: opt(T.text),
    createdAt: req(T.instant),
    updatedAt: opt(T.instant),
  },
  { listForm: true },
);
export type TournamentParticipant = RecordOf<typeof TournamentParticipant>;
