/*
 * Pairs a TournamentMedia record with details of its tournament.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * The media record knows its tournament by id alone, so title, status and start time are sent
 * beside it.
 */
export const TournamentMediaAdminView = defineRecord(
  'TournamentMediaAdminView',
  {
    media: req(wireRef<WireTypes['TournamentMedia']>('TournamentMedia')),
    tournamentTitle: req(T.text),
    tournamentStatus: req(wireRef<WireTypes['TournamentStatus']>('TournamentStatus')),
    tournamentStartTime: req(T.instant),
  },
  { listForm: true },
);
export type TournamentMediaAdminView = RecordOf<typeof TournamentMediaAdminView>;
