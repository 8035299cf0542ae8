/*
 * Declares the social feed: reading, writing and reporting posts, comments and reactions, plus one
 * stream of posts that takes no arguments.
 */
import { T } from '../../wire';
import { FeedCommentView, FeedPostView, FeedReportView } from '../../records';
import { defineEndpoint, fixed, stream, unary, type EndpointOf } from '../endpoint';

/**
 * Several lists fix their `limit`, while `listComments`, `listMyPosts` and `listMyBookmarks` make
 * the caller pass it. Where `beforeId` exists, leaving it out sends null; `listForYouFeed` has
 * none and always asks for 50. `createPost` sends null for `imageUrl` and `clubId`, so callers use
 * `imageUrls` and `asClubId`. `editPost` sends null for all three CTA arguments, so it cannot pass
 * on a CTA change, and `removeImage` must be given even when false.
 */
export const feedEndpoint = defineEndpoint('feed', {
  listFeed: unary(FeedPostView.list, {
    limit: fixed(30),
    beforeId: T.nullable(T.int),
  }),
  listFollowingFeed: unary(FeedPostView.list, {
    limit: fixed(30),
    beforeId: T.nullable(T.int),
  }),
  listForYouFeed: unary(FeedPostView.list, {
    limit: fixed(50),
  }),
  listClubFeed: unary(FeedPostView.list, {
    clubId: T.int,
    limit: fixed(30),
    beforeId: T.nullable(T.int),
  }),
  listUserFeed: unary(FeedPostView.list, {
    authUserId: T.text,
    limit: fixed(30),
    beforeId: T.nullable(T.int),
  }),
  createPost: unary(FeedPostView.type, {
    text: T.text,
    imageUrl: fixed(null),
    imageUrls: T.nullable(T.list(T.text)),
    clubId: fixed(null),
    asClubId: T.nullable(T.int),
    ctaKind: T.nullable(T.text),
    ctaTargetId: T.nullable(T.int),
  }),
  editPost: unary(FeedPostView.type, {
    postId: T.int,
    text: T.text,
    imageUrl: T.nullable(T.text),
    removeImage: T.bool,
    updateCta: fixed(null),
    ctaKind: fixed(null),
    ctaTargetId: fixed(null),
  }),
  deletePost: unary(T.void, {
    postId: T.int,
  }),
  toggleLike: unary(FeedPostView.type, {
    postId: T.int,
  }),
  toggleBookmark: unary(T.bool, {
    postId: T.int,
  }),
  addComment: unary(FeedCommentView.type, {
    postId: T.int,
    text: T.text,
    parentCommentId: T.nullable(T.int),
  }),
  toggleCommentLike: unary(FeedCommentView.type, {
    commentId: T.int,
  }),
  reportPost: unary(T.void, {
    postId: T.int,
    reason: T.text,
  }),
  listReports: unary(FeedReportView.list, {
    limit: fixed(200),
  }),
  resolveReport: unary(T.void, {
    reportId: T.int,
    action: T.text,
  }),
  subscribeFeed: stream(FeedPostView.type),
  listComments: unary(FeedCommentView.list, {
    postId: T.int,
    limit: T.int,
  }),
  createRepost: unary(FeedPostView.type, {
    originalPostId: T.int,
    text: T.text,
  }),
  listMyPosts: unary(FeedPostView.list, {
    limit: T.int,
    beforeId: T.nullable(T.int),
  }),
  listMyBookmarks: unary(FeedPostView.list, {
    limit: T.int,
    beforeId: T.nullable(T.int),
  }),
});
/**
 * With fixed arguments removed and nullable ones optional, `listFeed()` type-checks and sends
 * `limit` 30 and `beforeId` null.
 */
export type EndpointFeed = EndpointOf<typeof feedEndpoint>;
