/*
 * Sales report for the shop, combining order counts by stage, revenue, promo use, rankings and a
 * trend, plus two earlier figures for comparison.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * The average order and conversion are integers, so fractions are lost before they get here: 2 of
 * 3 orders cannot be sent as 66.67 percent. Three breakdowns share the NamedRevenue shape, so the
 * field name is what tells them apart.
 */
export const ShopSalesReport = defineRecord(
  'ShopSalesReport',
  {
    ordersTotal: req(T.int),
    ordersNew: req(T.int),
    ordersContacted: req(T.int),
    ordersConfirmed: req(T.int),
    ordersReady: req(T.int),
    ordersDone: req(T.int),
    ordersCancelled: req(T.int),
    revenueKopecks: req(T.int),
    pipelineKopecks: req(T.int),
    avgOrderKopecks: req(T.int),
    itemsSold: req(T.int),
    conversionPercent: req(T.int),
    promoUses: req(T.int),
    promoDiscountKopecks: req(T.int),
    topProducts: req(T.list(wireRef<WireTypes['NamedRevenue']>('NamedRevenue'))),
    byCategory: req(T.list(wireRef<WireTypes['NamedRevenue']>('NamedRevenue'))),
    byPvz: req(T.list(wireRef<WireTypes['NamedRevenue']>('NamedRevenue'))),
    trend: req(T.list(wireRef<WireTypes['RevenueTrendPoint']>('RevenueTrendPoint'))),
    prevRevenueKopecks: req(T.int),
    prevOrdersDone: req(T.int),
  },
  {  },
);
export type ShopSalesReport = RecordOf<typeof ShopSalesReport>;
