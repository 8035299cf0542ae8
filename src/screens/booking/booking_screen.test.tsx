// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { startFakeServer, type FakeServer } from '../../../demo/server';
import { BookingScreen } from './booking_screen';
import { deferred } from '../../../tests/support/deferred';
import { installClient, pinClock, settle, renderScreen, resetScreenState } from '../../../tests/support/screen_harness';

/**
 * One server serves the whole file; its recorded calls and prepared answers are shared state,
 * which is why it is reset before each test.
 */
let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());

/** The club page's loads that the booking screen waits for but does not show. */
function answerClubPageExtras(server: FakeServer): void {
  server.answer('bar', 'getClubMenu', { result: { __className__: 'ClubMenu', categories: [], items: [], orderingEnabled: false } });
  server.answer('school', 'getClubSchool', { result: { __className__: 'ClubSchool', teachers: [], packages: [], signupEnabled: false } });
  server.answer('tournament', 'listClubTournaments', { result: [] });
  server.answer('partnerSearch', 'listOpenRooms', { result: [] });
  server.answer('blog', 'listClubPosts', { result: [] });
  server.answer('media', 'listClubPhotos', { result: [] });
}

// The order matters: reset drops what the last test prepared, the default answers go in next, and
// a test may then override any of them before it renders the screen.
beforeEach(async () => {
  server.reset();
  answerClubPageExtras(server);
  // Guest is the default. A test that needs an account installs the client again before rendering,
  // because the screen looks at the sign-in state for its profile request once, when it mounts.
  await installClient(server, { signedInAs: null });
  // 12:10 in Moscow, 19:10 in Vladivostok, 04:10 on the machine's New York clock.
  pinClock('2026-12-22T09:10:00Z');
});

afterEach(async () => {
  // Real timers come back first. The hint test leaves setTimeout faked, and any later wait on it
  // would hang with nobody advancing the clock.
  vi.useRealTimers();
  cleanup();
  // Calls still on their way (the consent is sent after the screen is gone) must not
  // land in the next test's recordings.
  await settle();
  resetScreenState();
});

// The pointer-events check reads computed styles on every step, which is slow in jsdom.
const user = () => userEvent.setup({ delay: null, pointerEventsCheck: PointerEventsCheckLevel.Never });

/**
 * Finds a chip by the start of its accessible name, because the name can go on after the time: the
 * closing chip reads "02:00" followed by its caption. It throws while the grid is not drawn, so a
 * caller that expects a reload wraps it in waitFor.
 */
function chip(label: string): HTMLElement {
  const grid = screen.getByRole('group', { name: 'Время' });
  return within(grid).getByRole('button', { name: new RegExp(`^${label}`) });
}

/** The page with its table, and the day's free time once it has come. */
async function openArbat(assetId = 111) {
  renderScreen(<BookingScreen slug="piramida-arbat" assetId={assetId} />);
  // The heading shows before the busy intervals have come, so a second wait is needed before chips
  // can be tapped. The spinner also goes away on a failed fetch, so this helper alone does not
  // prove that the grid is there.
  await screen.findByRole('heading', { name: /Пирамида на Арбате · / });
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Загрузка занятости' })).toBeNull());
}

async function fillContacts(name = 'Иван', phone = '+7 (900) 123-45-67') {
  // A change event sets the whole value in one step, replacing whatever the field held, without
  // the cost of simulated typing.
  fireEvent.change(screen.getByLabelText('Ваше имя'), { target: { value: name } });
  fireEvent.change(screen.getByLabelText('Телефон'), { target: { value: phone } });
}

/**
 * Moves the club's venue to a zone seven hours ahead of Moscow. The hours are minutes after
 * midnight, so 1080 is 18:00 and 120 is 02:00. Call it before the page opens, as the venue is read
 * during the load.
 */
function vladivostokVenue(openMinutes: number, closeMinutes: number) {
  server.answer('catalog', 'listVenues', {
    result: [
      {
        __className__: 'Venue',
        id: 11,
        clubId: 1,
        name: 'Набережная',
        address: 'ул. Набережная, 1',
        city: 'Владивосток',
        timezone: 'Asia/Vladivostok',
        openMinutes,
        closeMinutes,
        createdAt: '2024-03-01T09:00:00.000Z',
      },
    ],
  });
}

