/*
 * Describes one user's chat thread with a club; lastMessageAt is required, so a new thread needs a
 * value too.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const ClubThread = defineRecord(
  'ClubThread',
  {
    id: opt(T.int),
    clubId: req(T.int),
    authUserId: req(T.uuid),
    userName: req(T.text),
    lastMessageAt: req(T.instant),
    createdAt: req(T.instant),
  },
  {  },
);
export type ClubThread = RecordOf<typeof ClubThread>;
