/*
 * Combines a room with its list of players, so both arrive in one answer; the room's own
 * currentPlayers count remains a separate value.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const PartnerRoomDetail = defineRecord(
  'PartnerRoomDetail',
  {
    room: req(wireRef<WireTypes['PartnerRoom']>('PartnerRoom')),
    players: req(T.list(wireRef<WireTypes['PartnerRoomPlayer']>('PartnerRoomPlayer'))),
  },
  {  },
);
export type PartnerRoomDetail = RecordOf<typeof PartnerRoomDetail>;
