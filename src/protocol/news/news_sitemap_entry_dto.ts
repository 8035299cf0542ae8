/*
 * Carries just the slug and update time a sitemap needs, leaving the article body out.
 */
import { defineRecord, req, T, type RecordOf } from '../wire';

export const NewsSitemapEntryDto = defineRecord(
  'NewsSitemapEntryDto',
  {
    slug: req(T.text),
    updatedAt: req(T.instant),
  },
  { listForm: true },
);
export type NewsSitemapEntryDto = RecordOf<typeof NewsSitemapEntryDto>;
