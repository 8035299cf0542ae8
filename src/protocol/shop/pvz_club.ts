/*
 * A club with its address and optional coordinates and distance. The distance is a real number in
 * kilometres, so 1.5 means 1,500 metres.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const PvzClub = defineRecord(
  'PvzClub',
  {
    clubId: req(T.int),
    name: req(T.text),
    city: req(T.text),
    address: req(T.text),
    latitude: opt(T.real),
    longitude: opt(T.real),
    distanceKm: opt(T.real),
  },
  { listForm: true },
);
export type PvzClub = RecordOf<typeof PvzClub>;
