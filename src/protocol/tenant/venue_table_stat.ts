/*
 * Gives a venue's table count with a breakdown.
 */
import { defineRecord, req, T, type RecordOf } from '../wire';

/**
 * breakdown is a single string, so it offers no separate numeric fields.
 */
export const VenueTableStat = defineRecord(
  'VenueTableStat',
  {
    venueId: req(T.int),
    name: req(T.text),
    address: req(T.text),
    isActive: req(T.bool),
    tableCount: req(T.int),
    breakdown: req(T.text),
  },
  { listForm: true },
);
export type VenueTableStat = RecordOf<typeof VenueTableStat>;
