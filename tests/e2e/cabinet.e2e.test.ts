// The club cabinet in a browser: the sections each role sees in both layouts, an owner
// running the day on the board, a table's price and a promo code refused in its dialog. The browser runs in New York time; the pinned clock
// (09:00 UTC) reads 12:00 at the Moscow venue and 16:00 at the Novosibirsk one, whose
// hours (18:00–02:00) are stored as 1080/120.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { errorsOf, useE2E } from './harness';

const e2e = useE2E();
const TOKEN = 'tok-cabinet';
/**
 * Wide enough for the side rail. Pages opened here without a viewport get the tab bar layout.
 */
const WIDE = { width: 1280, height: 800 };

const club = (id: number, name: string, role: string) => ({
  __className__: 'MyClubView',
  club: { __className__: 'Club', id, name, slug: `club-${id}`, city: 'Москва', createdAt: '2024-03-01T09:00:00.000Z' },
  role,
});

beforeEach(() => {
  e2e.server.reset();
  // Loaded at start-up when signed in; the shop's own fixtures come with the shop.
  e2e.server.answer('shopFavorite', 'myFavoriteProductIds', { result: [] });
});

/**
 * `allInnerTexts` does not wait, and on a list not yet drawn it would answer an empty array, so
 * the list is awaited first.
 */
async function sectionLabels(page: Page): Promise<string[]> {
  const list = page.getByRole('tablist', { name: 'Разделы' });
  await list.waitFor();
  return (await list.getByRole('tab').allInnerTexts()).map((t) => t.trim());
}

/**
 * The section bar's scroll, the least it has been since `watchBar`, and the tabs lying whole
 * in its view (its box is the nearest around it that scrolls sideways).
 */
function tabBar(page: Page): Promise<{ scrollLeft: number; least: number | undefined; whole: string[] }> {
  return page.getByRole('tablist', { name: 'Разделы' }).evaluate((list) => {
    // The climb starts at the list's parent and stops at the first box with `overflow-x: auto`. If
    // no such box is around the list, it runs off the top of the document and throws, so a changed
    // layout fails loudly here.
    let bar = list.parentElement!;
    while (getComputedStyle(bar).overflowX !== 'auto') bar = bar.parentElement!;
    const view = bar.getBoundingClientRect();
    // Half a pixel is allowed on either side for fractional layout: with the view ending at 390, a
    // tab ending at 390.4 counts as whole and one ending at 391 does not.
    const whole = [...list.querySelectorAll('[role="tab"]')].filter((t) => {
      const r = t.getBoundingClientRect();
      return r.left >= view.left - 0.5 && r.right <= view.right + 0.5;
    });
    // `least` stays undefined until `swipeBarToEnd` has run in this same page, because the value
    // is kept on the page's window.
    return { scrollLeft: bar.scrollLeft, least: (window as unknown as { leastScroll?: number }).leastScroll, whole: whole.map((t) => t.textContent ?? '') };
  });
}

/** Scrolls the section bar to its end, as a swipe does, and from then on notes the least scroll it has. */
function swipeBarToEnd(page: Page): Promise<void> {
  return page.getByRole('tablist', { name: 'Разделы' }).evaluate((list) => {
    let bar = list.parentElement!;
    while (getComputedStyle(bar).overflowX !== 'auto') bar = bar.parentElement!;
    // `scrollWidth` is more than the bar can scroll, and the browser cuts it down to the furthest
    // position. The next step therefore reads `scrollLeft` back instead of keeping the number
    // assigned.
    bar.scrollLeft = bar.scrollWidth;
    const w = window as unknown as { leastScroll: number };
    w.leastScroll = bar.scrollLeft;
    // Keeping the minimum catches a bar that jumps towards the chosen tab and returns, which a
    // single reading at the end would miss.
    bar.addEventListener('scroll', () => (w.leastScroll = Math.min(w.leastScroll, bar.scrollLeft)));
  });
}

