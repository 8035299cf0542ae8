/*
 * A generic label and count pair, reused for all three SiteAnalytics breakdowns.
 */
import { defineRecord, req, T, type RecordOf } from '../wire';

export const LabelCount = defineRecord(
  'LabelCount',
  {
    label: req(T.text),
    count: req(T.int),
  },
  { listForm: true },
);
export type LabelCount = RecordOf<typeof LabelCount>;
