/*
 * Links one user to one bookmarked post by id, without carrying any of the post's content.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const FeedBookmark = defineRecord(
  'FeedBookmark',
  {
    id: opt(T.int),
    postId: req(T.int),
    authorAuthUserId: req(T.uuid),
    createdAt: req(T.instant),
  },
  {  },
);
export type FeedBookmark = RecordOf<typeof FeedBookmark>;
