/*
 * Ids of followed users and clubs, with user ids as text, matching authUserId in PublicUserView.
 */
import { defineRecord, req, T, type RecordOf } from '../wire';

export const FollowingTargets = defineRecord(
  'FollowingTargets',
  {
    userIds: req(T.list(T.text)),
    clubIds: req(T.list(T.int)),
  },
  {  },
);
export type FollowingTargets = RecordOf<typeof FollowingTargets>;
