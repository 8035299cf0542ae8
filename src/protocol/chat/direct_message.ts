/*
 * Declares the wire shape of one direct chat message, where id is optional and isRead defaults to
 * false.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const DirectMessage = defineRecord(
  'DirectMessage',
  {
    id: opt(T.int),
    threadId: req(T.int),
    senderAuthUserId: req(T.uuid),
    content: req(T.text),
    isRead: dft(T.bool, false),
    createdAt: req(T.instant),
  },
  { listForm: true },
);
export type DirectMessage = RecordOf<typeof DirectMessage>;
