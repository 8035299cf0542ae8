/*
 * Pairs a PackagePurchase with the club's name and slug for display. The teacher name is optional,
 * as is teacherId in the purchase.
 */
import { defineRecord, req, opt, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const MyPackageView = defineRecord(
  'MyPackageView',
  {
    purchase: req(wireRef<WireTypes['PackagePurchase']>('PackagePurchase')),
    clubName: req(T.text),
    clubSlug: req(T.text),
    teacherName: opt(T.text),
  },
  { listForm: true },
);
export type MyPackageView = RecordOf<typeof MyPackageView>;
