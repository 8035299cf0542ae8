/*
 * Describes one message in a thread. senderAuthUserId is required on both sides, so use
 * senderIsClub to tell them apart; each read flag falls back to false.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const ClubThreadMessage = defineRecord(
  'ClubThreadMessage',
  {
    id: opt(T.int),
    clubId: req(T.int),
    threadId: req(T.int),
    senderIsClub: req(T.bool),
    senderAuthUserId: req(T.uuid),
    content: req(T.text),
    isReadByUser: dft(T.bool, false),
    isReadByClub: dft(T.bool, false),
    createdAt: req(T.instant),
  },
  { listForm: true },
);
export type ClubThreadMessage = RecordOf<typeof ClubThreadMessage>;