/** Waits for `n` frames of the page. */
function frames(page: Page, n: number): Promise<void> {
  // `n` is passed as an argument because the function runs in the page and cannot see the test's
  // variables. Each callback lowers it before the check, so 30 resolves in the thirtieth frame;
  // zero would still wait for one.
  return page.evaluate((n) => new Promise<void>((done) => {
    const next = () => (--n > 0 ? requestAnimationFrame(next) : done());
    requestAnimationFrame(next);
  }), n);
}

describe('the cabinet', () => {
  it('shows staff, managers and owners their sections in the tab bar and in the side rail', async () => {
    e2e.server.answer('clubAdmin', 'listMyClubs', { result: [club(1, 'Пирамида на Арбате', 'owner'), club(2, 'Шар и Кий', 'manager'), club(3, 'Кий', 'staff')] });
    // Each case is the club's id, the number of sections and the last section's label. The ids
    // pick the role from the answer above: 3 is staff, 2 manager, 1 owner.
    const cases: [number, number, string][] = [
      [3, 10, 'Блог'],
      [2, 13, 'Сайт'],
      [1, 15, 'Настройки'],
    ];
    for (const [id, count, last] of cases) {
      for (const viewport of [undefined, WIDE]) {
        const page = await e2e.openPage(`/cabinet/${id}?tab=Столы`, { token: TOKEN, viewport });
        const labels = await sectionLabels(page);
        // The count and the last label are compared as one pair, so a failure shows both at once.
        expect([labels.length, labels.at(-1)]).toEqual([count, last]);
        // Staff have no "Столы": the cabinet opens on the first section.
        const selected = (await page.getByRole('tablist', { name: 'Разделы' }).getByRole('tab', { selected: true }).innerText()).trim();
        // A count of 10 stands for the staff case here, so a change in the number of staff
        // sections has to be made in this condition too.
        expect(selected).toBe(count === 10 ? 'Моя смена' : 'Столы');
        // The orientation tells the two layouts apart: the side rail says `vertical`, while the
        // tab bar leaves the attribute out and reads as null.
        expect(await page.getByRole('tablist', { name: 'Разделы' }).getAttribute('aria-orientation')).toBe(viewport ? 'vertical' : null);
        if (id === 1 && viewport) {
          // Opened directly: back leads to the list of clubs.
          await page.getByRole('button', { name: 'Назад' }).click();
          await expect.poll(() => new URL(page.url()).pathname).toBe('/cabinet');
        }
      }
    }
  });

  it('swipes between sections in the tab bar layout', async () => {
    const page = await e2e.openPage('/cabinet/1', { token: TOKEN });
    const pager = page.getByTestId('section-pager');
    await pager.waitFor();
    // What a swipe from right to left leaves behind: the row scrolled by one page.
    await pager.evaluate((el) => el.scrollBy({ left: el.clientWidth, behavior: 'instant' }));
    const selected = page.getByRole('tablist', { name: 'Разделы' }).getByRole('tab', { selected: true });
    await expect.poll(async () => (await selected.innerText()).trim()).toBe('Аналитика');
    await page.getByRole('tab', { name: 'Брони' }).click();
    // The pager's position is counted in page widths from zero: two widths scrolled is page 2, the
    // third section. Rounding absorbs fractions of a pixel, and the poll waits for the scroll to
    // finish.
    await expect.poll(() => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(2);
  });

  it("keeps the tab bar where the user scrolled it as the tabs' widths change, and brings a chosen tab into view", async () => {
    // Opened on a far tab, the bar shows it.
    const far = await e2e.openPage(`/cabinet/1?tab=${encodeURIComponent('Настройки')}`, { token: TOKEN });
    await far.getByRole('tablist', { name: 'Разделы' }).waitFor();
    expect((await tabBar(far)).whole).toContain('Настройки');

    const page = await e2e.openPage('/cabinet/1', { token: TOKEN });
    const list = page.getByRole('tablist', { name: 'Разделы' });
    await list.waitFor();
    // A swipe of the bar to its end; then the tabs grow, as a font coming in changes their
    // widths, and the bar measures its chosen tab again: the bar stays where it was left.
    await swipeBarToEnd(page);
    const left = (await tabBar(page)).scrollLeft;
    // If all the tabs fitted, the bar could not scroll, and the check that it stays in place would
    // pass without testing anything.
    expect(left).toBeGreaterThan(0);
    const indicator = list.locator('..').locator('.MuiTabs-indicator');
    // The indicator is as wide as the chosen tab, so a new width is the sign that the bar has
    // measured its tabs again. Checking the scroll before that would be too early to catch a jump.
    const width = () => indicator.evaluate((e) => getComputedStyle(e).width);
    const before = await width();
    // The tabs have to grow, not shrink: a shorter row would make the browser itself pull the
    // scroll back from the end, and the position kept in `left` could not hold.
    await page.addStyleTag({ content: '[role="tab"] { letter-spacing: 1px; }' });
    await expect.poll(width).not.toBe(before);
    // That something does not happen cannot be polled for, so a late scroll is given 30 frames to
    // show itself.
    await frames(page, 30);
    // The chosen tab lies before Аналитика, near the start of the row, while the bar is at its
    // end. Scrolling to the chosen tab would lower both numbers, even if the bar came back
    // afterwards.
    expect(await tabBar(page)).toMatchObject({ scrollLeft: left, least: left });
    // A swipe of the pages chooses the next section: its tab comes into view.
    await page.getByTestId('section-pager').evaluate((el) => el.scrollBy({ left: el.clientWidth, behavior: 'instant' }));
    await expect.poll(async () => (await tabBar(page)).whole).toContain('Аналитика');
  });

  it('lets the owner run the day: the overnight board, an arrival, a walk-in', async () => {
    const page = await e2e.openPage('/cabinet', { token: TOKEN });
    await page.getByText('Москва · владелец').click();
    await page.getByRole('heading', { name: 'Пирамида на Арбате' }).waitFor();
    await page.getByRole('tab', { name: 'Брони' }).click();

    const night = page.getByRole('region', { name: 'Левый берег' });
    const table = night.getByRole('group', { name: 'Пирамида 1' });
    // 00:30 on the venue's clock, after its midnight, drawn at the end of the evening.
    const late = table.getByRole('button', { name: 'Ночной гость' });
    await late.waitFor();
    const strip = await table.getByTestId('gantt-strip').boundingBox();
    const block = await late.boundingBox();
    // The strip starts at the venue's opening, 18:00, and takes one pixel a minute: 00:30 is six
    // and a half hours later, so the block starts 390 px in. Placed by the calendar day alone, it
    // would fall before the opening.
    expect(Math.round(block!.x - strip!.x)).toBe(6 * 60 + 30);
    // Midnight falls inside the evening, so its hour label must appear exactly once on the strip.
    expect(await night.getByText('0', { exact: true }).count()).toBe(1);

    await page.getByRole('region', { name: 'Арбат' }).getByRole('group', { name: 'Стол 1' }).getByRole('button', { name: 'Илья' }).click();
    await page.getByRole('button', { name: 'Гости пришли — начать' }).click();
    await expect.poll(() => e2e.server.callsOf('clubAdmin', 'setBookingOutcome').length).toBe(1);
    expect(e2e.server.callsOf('clubAdmin', 'setBookingOutcome')[0]!.args).toEqual({ clubId: 1, bookingId: 5002, outcome: 'active' });

    await page.getByRole('button', { name: 'Новая бронь' }).click();
    const dialog = page.getByRole('dialog', { name: 'Новая бронь' });
    await dialog.getByRole('combobox', { name: 'Зал' }).click();
    // The options are looked up on the page and not in the dialog, since the opened list is drawn
    // outside it. The hall is chosen before the table because Пирамида 1 belongs to Левый берег.
    await page.getByRole('option', { name: 'Левый берег' }).click();
    await dialog.getByRole('combobox', { name: 'Стол' }).click();
    await page.getByRole('option', { name: 'Пирамида 1' }).click();
    const starts = (await dialog.getByRole('group', { name: 'Начало' }).getByRole('button').allInnerTexts()).map((t) => t.trim());
    // The starts offered run from the opening to the last half hour before midnight, although the
    // venue stays open until 02:00.
    expect([starts[0], starts.at(-1)]).toEqual(['18:00', '23:30']);
    await dialog.getByRole('button', { name: '23:30' }).click();
    await dialog.getByLabel('Имя гостя').fill('Гость');
    await dialog.getByLabel('Телефон гостя').fill('+7 913 000-00-00');
    await dialog.getByRole('button', { name: 'Забронировать' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The dialog has closed by now, so the call has been made. 23:30 at +7 is 16:30 UTC, and the
    // hour booked ends at 00:30 on the venue's next day, checking that the end may cross midnight.
    expect(e2e.server.callsOf('clubAdmin', 'createStaffBooking')[0]!.args).toMatchObject({
      clubId: 1,
      assetId: 121,
      startTime: '2026-07-20T16:30:00.000Z',
      endTime: '2026-07-20T17:30:00.000Z',
      guestName: 'Гость',
    });
    expect(errorsOf(page)).toEqual([]);
  });

  it('sends the outcomes of two bookings chosen within one held answer, each ending in a reload', async () => {
    // The answer repeats the id and outcome it was asked about, so one function serves both
    // bookings; the delay also depends on the id, 2 seconds for 5002 and 4 for 5001.
    e2e.server.answer('clubAdmin', 'setBookingOutcome', (req) => ({
      result: { __className__: 'Booking', id: req.args.bookingId, clubId: 1, venueId: 11, assetId: 111, guestName: 'Гость', guestPhone: '+7 900 000-00-00', startTime: '2026-07-20T12:00:00.000Z', endTime: '2026-07-20T13:30:00.000Z', durationMinutes: 90, status: req.args.outcome, basePriceKopecks: 90000, finalPriceKopecks: 90000, isStaffManual: false, createdAt: '2026-07-15T10:00:00.000Z' },
      // The second answer comes well after the first one's reload.
      delayMs: req.args.bookingId === 5002 ? 2000 : 4000,
    }));
    const page = await e2e.openPage('/cabinet/1?tab=Брони', { token: TOKEN });
    const table = page.getByRole('region', { name: 'Арбат' }).getByRole('group', { name: 'Стол 1' });
    await table.getByRole('button', { name: 'Илья' }).click();
    await page.getByRole('button', { name: 'Неявка' }).click();
    await page.getByRole('dialog', { name: 'Действия с бронью' }).waitFor({ state: 'detached' });
    // A reload starts with the venues, so reloads are counted by their first call.
    const before = e2e.server.callsOf('clubAdmin', 'listVenuesAdmin').length;
    await table.getByRole('button', { name: 'Мария' }).click();
    await page.getByRole('button', { name: 'Игра завершена' }).click();
    await expect.poll(() => e2e.server.callsOf('clubAdmin', 'setBookingOutcome').map((c) => c.args)).toEqual([
      { clubId: 1, bookingId: 5002, outcome: 'noShow' },
      { clubId: 1, bookingId: 5001, outcome: 'finished' },
    ]);
    // The wait has to outlast both held answers: 4 seconds if they overlap, 6 if the second is
    // sent after the first returns.
    await expect.poll(() => e2e.server.callsOf('clubAdmin', 'listVenuesAdmin').length, { timeout: 8000 }).toBe(before + 2);
    await table.getByRole('button', { name: 'Илья' }).waitFor();
  });

  it('edits a table price in whole roubles', async () => {
    const page = await e2e.openPage('/cabinet/1?tab=Столы', { token: TOKEN, viewport: WIDE });
    await page.getByText('Стол 2', { exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Стол' });
    const price = dialog.getByLabel('Цена, ₽/час');
    expect(await price.inputValue()).toBe('450');
    await price.fill('520');
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The field holds roubles and the call carries kopecks, so 520 becomes 52,000. The sort order
    // was not touched in the dialog, and it must still go along with the saved table.
    expect(e2e.server.callsOf('clubAdmin', 'upsertAsset')[0]!.args).toMatchObject({ asset: { id: 112, baseHourlyRateKopecks: 52000, sortOrder: 2 } });
  });

  it('at 390 px the promo dialog shows each label whole, and a filled field keeps its label above the value', async () => {
    const page = await e2e.openPage('/cabinet/1?tab=Настройки', { token: TOKEN });
    const section = page.getByRole('region', { name: 'Промокоды на бронь' });
    await section.getByText('LETO-10 · −10%').waitFor();
    await section.getByRole('button', { name: 'Создать' }).click();
    const dialog = page.getByRole('dialog', { name: 'Новый промокод' });
    const look = (name: string) =>
      dialog.getByLabel(name, { exact: true }).evaluate((input) => {
        // The label is found through the control that surrounds the input, because its box, and
        // not its text alone, is what gets measured.
        const label = input.closest('.MuiFormControl-root')!.querySelector('label')!;
        const l = label.getBoundingClientRect();
        const i = input.getBoundingClientRect();
        // The value's text starts below the input's own padding.
        const text = i.top + parseFloat(getComputedStyle(input).paddingTop);
        // A clipped label has more content than room, so its `scrollWidth` exceeds its
        // `clientWidth`. `above` compares the label's bottom with the top of the typed text and
        // allows one pixel for rounding.
        return { whole: label.scrollWidth <= label.clientWidth, above: l.bottom <= text + 1 };
      });
    for (const [name, value] of [['Скидка, %', '15'], ['Лимит (пусто = ∞)', '5']] as const) {
      await dialog.getByLabel(name, { exact: true }).waitFor();
      // Only `whole` is checked while the field is empty, since a label may then rest where the
      // value will go.
      expect({ name, ...(await look(name)) }).toMatchObject({ name, whole: true });
      await dialog.getByLabel(name, { exact: true }).fill(value);
      await dialog.getByLabel(name, { exact: true }).focus();
      // The label moves up with a transition, so its place is polled. The name is part of the
      // compared object only to show in a failure which field was wrong.
      await expect.poll(async () => ({ name, ...(await look(name)) })).toEqual({ name, whole: true, above: true });
    }
  });

  it('keeps the promo dialog open with what was typed when the code is refused, and creates it on the next try', async () => {
    // The delay keeps the request open long enough for the button's Создаём… state to be seen;
    // with an instant refusal it could pass between two looks.
    e2e.server.answer('promoAdmin', 'createPromo', { status: 400, body: 'code_taken', delayMs: 1500 });
    const page = await e2e.openPage('/cabinet/1?tab=Настройки', { token: TOKEN, viewport: WIDE });
    const section = page.getByRole('region', { name: 'Промокоды на бронь' });
    await section.getByText('LETO-10 · −10%').waitFor();
    await section.getByRole('button', { name: 'Создать' }).click();
    const dialog = page.getByRole('dialog', { name: 'Новый промокод' });
    await dialog.getByLabel('Код (латиница/цифры, 3-24)').fill('OSEN');
    await dialog.getByLabel('Скидка, %').fill('15');
    await dialog.getByRole('button', { name: 'Создать' }).click();
    await dialog.getByRole('button', { name: 'Создаём…' }).waitFor();
    await dialog.getByText('Такой код уже есть').waitFor();
    expect(await dialog.getByLabel('Код (латиница/цифры, 3-24)').inputValue()).toBe('OSEN');
    expect(await dialog.getByLabel('Скидка, %').inputValue()).toBe('15');

    // This replaces the refusal while the dialog is still open, so the next press succeeds without
    // reopening it or typing the discount again.
    e2e.server.answer('promoAdmin', 'createPromo', { result: { __className__: 'ClubPromo', id: 9, clubId: 1, code: 'OSEN-15', discountPercent: 15, usedCount: 0, isActive: true, createdAt: '2026-07-20T09:00:00.000Z' } });
    await dialog.getByLabel('Код (латиница/цифры, 3-24)').fill('OSEN-15');
    await dialog.getByRole('button', { name: 'Создать' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Two codes in this order show one request per press: the refused one was not sent again on
    // its own.
    expect(e2e.server.callsOf('promoAdmin', 'createPromo').map((c) => c.args.code)).toEqual(['OSEN', 'OSEN-15']);
  });
});
