/*
 * The users and clubs someone follows, as display-ready entries. FollowingTargets carries the same
 * split as bare ids.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const FollowingList = defineRecord(
  'FollowingList',
  {
    users: req(T.list(wireRef<WireTypes['PublicUserView']>('PublicUserView'))),
    clubs: req(T.list(wireRef<WireTypes['ClubBrief']>('ClubBrief'))),
  },
  {  },
);
export type FollowingList = RecordOf<typeof FollowingList>;
