/*
 * A shop category with its display keys and ordering. Icon and colour are sent as text keys, not
 * as images or colour values, so the reader has to map them.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const ShopCategory = defineRecord(
  'ShopCategory',
  {
    id: opt(T.int),
    slug: req(T.text),
    name: req(T.text),
    iconKey: req(T.text),
    colorKey: req(T.text),
    sortOrder: dft(T.int, 0),
    isActive: dft(T.bool, true),
    createdAt: req(T.instant),
    updatedAt: opt(T.instant),
  },
  { listForm: true },
);
export type ShopCategory = RecordOf<typeof ShopCategory>;
