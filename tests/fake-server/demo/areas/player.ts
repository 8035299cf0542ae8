// The demo's player area: how its writes change the store and how its reads answer it.

import { expect } from 'vitest';
import type { Handler } from '../engine';
import type { WriteCheck } from '../checks';

export const HANDLERS: Record<string, Handler> = {};

type J = Record<string, any>;

export const CHECKS: WriteCheck[] = [
  {
    name: 'a booking shows in my bookings and is gone from them as cancelled',
    writes: ['booking/createBooking', 'booking/cancelMyBooking'],
    async run(call) {
      // The 90-minute slot starts about 40 hours after the clock that write_checks.test.ts gives
      // the server, so it is still ahead when booked.
      const args = { assetId: 112, startTime: '2026-12-29T13:00:00.000Z', endTime: '2026-12-29T14:30:00.000Z', guestName: 'Артём Лебедев', guestPhone: '+79001234567', promoCode: null };
      const booking = await call<J>('booking/createBooking', args);
      const mine = await call<J[]>('booking/listMyBookingViews');
      // A booking missing from the list gives undefined, which fails the comparison just as a
      // wrong status does.
      expect(mine.find((v) => v.booking.id === booking.id)?.booking.status).toBe('booked');
      await call('booking/cancelMyBooking', { bookingId: booking.id, guestPhone: null });
      const after = await call<J[]>('booking/listMyBookingViews');
      // Cancelling keeps the booking in the list: it must still be found, now with the status
      // changed.
      expect(after.find((v) => v.booking.id === booking.id)?.booking.status).toBe('cancelled');
    },
  },
];
