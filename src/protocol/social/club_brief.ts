/*
 * Compact club reference for lists, used by both FollowingList and SearchResults. The logo may be
 * absent.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const ClubBrief = defineRecord(
  'ClubBrief',
  {
    id: req(T.int),
    name: req(T.text),
    slug: req(T.text),
    city: req(T.text),
    logoUrl: opt(T.text),
  },
  { listForm: true },
);
export type ClubBrief = RecordOf<typeof ClubBrief>;
