/*
 * Pairs two instants as a span; the field types alone don't put start before end.
 */
import { defineRecord, req, T, type RecordOf } from '../wire';

export const TimeInterval = defineRecord(
  'TimeInterval',
  {
    start: req(T.instant),
    end: req(T.instant),
  },
  { listForm: true },
);
export type TimeInterval = RecordOf<typeof TimeInterval>;