describe('the slot grid on the venue clock', () => {
  it('shows past, busy and free chips of the venue day and prices the span', async () => {
    await openArbat();
    expect(screen.getByRole('button', { name: 'Дата брони: 22.12.2026' })).toBeTruthy();
    expect(screen.getByText('Арбат работает с 12:00 до 02:00. Оплата на месте, бесплатная отмена.')).toBeTruthy();
    // The clock stands at 12:10 in Moscow, so the 12:00 slot has already begun and 12:30 is the
    // first that can still be taken.
    expect(chip('12:00').dataset.state).toBe('past');
    expect(chip('12:30').dataset.state).toBe('free');
    expect(chip('19:00').dataset.state).toBe('busy');
    expect(chip('20:30').dataset.state).toBe('busy');
    expect(chip('21:00').dataset.state).toBe('free');
    expect(chip('02:00').textContent).toContain('закрытие');
    expect(screen.getByTestId('price').textContent).toBe('— ₽');

    // The first tap selects 17:00 to 18:00; the second, on 18:30, moves the end there. The 90
    // minutes then cost 900 ₽, which works out at 600 ₽ an hour.
    await user().click(chip('17:00'));
    await user().click(chip('18:30'));
    expect(screen.getByTestId('span-label').textContent).toBe('17:00 — 18:30 (1 ч 30 мин)');
    expect(screen.getByTestId('price').textContent).toBe('900\u00A0₽');

    // A tap on a busy chip answers with a hint instead of a selection.
    await user().click(chip('19:00'));
    expect(await screen.findByText('Это время занято — выберите соседний слот.')).toBeTruthy();
  });

  it('asks the busy window from an hour before the venue midnight to 13:00 next day', async () => {
    await openArbat();
    // Moscow is three hours ahead of UTC, so the venue's 22 December begins at 21:00Z on the 21st.
    // One hour earlier is 20:00Z, and 13:00 on the 23rd is 10:00Z. The margin past midnight covers
    // the slots of a night that ends the next morning.
    expect(server.callsOf('catalog', 'listBusyIntervals')[0]!.args).toEqual({
      assetId: 111,
      from: '2026-12-21T20:00:00.000Z',
      to: '2026-12-23T10:00:00.000Z',
    });
  });

  it('gives an overnight venue stored as 18:00/02:00 its slots past midnight', async () => {
    // The closing time is a smaller number than the opening time, which means it belongs to the
    // next calendar day.
    vladivostokVenue(1080, 120);
    // In Vladivostok, ten hours ahead of UTC, this interval runs from 23:00 to midnight. The clock
    // there reads 19:10, so 19:00 is past and 19:30 is free.
    server.answer('catalog', 'listBusyIntervals', {
      result: [{ __className__: 'TimeInterval', start: '2026-12-22T13:00:00.000Z', end: '2026-12-22T14:00:00.000Z' }],
    });
    await openArbat();
    expect(chip('19:00').dataset.state).toBe('past');
    expect(chip('19:30').dataset.state).toBe('free');
    expect(chip('23:00').dataset.state).toBe('busy');
    expect(chip('01:30').dataset.state).toBe('free');

    // Both taps fall after midnight, yet they belong to the evening of the 22nd. The second is on
    // the closing chip, which can end a span.
    await user().click(chip('00:00'));
    await user().click(chip('02:00'));
    expect(screen.getByTestId('span-label').textContent).toBe('00:00 — 02:00 (2 ч)');
    await fillContacts();
    await user().click(screen.getByRole('button', { name: 'Забронировать' }));
    await screen.findByText(/подтверждена/);
    const args = server.callsOf('booking', 'createBooking')[0]!.args;
    // Midnight at the start of 23 December in Vladivostok is 14:00Z on the 22nd. A span built from
    // the machine's zone or from the wrong calendar day would give other instants here.
    expect([args.startTime, args.endTime]).toEqual(['2026-12-22T14:00:00.000Z', '2026-12-22T16:00:00.000Z']);
  });

  it('shows the empty-day text when the hours leave no slot', async () => {
    // 1000 and 1020 minutes are 16:40 and 17:00: a working day of 20 minutes, which is also over
    // by the pinned 19:10 in Vladivostok.
    vladivostokVenue(1000, 1020);
    await openArbat();
    expect(screen.getByText('На этот день свободных слотов нет')).toBeTruthy();
  });

  it('draws the table and the form while the day\'s free time is on its way; a failure of that is told in its place, with a retry', async () => {
    // The server's answer waits on this promise, so the test decides how long the free time stays
    // on its way. Once it is resolved, the retry's wait on the same promise passes at once.
    const busy = deferred<void>();
    let calls = 0;
    server.answer('catalog', 'listBusyIntervals', async () => {
      calls++;
      await busy.promise;
      // Call one fails and call two succeeds with an empty list, so a chip can turn free only
      // through the retry.
      return calls === 1 ? { status: 500, body: 'boom' } : { result: [] };
    });
    try {
      renderScreen(<BookingScreen slug="piramida-arbat" assetId={111} />);
      await screen.findByRole('heading', { name: /Пирамида на Арбате · / });
      // The contact field is there while the spinner still turns, so the guest does not have to
      // wait for the free time to start typing.
      expect(screen.getByLabelText('Ваше имя')).toBeTruthy();
      expect(screen.getByRole('progressbar', { name: 'Загрузка занятости' })).toBeTruthy();
      busy.resolve();
      expect(await screen.findByText('Не удалось загрузить занятость стола')).toBeTruthy();
      // What was typed meanwhile stays through the retry.
      fireEvent.change(screen.getByLabelText('Ваше имя'), { target: { value: 'Иван' } });
      await user().click(screen.getByRole('button', { name: 'Повторить' }));
      await waitFor(() => expect(chip('17:00').dataset.state).toBe('free'));
      expect((screen.getByLabelText('Ваше имя') as HTMLInputElement).value).toBe('Иван');
      // Two calls are the opening one and the retry; more would mean that the screen repeats the
      // request without being asked.
      expect(calls).toBe(2);
    } finally {
      // Resolving twice does no harm. If an assertion failed earlier, this releases the handler,
      // which would otherwise stay pending.
      busy.resolve();
    }
  });

  it('keeps the newest day when an older busy answer arrives late', async () => {
    // Two day changes overlap here: the request for the 24th is held back while the one for the
    // 25th is answered, and then the older answer is let through.
    const slow = deferred<void>();
    server.answer('catalog', 'listBusyIntervals', async (request) => {
      // The window opens an hour before the venue's midnight, so the request for the 24th starts
      // on the 23rd in UTC, and the one for the 25th starts on the 24th. The opening request for
      // the 22nd matches neither and gets an empty list.
      const from = String(request.args.from);
      // The 24th answers once released and marks 20:00 busy; the 25th answers at once with 15:00.
      if (from.startsWith('2026-12-23')) {
        await slow.promise;
        return { result: [{ __className__: 'TimeInterval', start: '2026-12-24T17:00:00.000Z', end: '2026-12-24T18:00:00.000Z' }] };
      }
      if (from.startsWith('2026-12-24')) {
        return { result: [{ __className__: 'TimeInterval', start: '2026-12-25T12:00:00.000Z', end: '2026-12-25T13:00:00.000Z' }] };
      }
      return { result: [] };
    });
    // Released in any case, so a failure here does not hold the next test.
    try {
      await openArbat();
      await user().click(screen.getByRole('button', { name: 'Дата брони: 22.12.2026' }));
      await user().click(screen.getByRole('button', { name: 'чт, 24 декабря' }));
      // The spinner confirms that the request for the 24th is still open when the second day is
      // chosen; without that the two answers would not cross.
      expect(await screen.findByLabelText('Загрузка занятости')).toBeTruthy();
      await user().click(screen.getByRole('button', { name: 'Дата брони: 24.12.2026' }));
      await user().click(screen.getByRole('button', { name: 'пт, 25 декабря' }));
      await waitFor(() => expect(chip('15:00').dataset.state).toBe('busy'));
      slow.resolve();
      await settle();
      expect(screen.getByRole('button', { name: 'Дата брони: 25.12.2026' })).toBeTruthy();
      // This is the check that catches a late overwrite: the older list holds an interval of the
      // 24th alone, so storing it would turn 15:00 on the 25th free.
      expect(chip('15:00').dataset.state).toBe('busy');
      expect(chip('20:00').dataset.state).toBe('free');
      expect(screen.queryByLabelText('Загрузка занятости')).toBeNull();
    } finally {
      slow.resolve();
    }
  });

  it('offers the venue today and the 30 days after it', async () => {
    vladivostokVenue(600, 1320);
    // 15:00Z is 01:00 on the 23rd in Vladivostok but still the 22nd in Moscow and New York, so the
    // day must come from the venue's zone. The pin is set before rendering because the first day
    // is picked during the load.
    pinClock('2026-12-22T15:00:00Z'); // already the 23rd in Vladivostok
    await openArbat();
    await user().click(screen.getByRole('button', { name: 'Дата брони: 23.12.2026' }));
    // Day buttons carry aria-pressed, and the filter leaves out the dialog's other buttons.
    // Passing pressed as undefined puts no condition on the query.
    const days = within(screen.getByRole('dialog')).getAllByRole('button', { pressed: undefined }).filter((b) => b.hasAttribute('aria-pressed'));
    // Today plus 30 days makes 31 buttons, from 23 December to 22 January.
    expect(days).toHaveLength(31);
    expect(days[0]!.textContent).toBe('ср, 23 декабря');
    expect(days.at(-1)!.textContent).toBe('пт, 22 января');
  });

  it('keeps a repeated hint for 4 seconds from its first showing; a newer text replaces it at once', async () => {
    // 16:00 to 16:30 in Moscow is taken.
    server.answer('catalog', 'listBusyIntervals', {
      result: [{ __className__: 'TimeInterval', start: '2026-12-22T13:00:00.000Z', end: '2026-12-22T13:30:00.000Z' }],
    });
    await openArbat(112);
    // The page is loaded with real timers first, since its waits need them. After this line time
    // moves only by hand, starting from the pinned moment so that the chips keep their states.
    // From here the test uses fireEvent, which needs no timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: Date.now() });
    const busy = 'Это время занято — выберите соседний слот.';
    const tooLong = 'Максимум 8 часов за одну бронь.';
    // The first step reaches the moment when the hint's timer fires and lets React begin the fade.
    // The second outlasts the 220 ms transition, after which the card leaves the page.
    const fadeOut = () => {
      act(() => vi.advanceTimersByTime(100));
      act(() => vi.advanceTimersByTime(300));
    };
    // Tapping at 0 and again at 3000 ms sets two timers, due at 4000 and 7000. At 3900 the hint is
    // still there; at 4000 the first timer finds its own text showing and clears it, so the second
    // tap has not prolonged it.
    fireEvent.click(chip('16:00'));
    act(() => vi.advanceTimersByTime(3000));
    fireEvent.click(chip('16:00'));
    act(() => vi.advanceTimersByTime(900));
    expect(screen.getByText(busy)).toBeTruthy();
    fadeOut();
    expect(screen.queryByText(busy)).toBeNull();

    // A free start first, so that there is a span to stretch. The busy tap after it comes at 4300
    // ms, while the timer due at 7000 from the earlier repeat is still waiting.
    fireEvent.click(chip('16:30'));
    fireEvent.click(chip('16:00'));
    act(() => vi.advanceTimersByTime(2000));
    // From 16:30 to 01:00 is eight and a half hours, over the limit, so the span stays as it was
    // and the hint's text changes at 6300 ms.
    fireEvent.click(chip('01:00'));
    expect(screen.queryByText(busy)).toBeNull();
    expect(screen.getByText(tooLong)).toBeTruthy();
    expect(screen.getByTestId('span-label').textContent).toBe('16:30 — 17:30 (1 ч)');
    // This passes 7000 and 8300 ms, when the two older timers fire. They belong to the busy text,
    // see a different one showing and leave it alone. The new hint goes at 10300 ms, four seconds
    // after its own tap.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByText(tooLong)).toBeTruthy();
    act(() => vi.advanceTimersByTime(900));
    fadeOut();
    expect(screen.queryByText(tooLong)).toBeNull();
  });

  it('ends in the shared error view for a table the club does not have', async () => {
    // -1 is what the screen receives for a path segment that is not a number, so this covers a
    // malformed address as well as an unknown table.
    renderScreen(<BookingScreen slug="piramida-arbat" assetId={-1} />);
    expect(await screen.findByText('Не удалось загрузить данные')).toBeTruthy();
  });
});

