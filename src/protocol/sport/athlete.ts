/*
 * Stored athlete entry with long texts and a publication flag that defaults to false, so an
 * athlete stays unpublished until it is set. The linked user account is optional.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const Athlete = defineRecord(
  'Athlete',
  {
    id: opt(T.int),
    fullName: req(T.text),
    slug: req(T.text),
    city: opt(T.text),
    disciplines: req(T.list(T.text)),
    titleRank: opt(T.text),
    titlesMd: opt(T.text),
    photoUrl: opt(T.text),
    bioMd: opt(T.text),
    newsTag: opt(T.text),
    isPublished: dft(T.bool, false),
    authUserId: opt(T.uuid),
    createdAt: req(T.instant),
    updatedAt: req(T.instant),
  },
  { listForm: true },
);
export type Athlete = RecordOf<typeof Athlete>;
