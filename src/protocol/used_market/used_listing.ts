/*
 * Declares the used listing record for the wire layer and derives its static type from the same
 * declaration, so the two cannot drift apart. The three flags have defaults, so a sender may leave
 * them out.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const UsedListing = defineRecord(
  'UsedListing',
  {
    id: opt(T.int),
    sellerAuthUserId: req(T.uuid),
    sellerName: req(T.text),
    category: req(T.text),
    title: req(T.text),
    description: opt(T.text),
    priceKopecks: opt(T.int),
    condition: req(T.text),
    city: opt(T.text),
    imageUrls: opt(T.list(T.text)),
    isActive: dft(T.bool, true),
    isHidden: dft(T.bool, false),
    isSold: dft(T.bool, false),
    createdAt: req(T.instant),
    updatedAt: opt(T.instant),
  },
  { listForm: true },
);
export type UsedListing = RecordOf<typeof UsedListing>;
