/*
 * Reports total visits with breakdowns by day, source and page, all sharing the LabelCount shape,
 * so only the field tells which kind of label it holds.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const TrafficSummary = defineRecord(
  'TrafficSummary',
  {
    totalVisits: req(T.int),
    daily: req(T.list(wireRef<WireTypes['LabelCount']>('LabelCount'))),
    sources: req(T.list(wireRef<WireTypes['LabelCount']>('LabelCount'))),
    pages: req(T.list(wireRef<WireTypes['LabelCount']>('LabelCount'))),
  },
  {  },
);
export type TrafficSummary = RecordOf<typeof TrafficSummary>;
