/*
 * Gives one day's kopeck total; day is an instant, so the time zone used decides its calendar
 * date.
 */
import { defineRecord, req, T, type RecordOf } from '../wire';

export const RevenueTrendPoint = defineRecord(
  'RevenueTrendPoint',
  {
    day: req(T.instant),
    totalKopecks: req(T.int),
  },
  { listForm: true },
);
export type RevenueTrendPoint = RecordOf<typeof RevenueTrendPoint>;
