/*
 * Describes a tournament at a club's venue, from its entry terms to its completion or
 * cancellation.
 */
import { defineRecord, req, opt, dft, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * Amounts are in whole kopecks, so a fee of 50000 is 500 roubles. confirmedCount starts at 0 and
 * counts towards maxParticipants: 5 of 16 leaves 11 places. bracketFormat is free text, not a
 * BracketType.
 */
export const Tournament = defineRecord(
  'Tournament',
  {
    id: opt(T.int),
    clubId: req(T.int),
    venueId: req(T.int),
    title: req(T.text),
    description: opt(T.text),
    rulesText: opt(T.text),
    discipline: req(wireRef<WireTypes['AssetType']>('AssetType')),
    status: req(wireRef<WireTypes['TournamentStatus']>('TournamentStatus')),
    entryFeeKopecks: req(T.int),
    prizeFundKopecks: opt(T.int),
    maxParticipants: req(T.int),
    confirmedCount: dft(T.int, 0),
    startTime: req(T.instant),
    bracketFormat: dft(T.text, "single"),
    createdByAuthUserId: req(T.uuid),
    cancelReason: opt(T.text),
    cancelledAt: opt(T.instant),
    completedAt: opt(T.instant),
    createdAt: req(T.instant),
    updatedAt: opt(T.instant),
  },
  { listForm: true },
);
export type Tournament = RecordOf<typeof Tournament>;
