/*
 * The view of a user meant for others, with post and follower counts. It leaves out the phone, ban
 * and admin fields that UserProfile has.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const PublicUserView = defineRecord(
  'PublicUserView',
  {
    authUserId: req(T.text),
    displayName: opt(T.text),
    username: opt(T.text),
    avatarUrl: opt(T.text),
    skillLevel: opt(T.text),
    bio: opt(T.text),
    postCount: req(T.int),
    followerCount: req(T.int),
  },
  { listForm: true },
);
export type PublicUserView = RecordOf<typeof PublicUserView>;
