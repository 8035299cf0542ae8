/*
 * A message left for a club, with the sender's contacts and its handling state. New entries
 * default to status "new" and source "club_site"; assignee, note, read time and handled time can
 * come later.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const ContactMessage = defineRecord(
  'ContactMessage',
  {
    id: opt(T.int),
    clubId: req(T.int),
    name: req(T.text),
    phone: req(T.text),
    message: req(T.text),
    status: dft(T.text, "new"),
    assigneeAuthUserId: opt(T.uuid),
    note: opt(T.text),
    handledAt: opt(T.instant),
    source: dft(T.text, "club_site"),
    readAt: opt(T.instant),
    createdAt: req(T.instant),
  },
  { listForm: true, construct: true, copyWith: true },
);
export type ContactMessage = RecordOf<typeof ContactMessage>;
