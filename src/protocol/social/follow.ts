/*
 * Records that a user follows something. The type and target key are required, while the user and
 * club ids are optional, since a target can be either kind.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const Follow = defineRecord(
  'Follow',
  {
    id: opt(T.int),
    followerAuthUserId: req(T.uuid),
    followType: req(T.text),
    targetKey: req(T.text),
    targetUserId: opt(T.uuid),
    targetClubId: opt(T.int),
    createdAt: req(T.instant),
  },
  {  },
);
export type Follow = RecordOf<typeof Follow>;
