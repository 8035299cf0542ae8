/*
 * Describes a comment on a post; parentCommentId is set only for replies, and likeCount starts at
 * 0 when not given.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const FeedComment = defineRecord(
  'FeedComment',
  {
    id: opt(T.int),
    postId: req(T.int),
    parentCommentId: opt(T.int),
    authorAuthUserId: req(T.uuid),
    authorName: req(T.text),
    authorAvatarUrl: opt(T.text),
    text: req(T.text),
    likeCount: dft(T.int, 0),
    createdAt: req(T.instant),
  },
  {  },
);
export type FeedComment = RecordOf<typeof FeedComment>;
