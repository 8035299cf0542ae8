/*
 * Ties a user to a liked post, with the same shape as FeedBookmark but as a separate record type.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const FeedLike = defineRecord(
  'FeedLike',
  {
    id: opt(T.int),
    postId: req(T.int),
    authorAuthUserId: req(T.uuid),
    createdAt: req(T.instant),
  },
  {  },
);
export type FeedLike = RecordOf<typeof FeedLike>;
