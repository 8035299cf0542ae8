/*
 * Joins HeatCell and TableUtil rows with a peak weekday and hour; both peak fields are required,
 * even if heatmap is an empty list.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const TableLoadReport = defineRecord(
  'TableLoadReport',
  {
    heatmap: req(T.list(wireRef<WireTypes['HeatCell']>('HeatCell'))),
    tables: req(T.list(wireRef<WireTypes['TableUtil']>('TableUtil'))),
    peakWeekday: req(T.int),
    peakHour: req(T.int),
  },
  {  },
);
export type TableLoadReport = RecordOf<typeof TableLoadReport>;
