// Pure rules of the booking form and the bookings list: input checks, the server's refusal
// codes in Russian, status labels and when a booking may still be cancelled.

import { BookingStatus, type Booking } from '../../protocol';
import { HINT_SLOT_TAKEN } from './slot_rules';
import { isGuestNameLongEnough, isGuestPhoneLongEnough } from '../../core/contact_rules';

export const MSG_NAME_SHORT = 'Имя должно содержать минимум 2 символа';
export const MSG_PHONE_SHORT = 'Неверный формат телефона (мин. 10 цифр)';
export const MSG_NO_SPAN = 'Пожалуйста, выберите время';
export const MSG_BOOKING_FAILED = 'Не удалось создать бронь. Попробуйте ещё раз.';
export const MSG_CANCEL_FAILED_CONFIRMATION = 'Не удалось отменить — позвоните в клуб напрямую';
export const MSG_CANCEL_FAILED_LIST = 'Не удалось отменить бронь';

export const CONSENT_DOCUMENTS = 'terms,privacy';
export const CONSENT_CONTEXT = 'guest_booking';

export interface BookingInput {
  guestName: string;
  guestPhone: string;
  promoCode: string | undefined;
}

/**
 * Checks the form in the order name, phone, span; the first failure is the message.
 * The phone travels exactly as typed: the server owns its format.
 */
export function checkBookingInput(
  name: string,
  phone: string,
  promo: string,
  hasSpan: boolean,
): { ok: true; input: BookingInput } | { ok: false; message: string } {
  const guestName = name.trim();
  if (!isGuestNameLongEnough(guestName)) return { ok: false, message: MSG_NAME_SHORT };
  if (!isGuestPhoneLongEnough(phone)) return { ok: false, message: MSG_PHONE_SHORT };
  if (!hasSpan) return { ok: false, message: MSG_NO_SPAN };
  const promoCode = promo.trim();
  return { ok: true, input: { guestName, guestPhone: phone, promoCode: promoCode === '' ? undefined : promoCode } };
}

export type Refusal = 'promo_invalid' | 'slot_taken' | 'too_many_bookings' | 'invalid_phone' | 'outside_working_hours' | 'other';

/** In this order: a failure that carries several codes is reported by the first. */
const REFUSALS: readonly [Exclude<Refusal, 'other'>, string][] = [
  ['promo_invalid', 'Промокод не действует — проверьте код.'],
  ['slot_taken', HINT_SLOT_TAKEN],
  ['too_many_bookings', 'На этот номер уже слишком много активных броней.'],
  ['invalid_phone', 'Проверьте номер телефона — нужен российский мобильный.'],
  ['outside_working_hours', 'Клуб в это время закрыт.'],
];

export function bookingRefusal(text: string): { code: Refusal; message: string } {
  for (const [code, message] of REFUSALS) {
    if (text.includes(code)) return { code, message };
  }
  return { code: 'other', message: MSG_BOOKING_FAILED };
}

const STATUS_LABELS: Readonly<Record<BookingStatus['name'], string>> = {
  booked: 'забронировано',
  active: 'идёт игра',
  finished: 'завершена',
  cancelled: 'отменена',
  noShow: 'неявка',
  blocked: 'блокировка',
};

export function statusLabel(status: BookingStatus): string {
  return STATUS_LABELS[status.name];
}

/** A booking can be cancelled from the list while it is booked and has not started. */
export function canCancelFromList(booking: Booking, nowMs: number): boolean {
  return booking.status === BookingStatus.booked && booking.startTime.epochMs > nowMs;
}
