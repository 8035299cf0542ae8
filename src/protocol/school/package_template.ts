/*
 * Defines a lesson package a club offers. If left out, validity is 90 days, the template is active
 * and the sort order is 0; teacherId may be absent.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const PackageTemplate = defineRecord(
  'PackageTemplate',
  {
    id: opt(T.int),
    clubId: req(T.int),
    teacherId: opt(T.int),
    name: req(T.text),
    lessonCount: req(T.int),
    priceKopecks: req(T.int),
    validityDays: dft(T.int, 90),
    isActive: dft(T.bool, true),
    sortOrder: dft(T.int, 0),
  },
  { listForm: true, construct: true, copyWith: true },
);
export type PackageTemplate = RecordOf<typeof PackageTemplate>;
