/*
 * Records that one user has blocked another. Direction matters: blocker first, blocked second.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const UserBlock = defineRecord(
  'UserBlock',
  {
    id: opt(T.int),
    blockerAuthUserId: req(T.uuid),
    blockedAuthUserId: req(T.uuid),
    createdAt: req(T.instant),
  },
  {  },
);
export type UserBlock = RecordOf<typeof UserBlock>;
