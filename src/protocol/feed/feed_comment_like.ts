/*
 * Ties a user to a liked comment through commentId; the post itself isn't referenced here.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const FeedCommentLike = defineRecord(
  'FeedCommentLike',
  {
    id: opt(T.int),
    commentId: req(T.int),
    authorAuthUserId: req(T.uuid),
    createdAt: req(T.instant),
  },
  {  },
);
export type FeedCommentLike = RecordOf<typeof FeedCommentLike>;
