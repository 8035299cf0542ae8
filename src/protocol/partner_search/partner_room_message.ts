/*
 * Describes a chat message in a room; the sender's name is stored with it, so showing it needs no
 * user lookup.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const PartnerRoomMessage = defineRecord(
  'PartnerRoomMessage',
  {
    id: opt(T.int),
    clubId: req(T.int),
    roomId: req(T.int),
    senderAuthUserId: req(T.uuid),
    senderName: req(T.text),
    content: req(T.text),
    sentAt: req(T.instant),
  },
  { listForm: true },
);
export type PartnerRoomMessage = RecordOf<typeof PartnerRoomMessage>;
