/*
 * Reports revenue as five sums by source plus a total, with counts, averages and two previous
 * values to compare against.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

/**
 * The total is sent as its own field, not derived here. Going from prevTotalRevenueKopecks 200000
 * to totalRevenueKopecks 250000 is a 25 percent rise; guard against a previous value of 0 before
 * dividing.
 */
export const RevenueReport = defineRecord(
  'RevenueReport',
  {
    bookingsRevenueKopecks: req(T.int),
    barRevenueKopecks: req(T.int),
    trainingsRevenueKopecks: req(T.int),
    packagesRevenueKopecks: req(T.int),
    tournamentsRevenueKopecks: req(T.int),
    totalRevenueKopecks: req(T.int),
    bookingsTotal: req(T.int),
    bookingsOnline: req(T.int),
    barOrders: req(T.int),
    trainings: req(T.int),
    packagesSold: req(T.int),
    tournamentSignups: req(T.int),
    partnerRooms: req(T.int),
    newChatThreads: req(T.int),
    bookingsCancelled: req(T.int),
    bookingsNoShow: req(T.int),
    avgBookingKopecks: req(T.int),
    avgBarKopecks: req(T.int),
    promoUses: req(T.int),
    promoDiscountKopecks: req(T.int),
    reviewsInPeriod: req(T.int),
    ratingAvg: opt(T.real),
    prevTotalRevenueKopecks: req(T.int),
    prevBookingsTotal: req(T.int),
  },
  {  },
);
export type RevenueReport = RecordOf<typeof RevenueReport>;
