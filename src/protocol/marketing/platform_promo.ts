/*
 * Describes a promo code, active by default with a discount of 0; ownerName is required, but the
 * owner's account id is optional.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const PlatformPromo = defineRecord(
  'PlatformPromo',
  {
    id: opt(T.int),
    code: req(T.text),
    ownerName: req(T.text),
    note: opt(T.text),
    discountPercent: dft(T.int, 0),
    clickCount: dft(T.int, 0),
    redeemCount: dft(T.int, 0),
    ownerAuthUserId: opt(T.uuid),
    isActive: dft(T.bool, true),
    createdAt: req(T.instant),
  },
  { listForm: true },
);
export type PlatformPromo = RecordOf<typeof PlatformPromo>;
