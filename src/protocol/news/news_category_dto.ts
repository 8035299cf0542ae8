/*
 * Describes a category for readers, with a required id and an article count but without the
 * sortOrder of NewsCategory.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const NewsCategoryDto = defineRecord(
  'NewsCategoryDto',
  {
    id: req(T.int),
    title: req(T.text),
    slug: req(T.text),
    description: opt(T.text),
    articlesCount: req(T.int),
  },
  { listForm: true },
);
export type NewsCategoryDto = RecordOf<typeof NewsCategoryDto>;
