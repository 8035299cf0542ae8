// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { installClient, pinClock, settle, renderScreen } from '../../../tests/support/screen_harness';
import { BookingsTab } from './bookings_tab';
import { Club } from '../../protocol';
import { clubJson, useCabinetServer } from './test_kit';

/**
 * Shared by all tests here: `answer` replaces the reply of one method, and `callsOf` lists the
 * calls it received. The exact call counts below rely on a log that starts empty for each test.
 */
const fake = useCabinetServer();

/** A stored booking as the server would answer a change. */
function bookingEcho(args: Record<string, unknown>) {
  // The arguments are spread last, so whatever the request carried replaces the defaults.
  // `durationMinutes` is not worked out from the times; pass it when a case depends on it.
  return { __className__: 'Booking', id: 9000, clubId: 1, venueId: 11, assetId: 111, guestName: 'Гость', guestPhone: '+7', startTime: '2026-07-20T10:30:00.000Z', endTime: '2026-07-20T11:30:00.000Z', durationMinutes: 60, status: 'booked', basePriceKopecks: 60000, finalPriceKopecks: 60000, createdAt: '2026-07-20T09:00:00.000Z', ...args };
}

const CLUB = Club.fromJson(clubJson(1, 'Пирамида на Арбате', { slug: 'piramida-arbat' }));

/**
 * The default now is 12:00 in Moscow. The clock and the signed-in client must be in place before
 * the render, because the board picks its day and loads at once. The wait at the end means that
 * the venues have arrived, so tests can query rows directly.
 */
async function openBoard(now = '2026-07-20T09:00:00.000Z') {
  pinClock(now);
  await installClient(fake.server, { signedInAs: 'token-1' });
  renderScreen(<BookingsTab club={CLUB} />);
  await screen.findAllByTestId('venue-gantt');
}

/**
 * Looks the element up anew on each call, so it also works after a reload has redrawn the board.
 */
const venue = (name: string) => screen.getByRole('region', { name });
/**
 * Searches within one venue, so a table name need only be unique there.
 */
const row = (venueName: string, table: string) => within(venue(venueName)).getByRole('group', { name: table });
/**
 * Reads the first child only, which leaves out the duration line. The names come in document
 * order, and a strip with no blocks gives an empty list instead of an error.
 */
const blockNames = (el: HTMLElement) => within(el).queryAllByRole('button').map((b) => b.firstChild?.textContent);

