/*
 * Describes a post as shown to one viewer, with the repost source embedded as a preview instead of
 * an id. The likedByMe, bookmarkedByMe and isMine flags hold for that viewer only.
 */
import { defineRecord, req, opt, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * RepostPreview is referenced by its registered name and a type-only import, so this module
 * doesn't load it at run time; the two name strings must agree.
 */
export const FeedPostView = defineRecord(
  'FeedPostView',
  {
    id: req(T.int),
    authorAuthUserId: req(T.text),
    authorName: req(T.text),
    authorAvatarUrl: opt(T.text),
    authorClubId: opt(T.int),
    authorClubSlug: opt(T.text),
    isClubPost: req(T.bool),
    text: req(T.text),
    imageUrl: opt(T.text),
    imageUrls: opt(T.list(T.text)),
    repostOf: opt(wireRef<WireTypes['RepostPreview']>('RepostPreview')),
    clubId: opt(T.int),
    ctaKind: opt(T.text),
    ctaTargetId: opt(T.int),
    ctaClubSlug: opt(T.text),
    ctaProductSlug: opt(T.text),
    ctaHint: opt(T.text),
    likeCount: req(T.int),
    commentCount: req(T.int),
    likedByMe: req(T.bool),
    bookmarkedByMe: req(T.bool),
    isMine: req(T.bool),
    createdAt: req(T.instant),
  },
  { listForm: true, copyWith: true },
);
export type FeedPostView = RecordOf<typeof FeedPostView>;
