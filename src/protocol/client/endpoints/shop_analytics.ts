/*
 * Declares two sales calls over the same from and to instants, one returning a structured report
 * and the other text.
 */
import { T } from '../../wire';
import { ShopSalesReport } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

export const shopAnalyticsEndpoint = defineEndpoint('shopAnalytics', {
  salesReport: unary(ShopSalesReport.type, {
    from: T.instant,
    to: T.instant,
  }),
  exportSalesCsv: unary(T.text, {
    from: T.instant,
    to: T.instant,
  }),
});
export type EndpointShopAnalytics = EndpointOf<typeof shopAnalyticsEndpoint>;
