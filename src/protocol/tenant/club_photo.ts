/*
 * Holds one photo of a club by its URL.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

/**
 * Photos that leave sortOrder unset tie at 0.
 */
export const ClubPhoto = defineRecord(
  'ClubPhoto',
  {
    id: opt(T.int),
    clubId: req(T.int),
    url: req(T.text),
    sortOrder: dft(T.int, 0),
    createdAt: req(T.instant),
  },
  { listForm: true },
);
export type ClubPhoto = RecordOf<typeof ClubPhoto>;
