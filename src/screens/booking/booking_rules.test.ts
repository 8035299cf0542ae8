/*
 * Tables of inputs and expected results for the pure rules behind the booking form and the
 * bookings list. Each test calls a rule directly, so no server or screen is involved, and the time
 * for the cancel rule is a fixed number handed in. Several rows break two conditions at once or
 * sit exactly on a limit, because the order of the checks and the edges are what these rules
 * promise. Reordering the checks or the refusal table changes which message a guest reads, and
 * those rows then fail.
 */
import { describe, expect, it } from 'vitest';
import { Booking, BookingStatus, Instant } from '../../protocol';
import {
  MSG_BOOKING_FAILED,
  MSG_NAME_SHORT,
  MSG_NO_SPAN,
  MSG_PHONE_SHORT,
  bookingRefusal,
  canCancelFromList,
  checkBookingInput,
  statusLabel,
} from './booking_rules';

describe('the booking input checks', () => {
  // The second row fails all three checks and still expects the name message, which fixes the
  // order name, phone, span. ' a ' has three characters as typed but one after trimming, so it is
  // too short.
  it.each([
    { name: ' a ', phone: '+7 900 123 4567', span: true, message: MSG_NAME_SHORT },
    { name: 'А', phone: '123', span: false, message: MSG_NAME_SHORT },
    { name: 'Иван', phone: '1234567', span: true, message: MSG_PHONE_SHORT },
    { name: 'Иван', phone: '+7 (900) 12', span: false, message: MSG_PHONE_SHORT },
    { name: 'Иван', phone: '+7 (900) 123-45-67', span: false, message: MSG_NO_SPAN },
  ])('"$name" / "$phone" / span $span: $message', ({ name, phone, span, message }) => {
    expect(checkBookingInput(name, phone, '', span)).toEqual({ ok: false, message });
  });

  it.each([
    ['', undefined],
    ['   ', undefined],
    ['  LETO10 ', 'LETO10'],
  ])('promo "%s" is sent as %s, the phone exactly as typed', (promo, expected) => {
    // toEqual treats an undefined property like an absent one, so the blank promo rows accept
    // either form. The name loses its outer spaces; the phone keeps its punctuation.
    expect(checkBookingInput('  Иван ', '+7 (900) 123-45-67', promo, true)).toEqual({
      ok: true,
      input: { guestName: 'Иван', guestPhone: '+7 (900) 123-45-67', promoCode: expected },
    });
  });
});

describe('the refusal messages', () => {
  // The second row names slot_taken first in the text and still expects promo_invalid: the order
  // of the refusal table decides, not the position in the text. The last two rows hold no known
  // code and end in the general message.
  it.each([
    ['Bad request: promo_invalid, statusCode = 400', 'promo_invalid', 'Промокод не действует — проверьте код.'],
    ['slot_taken and promo_invalid', 'promo_invalid', 'Промокод не действует — проверьте код.'],
    ['Bad request: {"code":"slot_taken"}, statusCode = 400', 'slot_taken', 'Этот стол уже забронировали на выбранное время. Попробуйте соседний слот.'],
    ['too_many_bookings', 'too_many_bookings', 'На этот номер уже слишком много активных броней.'],
    ['invalid_phone', 'invalid_phone', 'Проверьте номер телефона — нужен российский мобильный.'],
    ['outside_working_hours', 'outside_working_hours', 'Клуб в это время закрыт.'],
    ['Internal server error, statusCode = 500', 'other', MSG_BOOKING_FAILED],
    ['Failed to fetch, statusCode = -1', 'other', MSG_BOOKING_FAILED],
  ])('%s → %s', (text, code, message) => {
    expect(bookingRefusal(text)).toEqual({ code, message });
  });
});

describe('my bookings', () => {
  const now = Date.parse('2026-12-21T20:00:00Z');
  const booking = (status: BookingStatus, startMs: number) =>
    Booking.fromJson({
      __className__: 'Booking',
      id: 1,
      clubId: 1,
      venueId: 11,
      assetId: 111,
      guestName: 'Иван',
      guestPhone: '+79001234567',
      startTime: Instant.fromEpochMs(startMs).toISOString(),
      endTime: Instant.fromEpochMs(startMs + 3_600_000).toISOString(),
      durationMinutes: 60,
      status: status.name,
      basePriceKopecks: 90_000,
      finalPriceKopecks: 90_000,
      createdAt: '2026-12-01T10:00:00Z',
    });

  // The second row starts exactly at now and is refused, since the start must be strictly later.
  // The rows with other statuses start an hour ahead, so their status alone is what refuses them.
  it.each([
    [BookingStatus.booked, now + 60_000, true],
    [BookingStatus.booked, now, false],
    [BookingStatus.booked, now - 60_000, false],
    [BookingStatus.active, now + 3_600_000, false],
    [BookingStatus.finished, now + 3_600_000, false],
    [BookingStatus.cancelled, now + 3_600_000, false],
    [BookingStatus.noShow, now + 3_600_000, false],
    [BookingStatus.blocked, now + 3_600_000, false],
  ])('%s starting at %i can be cancelled: %s', (status, start, expected) => {
    expect(canCancelFromList(booking(status, start), now)).toBe(expected);
  });

  it('labels every status', () => {
    // The list follows the order of BookingStatus.values, so adding or reordering a status fails
    // here until its label is settled.
    expect(BookingStatus.values.map(statusLabel)).toEqual(['забронировано', 'идёт игра', 'завершена', 'отменена', 'неявка', 'блокировка']);
  });
});
