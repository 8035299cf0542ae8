// Booking a table in a browser: catalogue → club page → booking → confirmation → my
// bookings. The browser runs in New York time; the club is in Novosibirsk (+7), where the
// pinned clock (09:00 UTC) reads 16:00, so a grid built on the browser's clock shows.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { RecordedRequest, Reply } from '../../demo/server';
import { useE2E } from './harness';

const e2e = useE2E();
const SETTLED = { geoTried: true, introShown: true, selectedCity: 'Новосибирск' };
const TOKEN = 'tok-booking';

// Tests read calls by position, as in `callsOf(...)[0]`, and by number, so calls left by an
// earlier test would break them. The default answer is set after the reset, so it stands whatever
// the reset clears; a test that needs a refusal sets its own answer over it.
beforeEach(() => {
  e2e.server.reset();
  e2e.server.answer('booking', 'createBooking', echoBooking);
});

/** A booking as the server writes it. */
function bookingJson(fields: Record<string, unknown>): Record<string, unknown> {
  // The defaults are one hour, 17:00 to 18:00 in Novosibirsk, at 550 ₽. `fields` is spread last,
  // so a caller's value wins: `{ status: 'cancelled' }` changes the status and keeps the rest. The
  // tests look for the id 7301 in the confirmation heading and in the cancel call, so change it in
  // all of these places together.
  return {
    __className__: 'Booking',
    id: 7301,
    clubId: 4,
    venueId: 41,
    assetId: 412,
    guestName: 'Мария',
    guestPhone: '+7 913 555 1234',
    startTime: '2026-07-20T10:00:00.000Z',
    endTime: '2026-07-20T11:00:00.000Z',
    durationMinutes: 60,
    status: 'booked',
    basePriceKopecks: 55000,
    finalPriceKopecks: 55000,
    createdAt: '2026-07-20T09:00:00.000Z',
    ...fields,
  };
}

/** The server's answer to createBooking: the booking of the asked span, at 550 ₽ an hour. */
function echoBooking(request: RecordedRequest): Reply {
  // The cast treats each argument as a string, though the asset id arrives as the number 412; it
  // is only passed through, while the two times are parsed.
  const { startTime, endTime, guestName, guestPhone, assetId } = request.args as Record<string, string>;
  // Both times are ISO strings in UTC, so the difference needs no time zone: 10:00Z to 11:30Z is
  // 5,400,000 ms, or 90 minutes.
  const minutes = (Date.parse(endTime!) - Date.parse(startTime!)) / 60_000;
  // The rate is in kopecks and is multiplied before the division: 90 × 55,000 / 60 = 82,500, or
  // 825 ₽. Rounding down keeps whole kopecks for spans that do not divide evenly.
  const price = Math.floor((minutes * 55_000) / 60);
  return {
    result: bookingJson({ assetId, guestName, guestPhone, startTime, endTime, durationMinutes: minutes, basePriceKopecks: price, finalPriceKopecks: price }),
  };
}

/**
 * The pattern is tied only to the start of the name, because a chip may say more after its time,
 * as the closing one does. The label goes into the pattern unescaped, which holds for times like
 * `17:00`. The locator looks the chip up again at each use, so it stays good when the grid is
 * redrawn.
 */
function chip(page: Page, label: string) {
  return page.getByRole('group', { name: 'Время' }).getByRole('button', { name: new RegExp(`^${label}`) });
}

/**
 * Waits for the chip to exist but not for a certain state, so wrap it in `expect.poll` where the
 * state is still to change.
 */
async function stateOf(page: Page, label: string): Promise<string | null> {
  return chip(page, label).getAttribute('data-state');
}

/**
 * Without a token the page is opened as a guest. The heading shows that the screen is up; what
 * loads later, such as the profile's contacts, must be waited for by the test.
 */
async function openBooking(options: { token?: string } = {}): Promise<Page> {
  const page = await e2e.openPage('/club/sibir-cue/book/412', { prefs: SETTLED, ...options });
  await page.getByRole('heading', { name: 'Сибирский кий · Пул 1' }).waitFor();
  return page;
}

