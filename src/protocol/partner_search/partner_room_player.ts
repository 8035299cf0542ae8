/*
 * Describes a user's place in a room; isHost defaults to false, so the host's own entry must set
 * it explicitly.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const PartnerRoomPlayer = defineRecord(
  'PartnerRoomPlayer',
  {
    id: opt(T.int),
    clubId: req(T.int),
    roomId: req(T.int),
    authUserId: req(T.uuid),
    displayName: req(T.text),
    isHost: dft(T.bool, false),
    joinedAt: req(T.instant),
  },
  { listForm: true },
);
export type PartnerRoomPlayer = RecordOf<typeof PartnerRoomPlayer>;
