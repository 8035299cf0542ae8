/*
 * Declares the calls that follow clubs and users, count followers and list both directions.
 */
import { T } from '../../wire';
import { FollowingList, PublicUserView } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

/**
 * The toggles take only the target, not the wanted state, and answer with a boolean.
 * `listFollowers` gives a plain list of users, but `listFollowing` a single `FollowingList`
 * record, so the two results are not interchangeable.
 */
export const followEndpoint = defineEndpoint('follow', {
  toggleFollowClub: unary(T.bool, {
    clubId: T.int,
  }),
  toggleFollowUser: unary(T.bool, {
    targetAuthUserId: T.text,
  }),
  clubFollowerCount: unary(T.int, {
    clubId: T.int,
  }),
  userFollowerCount: unary(T.int, {
    targetAuthUserId: T.text,
  }),
  myFollowingCount: unary(T.int),
  listFollowers: unary(PublicUserView.list, {
    authUserId: T.text,
  }),
  listFollowing: unary(FollowingList.type, {
    authUserId: T.text,
  }),
  isFollowingClub: unary(T.bool, {
    clubId: T.int,
  }),
  isFollowingUser: unary(T.bool, {
    targetAuthUserId: T.text,
  }),
});
export type EndpointFollow = EndpointOf<typeof followEndpoint>;
