/*
 * Describes a room opened by a host at a club for one discipline. currentPlayers defaults to 1,
 * not 0, and status has no default, so it must be given. Expiry is stored apart from startTime, so
 * changing one doesn't move the other.
 */
import { defineRecord, req, opt, dft, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const PartnerRoom = defineRecord(
  'PartnerRoom',
  {
    id: opt(T.int),
    clubId: req(T.int),
    hostAuthUserId: req(T.uuid),
    hostName: req(T.text),
    discipline: req(wireRef<WireTypes['AssetType']>('AssetType')),
    description: opt(T.text),
    maxPlayers: req(T.int),
    currentPlayers: dft(T.int, 1),
    code: req(T.text),
    status: req(wireRef<WireTypes['PartnerRoomStatus']>('PartnerRoomStatus')),
    startTime: req(T.instant),
    expiresAt: req(T.instant),
    createdAt: req(T.instant),
    updatedAt: opt(T.instant),
  },
  { listForm: true },
);
export type PartnerRoom = RecordOf<typeof PartnerRoom>;
