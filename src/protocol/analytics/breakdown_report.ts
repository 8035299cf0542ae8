/*
 * Holds two lists of the same NamedRevenue row, so code that handles bar items can handle teachers
 * too.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const BreakdownReport = defineRecord(
  'BreakdownReport',
  {
    barItems: req(T.list(wireRef<WireTypes['NamedRevenue']>('NamedRevenue'))),
    teachers: req(T.list(wireRef<WireTypes['NamedRevenue']>('NamedRevenue'))),
  },
  {  },
);
export type BreakdownReport = RecordOf<typeof BreakdownReport>;
