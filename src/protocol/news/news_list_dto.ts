/*
 * Carries one page of articles; total is separate from items, so the page count is total divided
 * by pageSize, rounded up.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const NewsListDto = defineRecord(
  'NewsListDto',
  {
    items: req(T.list(wireRef<WireTypes['NewsArticleDto']>('NewsArticleDto'))),
    total: req(T.int),
    page: req(T.int),
    pageSize: req(T.int),
  },
  {  },
);
export type NewsListDto = RecordOf<typeof NewsListDto>;
