/*
 * Stores one training session with its club, venue, teacher, guest, time, price and any
 * cancellation details.
 */
import { defineRecord, req, opt, dft, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * Guest name and phone are required while the user id is optional, so a guest without an account
 * fits. The duration sits beside start and end, so moving a session means keeping all three in
 * step: 10:00 to 11:30 goes with 90.
 */
export const TrainingBooking = defineRecord(
  'TrainingBooking',
  {
    id: opt(T.int),
    clubId: req(T.int),
    venueId: req(T.int),
    teacherId: req(T.int),
    guestAuthUserId: opt(T.uuid),
    guestName: req(T.text),
    guestPhone: req(T.text),
    startTime: req(T.instant),
    endTime: req(T.instant),
    durationMinutes: req(T.int),
    status: req(wireRef<WireTypes['TrainingStatus']>('TrainingStatus')),
    priceKopecks: req(T.int),
    packagePurchaseId: opt(T.int),
    isStaffManual: dft(T.bool, false),
    cancelledByAuthUserId: opt(T.uuid),
    cancelReason: opt(T.text),
    cancelledAt: opt(T.instant),
    adminNotes: opt(T.text),
    createdAt: req(T.instant),
    updatedAt: opt(T.instant),
  },
  {  },
);
export type TrainingBooking = RecordOf<typeof TrainingBooking>;
