/*
 * Reply to publishing a site, giving the publish time, the draft version and whether revalidation
 * happened.
 */
import { defineRecord, req, T, type RecordOf } from '../wire';

export const SitePublishResult = defineRecord(
  'SitePublishResult',
  {
    revalidated: req(T.bool),
    publishedAt: req(T.instant),
    draftVersion: req(T.int),
  },
  {  },
);
export type SitePublishResult = RecordOf<typeof SitePublishResult>;
