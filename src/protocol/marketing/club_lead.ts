/*
 * Describes a club's contact request; stage defaults to "new" while status has no default, so code
 * that builds a lead must set status itself.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const ClubLead = defineRecord(
  'ClubLead',
  {
    id: opt(T.int),
    clubName: req(T.text),
    city: req(T.text),
    contactName: req(T.text),
    phone: req(T.text),
    message: opt(T.text),
    status: req(T.text),
    stage: dft(T.text, "new"),
    note: opt(T.text),
    nextContactAt: opt(T.instant),
    createdAt: req(T.instant),
  },
  { listForm: true },
);
export type ClubLead = RecordOf<typeof ClubLead>;
