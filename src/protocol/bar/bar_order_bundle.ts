/*
 * Joins one BarOrder with its BarOrderItem rows; the import of WireTypes is type-only, so the link
 * at run time is by name.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const BarOrderBundle = defineRecord(
  'BarOrderBundle',
  {
    order: req(wireRef<WireTypes['BarOrder']>('BarOrder')),
    items: req(T.list(wireRef<WireTypes['BarOrderItem']>('BarOrderItem'))),
  },
  { listForm: true },
);
export type BarOrderBundle = RecordOf<typeof BarOrderBundle>;
