/*
 * Describes a feed post with its author's name and avatar held alongside the id. Counters default
 * to 0 and isHidden to false, and a repost refers to its source only by repostOfId.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const FeedPost = defineRecord(
  'FeedPost',
  {
    id: opt(T.int),
    authorAuthUserId: req(T.uuid),
    authorName: req(T.text),
    authorAvatarUrl: opt(T.text),
    authorClubId: opt(T.int),
    text: req(T.text),
    imageUrl: opt(T.text),
    imageUrls: opt(T.list(T.text)),
    repostOfId: opt(T.int),
    clubId: opt(T.int),
    ctaKind: opt(T.text),
    ctaTargetId: opt(T.int),
    likeCount: dft(T.int, 0),
    commentCount: dft(T.int, 0),
    isHidden: dft(T.bool, false),
    createdAt: req(T.instant),
  },
  {  },
);
export type FeedPost = RecordOf<typeof FeedPost>;
