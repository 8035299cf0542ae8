/*
 * Gives one heatmap cell: a booking count keyed by weekday and hour.
 */
import { defineRecord, req, T, type RecordOf } from '../wire';

export const HeatCell = defineRecord(
  'HeatCell',
  {
    weekday: req(T.int),
    hour: req(T.int),
    bookings: req(T.int),
  },
  { listForm: true },
);
export type HeatCell = RecordOf<typeof HeatCell>;
