/*
 * Carries three absolute counts; any conversion rate is left to the reader, who must handle zero
 * visits.
 */
import { defineRecord, req, T, type RecordOf } from '../wire';

export const FunnelSummary = defineRecord(
  'FunnelSummary',
  {
    visits: req(T.int),
    leads: req(T.int),
    contacted: req(T.int),
  },
  {  },
);
export type FunnelSummary = RecordOf<typeof FunnelSummary>;
