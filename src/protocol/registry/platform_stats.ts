/*
 * Platform-wide report that joins revenue by source, activity counts, the leading clubs and a
 * revenue trend.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * Amounts are integer kopecks, so 150000 means 1,500 rubles. The total is a field of its own and
 * is not derived here from the five source amounts, so whoever fills the record must keep them
 * consistent.
 */
export const PlatformStats = defineRecord(
  'PlatformStats',
  {
    totalRevenueKopecks: req(T.int),
    bookingsRevenueKopecks: req(T.int),
    barRevenueKopecks: req(T.int),
    trainingsRevenueKopecks: req(T.int),
    packagesRevenueKopecks: req(T.int),
    tournamentsRevenueKopecks: req(T.int),
    bookingsTotal: req(T.int),
    barOrders: req(T.int),
    activeClubs: req(T.int),
    totalClubs: req(T.int),
    newUsers: req(T.int),
    topClubs: req(T.list(wireRef<WireTypes['PlatformClubStat']>('PlatformClubStat'))),
    trend: req(T.list(wireRef<WireTypes['RevenueTrendPoint']>('RevenueTrendPoint'))),
  },
  {  },
);
export type PlatformStats = RecordOf<typeof PlatformStats>;
