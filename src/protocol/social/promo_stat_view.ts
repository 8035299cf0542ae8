/*
 * Usage figures for a promo code, counting clicks and redemptions separately, along with its
 * discount percentage and active flag.
 */
import { defineRecord, req, T, type RecordOf } from '../wire';

export const PromoStatView = defineRecord(
  'PromoStatView',
  {
    code: req(T.text),
    discountPercent: req(T.int),
    clickCount: req(T.int),
    redeemCount: req(T.int),
    isActive: req(T.bool),
  },
  { listForm: true },
);
export type PromoStatView = RecordOf<typeof PromoStatView>;
