/*
 * Declares calls to list a product's reviews and to submit or delete one's own.
 */
import { T } from '../../wire';
import { ShopReview, ShopReviewContext } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

/**
 * deleteMyReview takes a product id, not a review id, so the review is found through the caller
 * and product.
 */
export const shopReviewEndpoint = defineEndpoint('shopReview', {
  listProductReviews: unary(ShopReview.list, {
    productId: T.int,
  }),
  getMyReviewContext: unary(ShopReviewContext.type, {
    productId: T.int,
  }),
  submitShopReview: unary(ShopReview.type, {
    productId: T.int,
    rating: T.int,
    text: T.nullable(T.text),
  }),
  deleteMyReview: unary(T.void, {
    productId: T.int,
  }),
});
export type EndpointShopReview = EndpointOf<typeof shopReviewEndpoint>;
