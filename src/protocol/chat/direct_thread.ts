/*
 * Declares the wire record of a thread between two users given by UUID; only id is optional.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const DirectThread = defineRecord(
  'DirectThread',
  {
    id: opt(T.int),
    userAId: req(T.uuid),
    userBId: req(T.uuid),
    lastMessageAt: req(T.instant),
    createdAt: req(T.instant),
  },
  {  },
);
export type DirectThread = RecordOf<typeof DirectThread>;
