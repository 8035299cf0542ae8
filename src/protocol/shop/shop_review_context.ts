/*
 * Tells a reader whether the user has purchased and gives their existing review, which is absent
 * when there is none.
 */
import { defineRecord, req, opt, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const ShopReviewContext = defineRecord(
  'ShopReviewContext',
  {
    hasPurchase: req(T.bool),
    myReview: opt(wireRef<WireTypes['ShopReview']>('ShopReview')),
  },
  {  },
);
export type ShopReviewContext = RecordOf<typeof ShopReviewContext>;
