/*
 * A user's review of a product, with rating and optional text. An entry is taken as backed by a
 * purchase and visible unless hasPurchase or isHidden says otherwise.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const ShopReview = defineRecord(
  'ShopReview',
  {
    id: opt(T.int),
    productId: req(T.int),
    authUserId: req(T.uuid),
    authorName: req(T.text),
    rating: req(T.int),
    text: opt(T.text),
    hasPurchase: dft(T.bool, true),
    flaggedAt: opt(T.instant),
    isHidden: dft(T.bool, false),
    createdAt: req(T.instant),
    updatedAt: opt(T.instant),
  },
  { listForm: true },
);
export type ShopReview = RecordOf<typeof ShopReview>;
