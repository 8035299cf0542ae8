/*
 * Pairs a version number with events as text; each event's inner format isn't checked by this
 * record.
 */
import { defineRecord, req, T, type RecordOf } from '../wire';

export const PartnerPollResult = defineRecord(
  'PartnerPollResult',
  {
    version: req(T.int),
    events: req(T.list(T.text)),
  },
  {  },
);
export type PartnerPollResult = RecordOf<typeof PartnerPollResult>;
