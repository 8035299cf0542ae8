// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { startFakeServer, type FakeServer } from '../../../demo/server';
import { BookingsList } from './bookings_list';
import { installClient, pinClock, settle, renderScreen, resetScreenState } from '../../../tests/support/screen_harness';

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The tests assert exact call counts, such as one `ensureMyProfile`, so no calls or answers may
  // carry over from the test before.
  server.reset();
  await installClient(server, { signedInAs: 'token-1' });
  // Bookings are judged against this instant: a start at 09:11Z is one minute ahead and one at
  // 09:00Z is ten minutes past.
  pinClock('2026-12-22T09:10:00Z');
});
afterEach(async () => {
  // Unmounting comes first, so no mounted list is left to react while pending work settles and the
  // shared state is reset.
  cleanup();
  await settle();
  resetScreenState();
});

/**
 * Builds one answer row from a UTC start. The end is derived as 90 minutes later, so 09:11Z gives
 * 10:41Z. `fields` is spread last and replaces top-level values such as `venueName`; passing
 * `booking` there would replace the whole booking, not merge into it.
 */
function view(id: number, status: string, start: string, fields: Record<string, unknown> = {}) {
  return {
    __className__: 'MyBookingView',
    booking: {
      __className__: 'Booking',
      id,
      clubId: 1,
      venueId: 11,
      assetId: 111,
      guestName: 'Артём Лебедев',
      guestPhone: '+79001234567',
      startTime: start,
      endTime: new Date(Date.parse(start) + 90 * 60_000).toISOString(),
      durationMinutes: 90,
      status,
      basePriceKopecks: 135000,
      finalPriceKopecks: 135000,
      createdAt: '2026-12-01T10:00:00.000Z',
    },
    clubName: 'Пирамида на Арбате',
    clubSlug: 'piramida-arbat',
    venueName: 'Арбат',
    venueTimezone: 'Asia/Vladivostok',
    ...fields,
  };
}

/**
 * Finds a row by its `aria-label`, "club · venue". A string must match the whole name, and
 * `getByRole` throws when no row or more than one fits, so rows in one test need different venue
 * names.
 */
const row = (name: RegExp | string) => screen.getByRole('listitem', { name });

describe('my bookings', () => {
  it('lists bookings in the venue zone and offers cancel only for future booked ones', async () => {
    // One row can be cancelled; the others each fail for one reason: the start has passed, or the
    // status is `active` or `cancelled` although the start is still ahead.
    server.answer('booking', 'listMyBookingViews', {
      result: [
        view(1, 'booked', '2026-12-22T09:11:00.000Z', { venueName: 'Скоро' }),
        view(2, 'booked', '2026-12-22T09:00:00.000Z', { venueName: 'Опоздал' }),
        view(3, 'active', '2026-12-23T09:00:00.000Z', { venueName: 'Играет' }),
        view(4, 'cancelled', '2026-12-23T09:00:00.000Z', { venueName: 'Отменена' }),
      ],
    });
    renderScreen(<BookingsList />);
    const soon = await screen.findByRole('listitem', { name: 'Пирамида на Арбате · Скоро' });
    // 09:11 UTC is 19:11 in Vladivostok.
    expect(soon.textContent).toContain('22 декабря, 19:11 — 20:41');
    // The price is 135000 kopecks, which is 1350 roubles. `textContent` keeps no-break spaces as
    // they are, so ordinary spaces here would not match.
    expect(soon.textContent).toContain('1\u00A0350\u00A0₽ · забронировано');
    expect(within(soon).getByRole('button', { name: 'Отменить' })).toBeTruthy();
    for (const name of ['Опоздал', 'Играет', 'Отменена']) {
      // `queryByRole` gives null for a missing button, where `getByRole` would throw before the
      // assertion.
      expect(within(row(`Пирамида на Арбате · ${name}`)).queryByRole('button', { name: 'Отменить' })).toBeNull();
    }
    expect(row('Пирамида на Арбате · Играет').textContent).toContain('идёт игра');
    expect(server.callsOf('profile', 'ensureMyProfile')).toHaveLength(1);
  });

  it('cancels after confirmation and loads the list again', async () => {
    // The list answer is a function reading this flag, so the load after the cancellation sees the
    // new status while the first one sees `booked`.
    let cancelled = false;
    server.answer('booking', 'listMyBookingViews', () => ({ result: [view(7, cancelled ? 'cancelled' : 'booked', '2026-12-24T09:00:00.000Z')] }));
    server.answer('booking', 'cancelMyBooking', () => {
      cancelled = true;
      // The delay holds the answer back, leaving a stretch in which the button can be seen
      // disabled.
      return { delayMs: 1500, result: view(7, 'cancelled', '2026-12-24T09:00:00.000Z').booking };
    });
    renderScreen(<BookingsList />);
    // The name "Отменить" is matched in full, so it never picks the dialog's "Да, отменить".
    fireEvent.click(await screen.findByRole('button', { name: 'Отменить' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Пирамида на Арбате, Артём Лебедев');
    expect(dialog.textContent).toContain('24 декабря, 19:00');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Да, отменить' }));
    // A second tap while the call runs sends nothing more.
    await waitFor(() => expect((screen.getByRole('button', { name: 'Отменить' }) as HTMLButtonElement).disabled).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: 'Отменить' }));
    await waitFor(() => expect(screen.getByRole('listitem').textContent).toContain('отменена'));
    expect(screen.queryByRole('button', { name: 'Отменить' })).toBeNull();
    // One call in spite of two taps. The screen passes just `bookingId`; the recorded arguments
    // also hold `guestPhone` as null.
    expect(server.callsOf('booking', 'cancelMyBooking').map((c) => c.args)).toEqual([{ bookingId: 7, guestPhone: null }]);
    // The first load and the reload after success.
    expect(server.callsOf('booking', 'listMyBookingViews')).toHaveLength(2);
  });

  it('keeps the list and says so when the cancellation fails', async () => {
    server.answer('booking', 'listMyBookingViews', { result: [view(7, 'booked', '2026-12-24T09:00:00.000Z')] });
    server.answer('booking', 'cancelMyBooking', { status: 400, body: 'too_late' });
    renderScreen(<BookingsList />);
    fireEvent.click(await screen.findByRole('button', { name: 'Отменить' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Да, отменить' }));
    expect(await screen.findByText('Не удалось отменить бронь')).toBeTruthy();
    // A failure doesn't reload, so the count stays at the first load, and the button must come
    // back enabled for another try.
    expect(server.callsOf('booking', 'listMyBookingViews')).toHaveLength(1);
    expect((screen.getByRole('button', { name: 'Отменить' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('shows the empty state with the way to the catalogue', async () => {
    server.answer('booking', 'listMyBookingViews', { result: [] });
    renderScreen(<BookingsList />);
    expect(await screen.findByText('У вас пока нет броней')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Найти клуб' })).toBeTruthy();
  });

  it('does not open anything from a row without a club slug, but cancels it', async () => {
    server.answer('booking', 'listMyBookingViews', { result: [view(8, 'booked', '2026-12-24T09:00:00.000Z', { clubSlug: '' })] });
    renderScreen(<BookingsList />);
    const item = await screen.findByRole('listitem');
    // Comparing the full list of buttons proves two things at once: cancelling is offered, and the
    // row's text is not a button.
    expect(within(item).getAllByRole('button').map((b) => b.textContent)).toEqual(['Отменить']);
  });
});
