// What other areas may use of the booking area.
export { BookingsList } from './bookings_list';
