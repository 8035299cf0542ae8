/*
 * Pairs a club with a role; role is plain text, so the compiler won't catch a misspelt value.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const ManagedClubBrief = defineRecord(
  'ManagedClubBrief',
  {
    clubId: req(T.int),
    slug: req(T.text),
    name: req(T.text),
    role: req(T.text),
    logoUrl: opt(T.text),
  },
  { listForm: true },
);
export type ManagedClubBrief = RecordOf<typeof ManagedClubBrief>;
