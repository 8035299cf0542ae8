/*
 * Describes one location of a club, with its address, timezone and opening times.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

/**
 * Opening times are plain minute counts, so convert an instant to the venue's timezone before
 * comparing it with them.
 */
export const Venue = defineRecord(
  'Venue',
  {
    id: opt(T.int),
    clubId: req(T.int),
    name: req(T.text),
    address: req(T.text),
    city: req(T.text),
    latitude: opt(T.real),
    longitude: opt(T.real),
    phone: opt(T.text),
    timezone: req(T.text),
    openMinutes: req(T.int),
    closeMinutes: req(T.int),
    isActive: dft(T.bool, true),
    createdAt: req(T.instant),
  },
  { listForm: true, construct: true, copyWith: true },
);
export type Venue = RecordOf<typeof Venue>;
