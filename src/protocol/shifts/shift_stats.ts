/*
 * Totals for one shift, split into bookings and bar, with the combined revenue sent as a separate
 * field in kopecks.
 */
import { defineRecord, req, T, type RecordOf } from '../wire';

export const ShiftStats = defineRecord(
  'ShiftStats',
  {
    bookingCount: req(T.int),
    bookingRevenueKopecks: req(T.int),
    barOrderCount: req(T.int),
    barRevenueKopecks: req(T.int),
    totalRevenueKopecks: req(T.int),
  },
  {  },
);
export type ShiftStats = RecordOf<typeof ShiftStats>;
