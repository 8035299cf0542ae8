/*
 * Wraps a BarOrderBundle with club and venue names; the order is reached through bundle.order and
 * its lines through bundle.items.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const MyBarOrderView = defineRecord(
  'MyBarOrderView',
  {
    bundle: req(wireRef<WireTypes['BarOrderBundle']>('BarOrderBundle')),
    clubName: req(T.text),
    clubSlug: req(T.text),
    venueName: req(T.text),
  },
  { listForm: true },
);
export type MyBarOrderView = RecordOf<typeof MyBarOrderView>;
