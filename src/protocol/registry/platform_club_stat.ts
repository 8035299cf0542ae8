/*
 * Revenue and booking count for one club, with the money in whole kopecks. PlatformStats lists
 * these under topClubs.
 */
import { defineRecord, req, T, type RecordOf } from '../wire';

export const PlatformClubStat = defineRecord(
  'PlatformClubStat',
  {
    clubId: req(T.int),
    clubName: req(T.text),
    city: req(T.text),
    revenueKopecks: req(T.int),
    bookings: req(T.int),
  },
  { listForm: true },
);
export type PlatformClubStat = RecordOf<typeof PlatformClubStat>;
