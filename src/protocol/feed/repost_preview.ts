/*
 * Describes the reposted post inside a FeedPostView; it has no repost field of its own, so nesting
 * stops at one level.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const RepostPreview = defineRecord(
  'RepostPreview',
  {
    postId: req(T.int),
    authorAuthUserId: req(T.text),
    authorName: req(T.text),
    authorAvatarUrl: opt(T.text),
    authorClubSlug: opt(T.text),
    isClubPost: req(T.bool),
    text: req(T.text),
    imageUrl: opt(T.text),
    createdAt: req(T.instant),
  },
  { copyWith: true },
);
export type RepostPreview = RecordOf<typeof RepostPreview>;
