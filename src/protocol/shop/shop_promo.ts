/*
 * A promo code with its discount and limits. The discount can be a percentage or a kopeck amount,
 * both defaulting to 0, while use limit, minimum order and expiry are optional.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const ShopPromo = defineRecord(
  'ShopPromo',
  {
    id: opt(T.int),
    code: req(T.text),
    discountPercent: dft(T.int, 0),
    discountKopecks: dft(T.int, 0),
    maxUses: opt(T.int),
    usedCount: dft(T.int, 0),
    minOrderKopecks: opt(T.int),
    expiresAt: opt(T.instant),
    isActive: dft(T.bool, true),
    note: opt(T.text),
    createdAt: req(T.instant),
  },
  { listForm: true },
);
export type ShopPromo = RecordOf<typeof ShopPromo>;