describe('the bookings board', () => {
  it('draws each venue on its own clock: the night after midnight, no cancelled or no-show bookings', async () => {
    await openBoard();
    expect(blockNames(row('Арбат', 'Стол 1'))).toEqual(['Мария', 'Илья', 'Сергей', 'Анна']);
    // The finished booking began before opening and is drawn from it.
    expect(blockNames(row('Арбат', 'Стол 2'))).toEqual(['Дмитрий', 'Игорь Павлов']);
    expect(blockNames(row('Левый берег', 'Пирамида 1'))).toEqual(['Екатерина', 'Ночной гость']);
    // The ruler's label for midnight: hour 24 of the 18:00–02:00 evening is written as "0".
    expect(within(venue('Левый берег')).getByText('0')).toBeTruthy();
    // 23:30 is minute 1410, and less the opening at 720 that is 690 px.
    expect(within(row('Арбат', 'Стол 1')).getByText('Анна').closest('button')!.style.left).toBe(`${(23 * 60 + 30) - 720}px`);
    // Now is 12:00 in Moscow (the opening) and 16:00 in Novosibirsk (before its opening).
    expect(within(row('Арбат', 'Стол 1')).getByTestId('now-marker').style.left).toBe('0px');
    expect(within(row('Левый берег', 'Пирамида 1')).queryByTestId('now-marker')).toBeNull();
  });

  it('draws a booking that came without a name as "—"', async () => {
    // Set before the board opens, since the first load already asks for the bookings.
    fake.server.answer('clubAdmin', 'listBookings', () => ({
      result: [
        { __className__: 'Booking', id: 1, clubId: 1, venueId: 11, assetId: 112, guestName: '', guestPhone: '+7', startTime: '2026-07-20T16:00:00.000Z', endTime: '2026-07-20T17:00:00.000Z', durationMinutes: 60, status: 'booked', basePriceKopecks: 1, finalPriceKopecks: 1, createdAt: '2026-07-01T00:00:00.000Z' },
      ],
    }));
    await openBoard();
    expect(blockNames(row('Арбат', 'Стол 2'))).toEqual(['—']);
  });

  it('loads the whole evening of a venue whose date is ahead of UTC', async () => {
    // 02:30 on the 21st in Moscow, after the night's closing, while UTC is still on the 20th.
    fake.server.answer('clubAdmin', 'listBookings', (req) => {
      // Answers as a server would, with the booking only if its start lies in the requested
      // window. For this instant the plain 52 hours end at 14:00 UTC on the 21st, three hours
      // before the booking starts, so it appears only if the window was widened to the venue's
      // day.
      const { from, to } = req.args as { from: string; to: string };
      const evening = { __className__: 'Booking', id: 1, clubId: 1, venueId: 11, assetId: 111, guestName: 'Вечер', guestPhone: '+7', startTime: '2026-07-21T17:00:00.000Z', endTime: '2026-07-21T19:00:00.000Z', durationMinutes: 120, status: 'booked', basePriceKopecks: 1, finalPriceKopecks: 1, createdAt: '2026-07-01T00:00:00.000Z' };
      return { result: Date.parse(from) <= Date.parse(evening.startTime) && Date.parse(evening.startTime) < Date.parse(to) ? [evening] : [] };
    });
    await openBoard('2026-07-20T23:30:00.000Z');
    expect(blockNames(row('Арбат', 'Стол 1'))).toEqual(['Вечер']);
  });

  it('between midnight and closing, today is the night still running', async () => {
    // 01:00 on the 21st in Novosibirsk; the venue is open 18:00–02:00 and a game runs 00:30–02:00.
    fake.server.answer('clubAdmin', 'listBookings', () => ({
      result: [
        { __className__: 'Booking', id: 1, clubId: 1, venueId: 12, assetId: 121, guestName: 'Ночь', guestPhone: '+7', startTime: '2026-07-20T17:30:00.000Z', endTime: '2026-07-20T19:00:00.000Z', durationMinutes: 90, status: 'active', basePriceKopecks: 1, finalPriceKopecks: 1, createdAt: '2026-07-01T00:00:00.000Z' },
      ],
    }));
    // 18:00 UTC is 01:00 in Novosibirsk, an hour before closing, so the board must still show the
    // evening of the 20th.
    await openBoard('2026-07-20T18:00:00.000Z');
    const night = row('Левый берег', 'Пирамида 1');
    expect(blockNames(night)).toEqual(['Ночь']);
    // 01:00 counts as minute 1500 of the evening's day, and 1500 − 1080 = 420 px. A board that had
    // moved on to the 21st would have no marker here.
    expect(within(night).getByTestId('now-marker').style.left).toBe(`${7 * 60}px`);
    // The list has to follow the same day rule as the grid: its card for this table must not claim
    // a free day while the game runs.
    fireEvent.click(screen.getByRole('button', { name: 'Списком' }));
    const card = within(venue('Левый берег')).getByRole('article', { name: 'Пирамида 1' });
    expect(within(card).queryByText('Свободен весь день')).toBeNull();
  });

  it('marks an arrival and reloads; a refused change says so and keeps the board', async () => {
    await openBoard();
    // Read each time the handler runs, so the same handler can accept the first change and refuse
    // the second.
    let refuse = false;
    fake.server.answer('clubAdmin', 'setBookingOutcome', (req) => (refuse ? { status: 400, body: 'bad_transition' } : { result: bookingEcho({ id: (req.args as { bookingId?: number }).bookingId ?? 9000, status: 'active' }) }));
    fireEvent.click(within(row('Арбат', 'Стол 1')).getByText('Илья'));
    const sheet = await screen.findByRole('dialog', { name: 'Действия с бронью' });
    // A booked booking offers all three actions; one already being played can only be finished, as
    // checked further down.
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['Гости пришли — начать', 'Неявка', 'Отменить бронь']);
    fireEvent.click(within(sheet).getByText('Гости пришли — начать'));
    // The first call was the opening of the board, so a second one shows that the accepted change
    // led to a reload.
    await waitFor(() => expect(fake.server.callsOf('clubAdmin', 'listVenuesAdmin')).toHaveLength(2));
    expect(fake.server.callsOf('clubAdmin', 'setBookingOutcome')[0]!.args).toEqual({ clubId: 1, bookingId: 5002, outcome: 'active' });

    // Waits for the board to be on screen again before a row is looked up and clicked.
    await screen.findAllByTestId('venue-gantt');
    refuse = true;
    fireEvent.click(within(row('Арбат', 'Стол 1')).getByText('Мария'));
    const active = await screen.findByRole('dialog', { name: 'Действия с бронью' });
    expect(within(active).getAllByRole('button').map((b) => b.textContent)).toEqual(['Игра завершена']);
    fireEvent.click(within(active).getByText('Игра завершена'));
    expect(await screen.findByText('Не удалось изменить статус — обновите список')).toBeTruthy();
    // Still two calls: a refusal shows its message without reloading.
    expect(fake.server.callsOf('clubAdmin', 'listVenuesAdmin')).toHaveLength(2);
  });

  it('in the list, cancels only after "Да, отменить"', async () => {
    await openBoard();
    fireEvent.click(screen.getByRole('button', { name: 'Списком' }));
    const card = within(venue('Арбат')).getByRole('article', { name: 'Стол 1' });
    // The label is only part of the chip, so step up to the element with the status, which also
    // holds the cancel button.
    const chip = within(card).getByText('15:00–16:30 Илья').closest('[data-status]') as HTMLElement;
    fireEvent.click(within(chip).getByLabelText('Отменить'));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Отменить бронь?' })).getByRole('button', { name: 'Нет' }));
    // Gives a request sent by mistake time to reach the fake server; without it the zero below
    // could pass too early.
    await settle();
    expect(fake.server.callsOf('clubAdmin', 'cancelBooking')).toHaveLength(0);

    fireEvent.click(within(chip).getByLabelText('Отменить'));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Отменить бронь?' })).getByRole('button', { name: 'Да, отменить' }));
    await waitFor(() => expect(fake.server.callsOf('clubAdmin', 'cancelBooking')).toHaveLength(1));
    // The reason is sent as an explicit null, not left out.
    expect(fake.server.callsOf('clubAdmin', 'cancelBooking')[0]!.args).toEqual({ clubId: 1, bookingId: 5002, reason: null });
    // A table with no bookings on the day says so in its card.
    const pool = await screen.findByRole('article', { name: 'Пул 1' });
    expect(within(pool).getByText('Свободен весь день')).toBeTruthy();
  });

  it('books a walk-in from a grid cell; a refusal stays in the dialog with the input', async () => {
    await openBoard();
    // Counts attempts: the first is refused as taken, and the second gets its own arguments back
    // as the stored booking.
    let calls = 0;
    fake.server.answer('clubAdmin', 'createStaffBooking', (req) => (++calls === 1 ? { status: 400, body: 'slot_taken' } : { result: bookingEcho(req.args) }));
    // Cell 4 of the table that is free from 14:00.
    fireEvent.click(within(row('Арбат', 'Стол 1')).getByTestId('gantt-strip'), { clientX: 125 });
    // jsdom does no layout, so the strip's left edge is 0 and clientX 125 is the x itself:
    // floor(125 / 30) = 4, and four half-hours after 12:00 is 14:00.
    const dialog = await screen.findByRole('dialog', { name: 'Новая бронь' });
    const starts = within(dialog).getByRole('group', { name: 'Начало' });
    expect(within(starts).getByRole('button', { pressed: true }).textContent).toBe('14:00');
    fireEvent.change(within(dialog).getByLabelText('Имя гостя'), { target: { value: 'Гость' } });
    fireEvent.change(within(dialog).getByLabelText('Телефон гостя'), { target: { value: '+7 900 000-00-00' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Забронировать' }));
    // The code `slot_taken` must reach the user as its Russian text, and inside the dialog, where
    // the typed name is still in place.
    expect(await within(dialog).findByText('Слот уже занят')).toBeTruthy();
    expect((within(dialog).getByLabelText('Имя гостя') as HTMLInputElement).value).toBe('Гость');
    // 14:00 in Moscow is 11:00 UTC. No duration was picked, so the end an hour later shows that
    // the dialog starts at 60 minutes.
    expect(fake.server.callsOf('clubAdmin', 'createStaffBooking')[0]!.args).toEqual({
      clubId: 1,
      assetId: 111,
      startTime: '2026-07-20T11:00:00.000Z',
      endTime: '2026-07-20T12:00:00.000Z',
      guestName: 'Гость',
      guestPhone: '+7 900 000-00-00',
      adminNotes: null,
    });
    // A click on a disabled button does nothing, so the retry has to wait until the first attempt
    // has released it.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Забронировать' }).hasAttribute('disabled')).toBe(false));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Забронировать' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Новая бронь' })).toBeNull());
    // Success closes the dialog and also reloads the board, seen as the second load of the venues.
    await waitFor(() => expect(fake.server.callsOf('clubAdmin', 'listVenuesAdmin')).toHaveLength(2));
  });
});
