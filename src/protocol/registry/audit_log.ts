/*
 * Shape of one audit entry. Actor and club may both be absent, so an entry need not be tied to a
 * user or a club, and level falls back to "info".
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const AuditLog = defineRecord(
  'AuditLog',
  {
    id: opt(T.int),
    actorAuthUserId: opt(T.uuid),
    clubId: opt(T.int),
    type: req(T.text),
    level: dft(T.text, "info"),
    summary: req(T.text),
    createdAt: req(T.instant),
  },
  { listForm: true },
);
export type AuditLog = RecordOf<typeof AuditLog>;
