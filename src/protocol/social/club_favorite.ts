/*
 * Links a user to a club marked as favourite, with the time it was created.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const ClubFavorite = defineRecord(
  'ClubFavorite',
  {
    id: opt(T.int),
    authUserId: req(T.uuid),
    clubId: req(T.int),
    createdAt: req(T.instant),
  },
  {  },
);
export type ClubFavorite = RecordOf<typeof ClubFavorite>;
