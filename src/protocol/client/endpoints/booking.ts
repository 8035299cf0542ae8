/*
 * Declares the calls that create, cancel and list bookings.
 */
import { T } from '../../wire';
import { Booking, MyBookingView } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

/**
 * A left-out `promoCode`, or `guestPhone` when cancelling, is sent as null. `createBooking` has no
 * nullable `guestPhone`, so there the caller must give it.
 */
export const bookingEndpoint = defineEndpoint('booking', {
  createBooking: unary(Booking.type, {
    assetId: T.int,
    startTime: T.instant,
    endTime: T.instant,
    guestName: T.text,
    guestPhone: T.text,
    promoCode: T.nullable(T.text),
  }),
  cancelMyBooking: unary(Booking.type, {
    bookingId: T.int,
    guestPhone: T.nullable(T.text),
  }),
  listMyBookingViews: unary(MyBookingView.list),
});
export type EndpointBooking = EndpointOf<typeof bookingEndpoint>;
