/*
 * Declares reporting calls for one club between two instants. `bindEndpoint` turns the table into
 * methods that each return a promise, and `buildArgs` sends the arguments in the order written
 * here.
 */
import { T } from '../../wire';
import { BreakdownReport, ClientsReport, RevenueReport, RevenueTrendPoint, TableLoadReport } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

/**
 * None of the arguments is nullable, so callers must pass all three. The trend is a list of points
 * and the CSV export a single string; the others each return one report record.
 */
export const analyticsEndpoint = defineEndpoint('analytics', {
  getRevenueReport: unary(RevenueReport.type, {
    clubId: T.int,
    from: T.instant,
    to: T.instant,
  }),
  getRevenueTrend: unary(RevenueTrendPoint.list, {
    clubId: T.int,
    from: T.instant,
    to: T.instant,
  }),
  getTableLoad: unary(TableLoadReport.type, {
    clubId: T.int,
    from: T.instant,
    to: T.instant,
  }),
  getClientsReport: unary(ClientsReport.type, {
    clubId: T.int,
    from: T.instant,
    to: T.instant,
  }),
  getBreakdowns: unary(BreakdownReport.type, {
    clubId: T.int,
    from: T.instant,
    to: T.instant,
  }),
  exportBookingsCsv: unary(T.text, {
    clubId: T.int,
    from: T.instant,
    to: T.instant,
  }),
});
export type EndpointAnalytics = EndpointOf<typeof analyticsEndpoint>;
