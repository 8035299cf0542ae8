/*
 * Describes a menu category; sortOrder falls back to 0 and isActive to true, while clubId and name
 * must be given.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const MenuCategory = defineRecord(
  'MenuCategory',
  {
    id: opt(T.int),
    clubId: req(T.int),
    name: req(T.text),
    sortOrder: dft(T.int, 0),
    isActive: dft(T.bool, true),
  },
  { listForm: true, construct: true, copyWith: true },
);
export type MenuCategory = RecordOf<typeof MenuCategory>;
