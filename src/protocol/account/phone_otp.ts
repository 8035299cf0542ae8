/*
 * Tracks one code for a phone; attempt count, used flag and expiry are separate fields that a
 * reader has to combine.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const PhoneOtp = defineRecord(
  'PhoneOtp',
  {
    id: opt(T.int),
    phone: req(T.text),
    codeHash: req(T.text),
    attempts: req(T.int),
    used: req(T.bool),
    createdAt: req(T.instant),
    expiresAt: req(T.instant),
  },
  {  },
);
export type PhoneOtp = RecordOf<typeof PhoneOtp>;
