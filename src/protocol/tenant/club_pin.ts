/*
 * Describes a club as a point on a map.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

/**
 * Coordinates are required here but optional in Venue, so a venue without them cannot supply a
 * position. ratingCount must be sent even when ratingAvg is absent.
 */
export const ClubPin = defineRecord(
  'ClubPin',
  {
    clubId: req(T.int),
    venueId: opt(T.int),
    venueName: opt(T.text),
    slug: req(T.text),
    name: req(T.text),
    city: req(T.text),
    latitude: req(T.real),
    longitude: req(T.real),
    ratingAvg: opt(T.real),
    ratingCount: req(T.int),
    isBookingEnabled: req(T.bool),
    phone: opt(T.text),
    address: opt(T.text),
    openMinutes: opt(T.int),
    closeMinutes: opt(T.int),
    timezone: opt(T.text),
  },
  { listForm: true },
);
export type ClubPin = RecordOf<typeof ClubPin>;
