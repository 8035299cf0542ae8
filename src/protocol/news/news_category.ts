/*
 * Describes an editable news category; id is optional, so a new one can be built before it has an
 * id.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const NewsCategory = defineRecord(
  'NewsCategory',
  {
    id: opt(T.int),
    title: req(T.text),
    slug: req(T.text),
    description: opt(T.text),
    sortOrder: dft(T.int, 0),
  },
  { listForm: true, construct: true, copyWith: true },
);
export type NewsCategory = RecordOf<typeof NewsCategory>;
