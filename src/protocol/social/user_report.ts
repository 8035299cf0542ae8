/*
 * A report by one user against another, with a required reason. It counts as unresolved unless
 * stated otherwise.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const UserReport = defineRecord(
  'UserReport',
  {
    id: opt(T.int),
    reporterAuthUserId: req(T.uuid),
    reportedAuthUserId: req(T.uuid),
    reason: req(T.text),
    resolved: dft(T.bool, false),
    createdAt: req(T.instant),
  },
  {  },
);
export type UserReport = RecordOf<typeof UserReport>;
