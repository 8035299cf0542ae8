/*
 * Describes the booking of one asset for a span of time, with guest, price and cancellation
 * details.
 */
import { defineRecord, req, opt, dft, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * Duration travels beside both times and is not derived here: 18:00 to 19:30 goes with 90 minutes,
 * so change them together. A guest's user id is optional, but name and phone are required.
 */
export const Booking = defineRecord(
  'Booking',
  {
    id: opt(T.int),
    clubId: req(T.int),
    venueId: req(T.int),
    assetId: req(T.int),
    guestAuthUserId: opt(T.uuid),
    guestName: req(T.text),
    guestPhone: req(T.text),
    startTime: req(T.instant),
    endTime: req(T.instant),
    durationMinutes: req(T.int),
    status: req(wireRef<WireTypes['BookingStatus']>('BookingStatus')),
    basePriceKopecks: req(T.int),
    finalPriceKopecks: req(T.int),
    promoCode: opt(T.text),
    promoDiscountPercent: opt(T.int),
    cancelledByAuthUserId: opt(T.uuid),
    cancelReason: opt(T.text),
    cancelledAt: opt(T.instant),
    isStaffManual: dft(T.bool, false),
    adminNotes: opt(T.text),
    createdAt: req(T.instant),
    updatedAt: opt(T.instant),
  },
  { listForm: true },
);
export type Booking = RecordOf<typeof Booking>;
