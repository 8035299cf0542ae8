/*
 * Describes one table's use; bookedHours can be fractional, such as 1.5, while utilizationPercent
 * is a whole number.
 */
import { defineRecord, req, T, type RecordOf } from '../wire';

export const TableUtil = defineRecord(
  'TableUtil',
  {
    assetName: req(T.text),
    discipline: req(T.text),
    bookedHours: req(T.real),
    utilizationPercent: req(T.int),
  },
  { listForm: true },
);
export type TableUtil = RecordOf<typeof TableUtil>;
