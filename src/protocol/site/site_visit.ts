/*
 * One recorded page visit for a club's site. The referrer is required text, so it cannot simply be
 * omitted.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const SiteVisit = defineRecord(
  'SiteVisit',
  {
    id: opt(T.int),
    clubId: req(T.int),
    path: req(T.text),
    referrer: req(T.text),
    createdAt: req(T.instant),
  },
  {  },
);
export type SiteVisit = RecordOf<typeof SiteVisit>;
