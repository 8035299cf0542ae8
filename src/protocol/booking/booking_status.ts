/*
 * Names the six states a Booking refers to; cancelled and noShow are separate.
 */
import { defineEnum, type MemberOf } from '../wire';

export const BookingStatus = defineEnum('BookingStatus', ['booked', 'active', 'finished', 'cancelled', 'noShow', 'blocked']);
export type BookingStatus = MemberOf<typeof BookingStatus>;
