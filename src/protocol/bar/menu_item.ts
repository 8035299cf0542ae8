/*
 * Describes one menu item within a category. isAvailable falls back to true, and stopListReason is
 * separate optional text, so setting one does not change the other.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const MenuItem = defineRecord(
  'MenuItem',
  {
    id: opt(T.int),
    clubId: req(T.int),
    categoryId: req(T.int),
    name: req(T.text),
    description: opt(T.text),
    imageUrl: opt(T.text),
    priceKopecks: req(T.int),
    unitLabel: opt(T.text),
    isAvailable: dft(T.bool, true),
    stopListReason: opt(T.text),
    sortOrder: dft(T.int, 0),
  },
  { listForm: true, construct: true, copyWith: true },
);
export type MenuItem = RecordOf<typeof MenuItem>;
