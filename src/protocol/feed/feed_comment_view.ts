/*
 * Describes a comment as shown to one viewer: likedByMe and isMine depend on who asks, so a copy
 * must not be shared between users.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const FeedCommentView = defineRecord(
  'FeedCommentView',
  {
    id: req(T.int),
    parentCommentId: opt(T.int),
    authorAuthUserId: req(T.text),
    authorName: req(T.text),
    authorAvatarUrl: opt(T.text),
    text: req(T.text),
    likeCount: req(T.int),
    likedByMe: req(T.bool),
    isMine: req(T.bool),
    createdAt: req(T.instant),
  },
  { listForm: true, copyWith: true },
);
export type FeedCommentView = RecordOf<typeof FeedCommentView>;
