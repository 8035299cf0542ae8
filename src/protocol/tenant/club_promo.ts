/*
 * Describes a club's discount code with its limits and use count.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

/**
 * An expiry and a use limit are both optional, so handle a code that has neither.
 */
export const ClubPromo = defineRecord(
  'ClubPromo',
  {
    id: opt(T.int),
    clubId: req(T.int),
    code: req(T.text),
    discountPercent: req(T.int),
    validUntil: opt(T.instant),
    maxUses: opt(T.int),
    usedCount: dft(T.int, 0),
    isActive: dft(T.bool, true),
    createdAt: req(T.instant),
  },
  { listForm: true },
);
export type ClubPromo = RecordOf<typeof ClubPromo>;
