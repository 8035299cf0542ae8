/*
 * Outcome of checking a promo code: whether it is valid, the discount and the final amount, with
 * optional error text and minimum order.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const ShopPromoResult = defineRecord(
  'ShopPromoResult',
  {
    valid: req(T.bool),
    code: req(T.text),
    discountKopecks: req(T.int),
    finalKopecks: req(T.int),
    error: opt(T.text),
    minOrderKopecks: opt(T.int),
  },
  {  },
);
export type ShopPromoResult = RecordOf<typeof ShopPromoResult>;
