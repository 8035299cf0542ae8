/*
 * Lists a club's counts and kopeck sums as flat fields. Only ratingAvg is optional, and it is a
 * real number, so treat a missing rating differently from 0.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const ClubSummary = defineRecord(
  'ClubSummary',
  {
    bookingsTotal: req(T.int),
    bookingsOnline: req(T.int),
    bookingsRevenueKopecks: req(T.int),
    barOrders: req(T.int),
    barRevenueKopecks: req(T.int),
    trainings: req(T.int),
    trainingsRevenueKopecks: req(T.int),
    packagesSold: req(T.int),
    packagesRevenueKopecks: req(T.int),
    tournamentSignups: req(T.int),
    newChatThreads: req(T.int),
    reviewsCount: req(T.int),
    ratingAvg: opt(T.real),
  },
  {  },
);
export type ClubSummary = RecordOf<typeof ClubSummary>;