describe('booking', () => {
  async function pickSpan() {
    // One tap is enough: the start takes the default hour, giving 17:00 to 18:00.
    await user().click(chip('17:00'));
  }

  it('books as a guest with the phone as typed, then records the guest consent', async () => {
    await openArbat();
    await pickSpan();
    await fillContacts('  Иван ', '+7 (900) 123-45-67');
    // A promo code made of spaces counts as none and travels as null.
    fireEvent.change(screen.getByLabelText('Промокод'), { target: { value: '   ' } });
    await user().click(screen.getByRole('button', { name: 'Забронировать' }));

    expect(await screen.findByRole('heading', { name: 'Бронь №5201 подтверждена' })).toBeTruthy();
    expect(screen.getByTestId('final-price').textContent).toBe('900\u00A0₽');
    // 17:00 to 18:00 in Moscow is 14:00Z to 15:00Z. The name is trimmed, while the phone keeps its
    // brackets and dashes.
    expect(server.callsOf('booking', 'createBooking')[0]!.args).toEqual({
      assetId: 111,
      startTime: '2026-12-22T14:00:00.000Z',
      endTime: '2026-12-22T15:00:00.000Z',
      guestName: 'Иван',
      guestPhone: '+7 (900) 123-45-67',
      promoCode: null,
    });
    // The screen does not wait for the consent call, so the confirmation can be up before the
    // server has recorded it.
    await waitFor(() => expect(server.callsOf('legal', 'acceptGuest')).toHaveLength(1));
    expect(server.callsOf('legal', 'acceptGuest')[0]!.args).toEqual({
      documentKeys: 'terms,privacy',
      context: 'guest_booking',
      guestRef: '+7 (900) 123-45-67',
    });
    // Exactly one of the two consent calls may go out; the account's one needs a signed-in guest.
    expect(server.callsOf('legal', 'accept')).toHaveLength(0);
  });

  it('signed in, fills empty contacts from the profile and records the account consent', async () => {
    // Replaces the guest client from beforeEach. It has to happen before the page opens, because
    // the profile is requested in an effect at mount.
    await installClient(server, { signedInAs: 'token-1' });
    await openArbat();
    await waitFor(() => expect((screen.getByLabelText('Ваше имя') as HTMLInputElement).value).toBe('Артём Лебедев'));
    expect((screen.getByLabelText('Телефон') as HTMLInputElement).value).toBe('+79001234567');
    // The contacts are not filled in by hand here, so the booking can pass its checks only with
    // the values taken from the profile.
    await pickSpan();
    await user().click(screen.getByRole('button', { name: 'Забронировать' }));
    await screen.findByText(/подтверждена/);
    await waitFor(() => expect(server.callsOf('legal', 'accept')).toHaveLength(1));
    expect(server.callsOf('legal', 'accept')[0]!.args).toEqual({ documentKeys: 'terms,privacy', context: 'guest_booking', clubId: null });
    expect(server.callsOf('legal', 'acceptGuest')).toHaveLength(0);
  });

  it('leaves a field the guest typed in before the profile arrived', async () => {
    await installClient(server, { signedInAs: 'token-1' });
    // Holds the profile back until the name has been typed, which is the order that could
    // overwrite the guest's input.
    const profile = deferred<void>();
    server.answer('profile', 'ensureMyProfile', async () => {
      await profile.promise;
      return {
        result: { __className__: 'UserProfile', id: 101, authUserId: '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b', displayName: 'Артём', phone: '+79001234567', profileCompleted: true, createdAt: '2025-09-14T17:20:00.000Z' },
      };
    });
    try {
      await openArbat();
      await user().type(screen.getByLabelText('Ваше имя'), 'Гость');
      profile.resolve();
      await settle();
      expect((screen.getByLabelText('Ваше имя') as HTMLInputElement).value).toBe('Гость');
      // Each field is decided by itself: the typed name stays, and the phone, still empty, takes
      // the profile's number.
      expect((screen.getByLabelText('Телефон') as HTMLInputElement).value).toBe('+79001234567');
    } finally {
      profile.resolve();
    }
  });

  it('asks for a span before calling anything', async () => {
    await openArbat();
    await fillContacts();
    await user().click(screen.getByRole('button', { name: 'Забронировать' }));
    expect(await screen.findByText('Пожалуйста, выберите время')).toBeTruthy();
    // The contacts are valid, so the missing span is the only thing that stops the form, before
    // any request is made.
    expect(server.callsOf('booking', 'createBooking')).toHaveLength(0);
  });

  it('on slot_taken clears the span, shows the hint and fetches the busy intervals again', async () => {
    server.answer('booking', 'createBooking', { status: 400, body: 'slot_taken' });
    await openArbat();
    await pickSpan();
    await fillContacts();
    // One fetch from the opening of the page; the baseline for the second one, which the refusal
    // sets off.
    expect(server.callsOf('catalog', 'listBusyIntervals')).toHaveLength(1);
    await user().click(screen.getByRole('button', { name: 'Забронировать' }));
    expect(await screen.findByText('Этот стол уже забронировали на выбранное время. Попробуйте соседний слот.')).toBeTruthy();
    expect(screen.queryByTestId('span-label')).toBeNull();
    await waitFor(() => expect(server.callsOf('catalog', 'listBusyIntervals')).toHaveLength(2));
    // While the intervals reload, a spinner stands in place of the grid and the lookup throws, so
    // waitFor keeps trying until the chips are back.
    await waitFor(() => expect(chip('17:00').dataset.state).toBe('free'));
    // The hint has no timer of its own.
    await settle();
    expect(screen.getByText(/Этот стол уже забронировали/)).toBeTruthy();
  });

  // The first row carries slot_taken as well, but promo_invalid is matched first, so the span is
  // kept. Clearing the span and reloading belong to a refusal reported as slot_taken; the last row
  // has no known code.
  it.each([
    ['promo_invalid slot_taken', 'Промокод не действует — проверьте код.'],
    ['too_many_bookings', 'На этот номер уже слишком много активных броней.'],
    ['boom', 'Не удалось создать бронь. Попробуйте ещё раз.'],
  ])('shows a refusal carrying %s as a snack and keeps the form', async (body, message) => {
    server.answer('booking', 'createBooking', { status: 400, body });
    await openArbat();
    await pickSpan();
    await fillContacts();
    await user().click(screen.getByRole('button', { name: 'Забронировать' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('span-label').textContent).toBe('17:00 — 18:00 (1 ч)');
    expect((screen.getByLabelText('Ваше имя') as HTMLInputElement).value).toBe('Иван');
  });

  it('disables the button while the call runs, so one tap books once', async () => {
    // The delay keeps the call open long enough to look at the button and tap it again.
    server.answer('booking', 'createBooking', (request) => ({
      delayMs: 300,
      result: bookingJson(request.args),
    }));
    await openArbat();
    await pickSpan();
    await fillContacts();
    const button = screen.getByRole('button', { name: 'Забронировать' });
    await user().click(button);
    // The label changes while the call runs, so the button is looked up again under its new name.
    const busyButton = screen.getByRole('button', { name: 'Бронируем…' });
    expect((busyButton as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(busyButton);
    await screen.findByText(/подтверждена/);
    expect(server.callsOf('booking', 'createBooking')).toHaveLength(1);
  });

  it('records the consent even when the screen is left while the booking call runs', async () => {
    server.answer('booking', 'createBooking', (request) => ({ delayMs: 300, result: bookingJson(request.args) }));
    await openArbat();
    await pickSpan();
    await fillContacts();
    await user().click(screen.getByRole('button', { name: 'Забронировать' }));
    // Unmounts the screen within the 300 ms of the booking call. The consent must therefore hang
    // on the call itself and not on anything the mounted screen does with its result; settle then
    // lets both calls finish.
    cleanup();
    await settle();
    expect(server.callsOf('legal', 'acceptGuest')).toHaveLength(1);
  });
});

describe('the confirmation', () => {
  // Books 17:00 as Иван with the server's standard answer. That answer brings a booking of its
  // own, so what the confirmation shows differs from what was entered.
  async function book() {
    await openArbat();
    await user().click(chip('17:00'));
    await fillContacts();
    await user().click(screen.getByRole('button', { name: 'Забронировать' }));
    await screen.findByText(/подтверждена/);
  }

  it('shows the booked venue time, name and phone', async () => {
    await book();
    // The guest tapped 17:00 and typed Иван, yet 18:00 and another name are expected: the
    // confirmation draws the booking the server returned, not the form's values.
    expect(screen.getByText('22 декабря')).toBeTruthy();
    expect(screen.getByText('18:00 — 19:00')).toBeTruthy();
    expect(screen.getByText('Бронь на имя Артём Лебедев · +79001234567')).toBeTruthy();
  });

  it('cancels after "Да, отменить" with the booking phone', async () => {
    // The overrides stand after the spread so that they win over the standard id and status. The
    // 200 ms delay leaves time to see the disabled button.
    server.answer('booking', 'cancelMyBooking', (request) => ({ delayMs: 200, result: { ...bookingJson({}), status: 'cancelled', id: request.args.bookingId } }));
    await book();
    await user().click(screen.getByRole('button', { name: 'Отменить эту бронь' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Пирамида на Арбате · Стол 1');
    expect(dialog.textContent).toContain('22 декабря, 18:00');
    await user().click(within(dialog).getByRole('button', { name: 'Да, отменить' }));
    expect(((await screen.findByRole('button', { name: 'Отменяем…' })) as HTMLButtonElement).disabled).toBe(true);
    expect(await screen.findByRole('heading', { name: 'Бронь отменена' })).toBeTruthy();
    // The phone is the one on the booking, in the server's spelling, and not the one typed into
    // the form.
    expect(server.callsOf('booking', 'cancelMyBooking')[0]!.args).toEqual({ bookingId: 5201, guestPhone: '+79001234567' });
    expect(screen.queryByText('Что дальше?')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Отменить эту бронь' })).toBeNull();
    expect(screen.getByRole('button', { name: 'К клубу «Пирамида на Арбате»' })).toBeTruthy();
  });

  it('changes nothing on "Нет" and keeps the confirmed look when the server refuses', async () => {
    // The refusal is in place from the start, but the "Нет" path must not reach it: zero calls are
    // expected before the second dialog.
    server.answer('booking', 'cancelMyBooking', { status: 500 });
    await book();
    await user().click(screen.getByRole('button', { name: 'Отменить эту бронь' }));
    await user().click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Нет' }));
    expect(server.callsOf('booking', 'cancelMyBooking')).toHaveLength(0);
    await user().click(screen.getByRole('button', { name: 'Отменить эту бронь' }));
    await user().click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Да, отменить' }));
    expect(await screen.findByText('Не удалось отменить — позвоните в клуб напрямую')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Бронь №5201 подтверждена' })).toBeTruthy();
    // The cancel button is still offered after a failed attempt, so the guest can try again.
    expect(screen.getByRole('button', { name: 'Отменить эту бронь' })).toBeTruthy();
  });
});

/** A booking as the server answers createBooking, echoing the call's span. */
function bookingJson(args: Record<string, unknown>): Record<string, unknown> {
  // With empty args the times fall back to 17:00 to 18:00 in Moscow. The duration and prices are
  // fixed and do not follow a longer span.
  return {
    __className__: 'Booking',
    id: 5001,
    clubId: 1,
    venueId: 11,
    assetId: 111,
    guestName: 'Артём Лебедев',
    guestPhone: '+79001234567',
    startTime: args.startTime ?? '2026-12-22T14:00:00.000Z',
    endTime: args.endTime ?? '2026-12-22T15:00:00.000Z',
    durationMinutes: 60,
    status: 'booked',
    basePriceKopecks: 90000,
    finalPriceKopecks: 90000,
    createdAt: '2026-12-22T09:10:00.000Z',
  };
}
