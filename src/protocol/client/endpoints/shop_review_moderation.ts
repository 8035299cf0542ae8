/*
 * Declares calls to list, hide and delete shop reviews by review id.
 */
import { T } from '../../wire';
import { ShopReview } from '../../records';
import { defineEndpoint, fixed, unary, type EndpointOf } from '../endpoint';

/**
 * productId is pinned to null, so the listing can be narrowed by flaggedOnly but not by product.
 */
export const shopReviewModerationEndpoint = defineEndpoint('shopReviewModeration', {
  adminListReviews: unary(ShopReview.list, {
    productId: fixed(null),
    flaggedOnly: T.bool,
  }),
  adminSetReviewHidden: unary(ShopReview.type, {
    reviewId: T.int,
    hidden: T.bool,
  }),
  adminDeleteReview: unary(T.void, {
    reviewId: T.int,
  }),
});
export type EndpointShopReviewModeration = EndpointOf<typeof shopReviewModerationEndpoint>;
