/*
 * Adds club and venue details to a Booking; its times are instants, so venueTimezone is needed to
 * show them in the venue's local time.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const MyBookingView = defineRecord(
  'MyBookingView',
  {
    booking: req(wireRef<WireTypes['Booking']>('Booking')),
    clubName: req(T.text),
    clubSlug: req(T.text),
    venueName: req(T.text),
    venueTimezone: req(T.text),
  },
  { listForm: true },
);
export type MyBookingView = RecordOf<typeof MyBookingView>;
