/*
 * Sums up one client's visits and spending; money is in whole kopecks, so 150000 means 1500
 * roubles.
 */
import { defineRecord, req, T, type RecordOf } from '../wire';

export const ClientStat = defineRecord(
  'ClientStat',
  {
    name: req(T.text),
    phone: req(T.text),
    visits: req(T.int),
    totalSpentKopecks: req(T.int),
    lastVisit: req(T.instant),
  },
  { listForm: true },
);
export type ClientStat = RecordOf<typeof ClientStat>;