describe('booking a table', () => {
  it('goes from the catalogue to a confirmed booking as a guest, on the venue clock', async () => {
    const page = await e2e.openPage('/', { prefs: SETTLED });
    await page.getByRole('link', { name: /^Сибирский кий · / }).first().click();
    await page.getByRole('button', { name: 'Пул 1, выбрать время' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/club/sibir-cue/book/412');
    await page.getByRole('heading', { name: 'Сибирский кий · Пул 1' }).waitFor();

    await page.getByRole('button', { name: 'Дата брони: 20.07.2026' }).waitFor();
    // The pinned 09:00 UTC is 05:00 in New York, where 16:00 would still be ahead. On the venue's
    // clock 16:00 is the present minute and already counts as past, while 16:30 can still be
    // taken.
    expect(await stateOf(page, '16:00')).toBe('past');
    expect(await stateOf(page, '16:30')).toBe('free');
    expect(await stateOf(page, '19:00')).toBe('busy');
    expect(await chip(page, '00:00').innerText()).toContain('закрытие');
    // The venue's 20 July runs from 17:00 UTC on the 19th to 17:00 UTC on the 20th. The range
    // asked for is wider: it starts one hour before that day and ends thirteen hours after it.
    expect(e2e.server.callsOf('catalog', 'listBusyIntervals')[0]!.args).toEqual({
      assetId: 412,
      from: '2026-07-19T16:00:00.000Z',
      to: '2026-07-21T06:00:00.000Z',
    });

    // The first tap sets the start and the second the end. The chip tapped last is where the span
    // stops, not one more half hour, so 17:00 and 18:30 give 90 minutes.
    await chip(page, '17:00').click();
    await chip(page, '18:30').click();
    await page.getByText('17:00 — 18:30 (1 ч 30 мин)').waitFor();
    // The price is on screen before createBooking is sent, so it cannot come from `echoBooking`.
    // The space before the rouble sign is a no-break one, and an ordinary space would fail the
    // comparison.
    expect(await page.getByTestId('price').innerText()).toBe('825\u00A0₽');

    await page.getByLabel('Ваше имя').fill('Мария');
    await page.getByLabel('Телефон').fill('+7 (913) 555-12-34');
    await page.getByRole('button', { name: 'Забронировать' }).click();

    await page.getByRole('heading', { name: 'Бронь №7301 подтверждена' }).waitFor();
    await page.getByText('17:00 — 18:30').waitFor();
    await page.getByText('Бронь на имя Мария · +7 (913) 555-12-34').waitFor();
    // 17:00 and 18:30 at +7 go out as 10:00 and 11:30 UTC. The phone is expected exactly as typed,
    // brackets and dashes included, and an unused promo code as an explicit null.
    expect(e2e.server.callsOf('booking', 'createBooking')[0]!.args).toMatchObject({
      assetId: 412,
      startTime: '2026-07-20T10:00:00.000Z',
      endTime: '2026-07-20T11:30:00.000Z',
      guestName: 'Мария',
      guestPhone: '+7 (913) 555-12-34',
      promoCode: null,
    });
    // A guest has no account, so the consent is tied to the phone. It may arrive after the
    // confirmation is drawn, hence the poll; comparing the whole list also shows that it was sent
    // once.
    await expect.poll(() => e2e.server.callsOf('legal', 'acceptGuest').map((c) => c.args.guestRef)).toEqual(['+7 (913) 555-12-34']);
    expect(e2e.server.callsOf('legal', 'accept')).toHaveLength(0);

    await page.getByRole('button', { name: 'К клубу «Сибирский кий»' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/club/sibir-cue');
  });

  it('signed in, fills the contacts from the profile, books on another day and records the account consent', async () => {
    const page = await openBooking({ token: TOKEN });
    // The profile's answer can come after the form is drawn, so the name is polled. The phone is
    // then read once, which relies on both fields being filled together.
    await expect.poll(() => page.getByLabel('Ваше имя').inputValue()).toBe('Артём Лебедев');
    expect(await page.getByLabel('Телефон').inputValue()).toBe('+79001234567');

    await page.getByRole('button', { name: 'Дата брони: 20.07.2026' }).click();
    await page.getByRole('button', { name: 'ср, 22 июля' }).click();
    await page.getByRole('button', { name: 'Дата брони: 22.07.2026' }).waitFor();
    // A single tap is enough for a booking: with no end chosen the span is one hour, 10:00 to
    // 11:00, which is 03:00 to 04:00 UTC.
    await chip(page, '10:00').click();
    await page.getByText('10:00 — 11:00 (1 ч)').waitFor();
    await page.getByRole('button', { name: 'Забронировать' }).click();
    await page.getByRole('heading', { name: 'Бронь №7301 подтверждена' }).waitFor();

    expect(e2e.server.callsOf('booking', 'createBooking')[0]!.args).toMatchObject({
      startTime: '2026-07-22T03:00:00.000Z',
      endTime: '2026-07-22T04:00:00.000Z',
    });
    await expect.poll(() => e2e.server.callsOf('legal', 'accept').length).toBe(1);
    expect(e2e.server.callsOf('legal', 'accept')[0]!.args).toEqual({ documentKeys: 'terms,privacy', context: 'guest_booking', clubId: null });
    expect(e2e.server.callsOf('legal', 'accept')[0]!.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(e2e.server.callsOf('legal', 'acceptGuest')).toHaveLength(0);
  });

  // The grid's columns follow its own width, not the window's: four chips a row on a phone,
  // six once the grid is wider than 640 px (the screen's column stops at 760).
  it.each([
    [390, 4],
    [660, 4],
    [1000, 6],
  ])('at %i px wide sets %i chips a row', async (width, columns) => {
    const page = await e2e.openPage('/club/sibir-cue/book/412', { prefs: SETTLED, viewport: { width, height: 844 } });
    await chip(page, '16:30').waitFor();
    // Two measures have to agree. `perRow` counts the chips whose top equals the first chip's,
    // rounded so that fractions of a pixel do not split a row; `tracks` counts the columns in the
    // computed style, which lists one width per column. At 660 px the window is past 640 but the
    // grid inside it is not, so four columns are expected.
    const rows = await page.getByRole('group', { name: 'Время' }).evaluate((grid) => {
      const chips = [...grid.children].map((c) => Math.round(c.getBoundingClientRect().top));
      return { perRow: chips.filter((top) => top === chips[0]).length, tracks: getComputedStyle(grid).gridTemplateColumns.split(' ').length };
    });
    expect(rows).toEqual({ perRow: columns, tracks: columns });
  });

  it('on slot_taken clears the span, shows the hint and fetches the busy intervals again', async () => {
    e2e.server.answer('booking', 'createBooking', { status: 400, body: 'slot_taken' });
    const page = await openBooking();
    await chip(page, '17:00').click();
    await page.getByLabel('Ваше имя').fill('Мария');
    await page.getByLabel('Телефон').fill('+7 913 555 1234');
    // Meanwhile someone else took 17:00.
    e2e.server.answer('catalog', 'listBusyIntervals', {
      result: [{ __className__: 'TimeInterval', start: '2026-07-20T10:00:00.000Z', end: '2026-07-20T11:00:00.000Z' }],
    });
    // The busy answer was replaced only after 17:00 had been tapped; set any earlier, it could
    // have made the chip busy before the tap. The refusal of this click is what makes the page ask
    // again.
    await page.getByRole('button', { name: 'Забронировать' }).click();

    await page.getByText('Этот стол уже забронировали на выбранное время. Попробуйте соседний слот.').waitFor();
    await expect.poll(() => stateOf(page, '17:00')).toBe('busy');
    expect(await page.getByTestId('span-label').count()).toBe(0);
    expect(await page.getByTestId('price').innerText()).toBe('— ₽');
    // Exactly two calls: the one on opening and the one after the refusal. More would mean
    // repeated fetching. The guest's name must outlive the cleared span, so that another slot can
    // be tried without typing it again.
    expect(e2e.server.callsOf('catalog', 'listBusyIntervals')).toHaveLength(2);
    expect(await page.getByLabel('Ваше имя').inputValue()).toBe('Мария');
  });

  it('cancels right away from the confirmation', async () => {
    e2e.server.answer('booking', 'cancelMyBooking', { result: bookingJson({ status: 'cancelled' }) });
    const page = await openBooking();
    await chip(page, '17:00').click();
    await page.getByLabel('Ваше имя').fill('Мария');
    await page.getByLabel('Телефон').fill('+7 913 555 1234');
    await page.getByRole('button', { name: 'Забронировать' }).click();
    await page.getByRole('button', { name: 'Отменить эту бронь' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Да, отменить' }).click();
    await page.getByRole('heading', { name: 'Бронь отменена' }).waitFor();
    // A guest's cancellation carries the phone given in the booking form; the signed-in one in the
    // next group sends null in its place.
    expect(e2e.server.callsOf('booking', 'cancelMyBooking')[0]!.args).toEqual({ bookingId: 7301, guestPhone: '+7 913 555 1234' });
  });
});

describe('my bookings', () => {
  it('lists the bookings from the menu and cancels a future one', async () => {
    let cancelled = false;
    // The answer is a function, so `cancelled` is read at each call: a list fetched after the
    // cancellation shows the new status, not the one from the start of the test.
    e2e.server.answer('booking', 'listMyBookingViews', () => ({
      result: [
        {
          __className__: 'MyBookingView',
          booking: {
            __className__: 'Booking',
            id: 6100,
            clubId: 4,
            venueId: 41,
            assetId: 412,
            guestName: 'Артём Лебедев',
            guestPhone: '+79001234567',
            startTime: '2026-07-21T12:00:00.000Z',
            endTime: '2026-07-21T14:00:00.000Z',
            durationMinutes: 120,
            status: cancelled ? 'cancelled' : 'booked',
            basePriceKopecks: 110000,
            finalPriceKopecks: 110000,
            createdAt: '2026-07-19T10:00:00.000Z',
          },
          clubName: 'Сибирский кий',
          clubSlug: 'sibir-cue',
          venueName: 'Левый берег',
          venueTimezone: 'Asia/Novosibirsk',
        },
      ],
    }));
    e2e.server.answer('booking', 'cancelMyBooking', () => {
      cancelled = true;
      return { result: bookingJson({ id: 6100, status: 'cancelled' }) };
    });
    const page = await e2e.openPage('/menu', { token: TOKEN, prefs: SETTLED });
    await page.getByRole('button', { name: /Мои брони/ }).click();
    const row = page.getByRole('listitem', { name: 'Сибирский кий · Левый берег' });
    await row.waitFor();
    // 12:00 UTC is 19:00 in Novosibirsk.
    expect(await row.innerText()).toContain('21 июля, 19:00 — 21:00');
    // 110,000 kopecks are shown as 1 100 ₽, with no-break spaces both between the thousands and
    // before the sign.
    expect(await row.innerText()).toContain('1\u00A0100\u00A0₽ · забронировано');

    await row.getByRole('button', { name: 'Отменить' }).click();
    const dialog = page.getByRole('dialog', { name: 'Отменить бронь?' });
    await dialog.getByText('Сибирский кий, Артём Лебедев').waitFor();
    await dialog.getByRole('button', { name: 'Да, отменить' }).click();
    // `row` is found by its name at each use, so it still points to this booking after the list is
    // redrawn. The status is waited for first; only then does a missing cancel button mean
    // something.
    await expect.poll(() => row.innerText()).toContain('отменена');
    expect(await row.getByRole('button', { name: 'Отменить' }).count()).toBe(0);
    expect(e2e.server.callsOf('booking', 'cancelMyBooking')[0]!.args).toEqual({ bookingId: 6100, guestPhone: null });
  });
});
