/*
 * Describes one person's place in the queue for a tournament.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

/**
 * As with TournamentParticipant, name and phone are required but an account is not.
 */
export const TournamentWaitlist = defineRecord(
  'TournamentWaitlist',
  {
    id: opt(T.int),
    clubId: req(T.int),
    tournamentId: req(T.int),
    guestAuthUserId: opt(T.uuid),
    guestName: req(T.text),
    guestPhone: req(T.text),
    position: req(T.int),
    createdAt: req(T.instant),
  },
  { listForm: true },
);
export type TournamentWaitlist = RecordOf<typeof TournamentWaitlist>;
