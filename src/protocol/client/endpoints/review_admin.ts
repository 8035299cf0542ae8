/*
 * Declares club-scoped calls to list reviews, reply to one and flag one.
 */
import { T } from '../../wire';
import { ClubReview } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

/**
 * flagReview has no boolean or reason parameter, unlike a toggle such as setHidden in
 * reviewModeration.
 */
export const reviewAdminEndpoint = defineEndpoint('reviewAdmin', {
  listReviewsAdmin: unary(ClubReview.list, {
    clubId: T.int,
  }),
  replyToReview: unary(ClubReview.type, {
    clubId: T.int,
    reviewId: T.int,
    reply: T.text,
  }),
  flagReview: unary(ClubReview.type, {
    clubId: T.int,
    reviewId: T.int,
  }),
});
export type EndpointReviewAdmin = EndpointOf<typeof reviewAdminEndpoint>;
