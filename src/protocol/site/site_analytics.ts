/*
 * Visit figures for a site: a total and breakdowns by day, referrer and path. The breakdowns share
 * LabelCount, so the day is carried as a text label.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const SiteAnalytics = defineRecord(
  'SiteAnalytics',
  {
    totalVisits: req(T.int),
    daily: req(T.list(wireRef<WireTypes['LabelCount']>('LabelCount'))),
    referrers: req(T.list(wireRef<WireTypes['LabelCount']>('LabelCount'))),
    paths: req(T.list(wireRef<WireTypes['LabelCount']>('LabelCount'))),
  },
  {  },
);
export type SiteAnalytics = RecordOf<typeof SiteAnalytics>;
