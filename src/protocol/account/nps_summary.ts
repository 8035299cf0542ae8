/*
 * Carries a score beside the counts behind it; total is its own field, not derived here.
 */
import { defineRecord, req, T, type RecordOf } from '../wire';

export const NpsSummary = defineRecord(
  'NpsSummary',
  {
    npsScore: req(T.int),
    total: req(T.int),
    promoters: req(T.int),
    passives: req(T.int),
    detractors: req(T.int),
  },
  {  },
);
export type NpsSummary = RecordOf<typeof NpsSummary>;
