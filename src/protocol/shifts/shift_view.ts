/*
 * Joins a Shift and its ShiftStats with venue details, minutes worked and pay. Minutes and pay
 * arrive as finished integers and are not calculated here.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const ShiftView = defineRecord(
  'ShiftView',
  {
    shift: req(wireRef<WireTypes['Shift']>('Shift')),
    stats: req(wireRef<WireTypes['ShiftStats']>('ShiftStats')),
    venueName: req(T.text),
    venueTimezone: req(T.text),
    workedMinutes: req(T.int),
    payKopecks: req(T.int),
  },
  { listForm: true },
);
export type ShiftView = RecordOf<typeof ShiftView>;
