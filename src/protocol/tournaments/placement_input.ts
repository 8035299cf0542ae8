/*
 * Assigns a place to one participant.
 */
import { defineRecord, req, T, type RecordOf } from '../wire';

/**
 * The shape itself does not rule out duplicate places.
 */
export const PlacementInput = defineRecord(
  'PlacementInput',
  {
    participantId: req(T.int),
    place: req(T.int),
  },
  { listForm: true, construct: true },
);
export type PlacementInput = RecordOf<typeof PlacementInput>;
