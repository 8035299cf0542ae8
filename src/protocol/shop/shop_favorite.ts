/*
 * Links a user to a product marked as favourite, with the time it was created.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const ShopFavorite = defineRecord(
  'ShopFavorite',
  {
    id: opt(T.int),
    authUserId: req(T.uuid),
    productId: req(T.int),
    createdAt: req(T.instant),
  },
  {  },
);
export type ShopFavorite = RecordOf<typeof ShopFavorite>;
