/*
 * Records that one host blocked one user; there is no room id, so the block isn't tied to a single
 * room.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const PartnerRoomBlock = defineRecord(
  'PartnerRoomBlock',
  {
    id: opt(T.int),
    hostAuthUserId: req(T.uuid),
    blockedAuthUserId: req(T.uuid),
    createdAt: req(T.instant),
  },
  {  },
);
export type PartnerRoomBlock = RecordOf<typeof PartnerRoomBlock>;
