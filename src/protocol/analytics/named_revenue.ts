/*
 * Describes one named row of count and kopeck revenue; BreakdownReport uses it for both lists.
 */
import { defineRecord, req, T, type RecordOf } from '../wire';

export const NamedRevenue = defineRecord(
  'NamedRevenue',
  {
    name: req(T.text),
    count: req(T.int),
    revenueKopecks: req(T.int),
  },
  { listForm: true },
);
export type NamedRevenue = RecordOf<typeof NamedRevenue>;
