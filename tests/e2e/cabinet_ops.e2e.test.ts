// The cabinet's daily-work sections in a browser: the bar queue under its refresh, the
// menu editor, analytics with the CSV export, a shift opened and closed, a member added.
import { readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { FakeServer } from '../../demo/server';
import { useE2E } from './harness';

const e2e = useE2E();
/**
 * 15:00 in Moscow. Every page here is opened at this moment, so the dates expected in the tests
 * follow from it.
 */
const NOW = '2026-12-22T12:00:00.000Z';
const PREFS = { geoTried: true, introShown: true };

/**
 * Makes the signed-in user a member of one club, id 1, in the given role. It has to be set before
 * the page opens, because the cabinet chooses its sections and controls by that role.
 */
function asRole(server: FakeServer, role: 'staff' | 'manager' | 'owner'): void {
  server.answer('clubAdmin', 'listMyClubs', {
    result: [
      {
        __className__: 'MyClubView',
        club: { __className__: 'Club', id: 1, name: 'Пирамида на Арбате', slug: 'piramida-arbat', city: 'Москва', isClaimed: true, isBookingEnabled: true, createdAt: '2024-03-01T09:00:00.000Z' },
        role,
      },
    ],
  });
}

/**
 * Sets the role first, then opens the club's cabinet right at the named section. The tab's name is
 * Cyrillic and may hold spaces ("Моя смена"), so it is encoded for the address.
 */
async function openSection(role: 'staff' | 'manager' | 'owner', tab: string, frozen = false): Promise<Page> {
  asRole(e2e.server, role);
  const page = await e2e.openPage(`/cabinet/1?tab=${encodeURIComponent(tab)}`, { token: 'tok', now: NOW, prefs: PREFS, frozen, keepOnMachine: true });
  return page;
}

/**
 * Picks the calls by method name alone, whatever the service, in the order they came. The list is
 * read anew each time, so a count taken inside a poll grows as calls arrive.
 */
const calls = (method: string) => e2e.server.requests.filter((r) => r.method === method);

/**
 * An order with its items, as the queue gets it: two at 15000 kopecks match the total of 30000.
 * Where the server answers with the bare order, the tests take `.order` from it.
 */
function bundle(id: number, name: string, status: string) {
  return {
    __className__: 'BarOrderBundle',
    order: { __className__: 'BarOrder', id, clubId: 1, venueId: 11, customerName: name, customerPhone: '+79001112233', totalKopecks: 30000, status, createdAt: '2026-12-22T11:40:00.000Z' },
    items: [{ __className__: 'BarOrderItem', orderId: id, menuItemId: 1, itemName: 'Эспрессо', priceKopecks: 15000, quantity: 2 }],
  };
}

beforeEach(() => {
  e2e.server.reset();
});

describe('the bar section', () => {
  it('serves an order while the queue keeps refreshing every 15 seconds', async () => {
    // The server's side of the story: once the order is served, later queue answers leave it out,
    // so a refresh can't bring it back unless the page itself does.
    let served = false;
    e2e.server.answer('barAdmin', 'listOpenOrders', () => ({
      result: served ? [bundle(43, 'Пётр', 'pending')] : [bundle(42, 'Мария', 'preparing'), bundle(43, 'Пётр', 'pending')],
    }));
    e2e.server.answer('barAdmin', 'setOrderStatus', (req) => {
      served = req.args.status === 'served';
      return { result: { ...bundle(42, 'Мария', 'served').order } };
    });
    const page = await openSection('staff', 'Бар');
    const maria = page.getByRole('article', { name: '№42 · Мария' });
    await maria.waitFor();
    // `count()` doesn't wait, so this is read only after the order is on screen. Staff must not
    // get the switch for online orders.
    expect(await page.getByRole('switch', { name: 'Онлайн-заказы бара' }).count()).toBe(0);
    // How many loads the opening takes doesn't matter: the checks below count from here.
    const before = calls('listOpenOrders').length;
    // Moves the page's own clock, so the 15-second timer fires without a real wait. One interval
    // has to bring exactly one more call.
    await page.clock.runFor(15_000);
    await expect.poll(() => calls('listOpenOrders').length).toBe(before + 1);

    await maria.getByRole('button', { name: 'Подан' }).click();
    await maria.waitFor({ state: 'detached' });
    expect(calls('setOrderStatus')[0]!.args).toMatchObject({ clubId: 1, orderId: 42, status: 'served' });
    await page.getByRole('article', { name: '№43 · Пётр' }).waitFor();
    // The clock has not been moved since, so this call comes from the action itself and not from
    // the timer.
    await expect.poll(() => calls('listOpenOrders').length).toBe(before + 2);
    await page.clock.runFor(15_000);
    // The timer goes on after the reload, and still with one call an interval: a second timer
    // started by the action would give `before + 4`.
    await expect.poll(() => calls('listOpenOrders').length).toBe(before + 3);
    expect(await maria.count()).toBe(0);
  });

  it('moves two orders within one held answer: each sends its own call and ends in a reload', async () => {
    e2e.server.answer('barAdmin', 'listOpenOrders', { result: [bundle(12, 'Мария', 'pending'), bundle(13, 'Пётр', 'preparing')] });
    // The second answer comes well after the first one's reload, so a reload cut short by the
    // next one can't hide it.
    e2e.server.answer('barAdmin', 'setOrderStatus', (req) => ({
      result: bundle(req.args.orderId as number, '', req.args.status as string).order,
      delayMs: req.args.orderId === 12 ? 1500 : 3000,
    }));
    const page = await openSection('staff', 'Бар');
    const first = page.getByRole('article', { name: '№12 · Мария' });
    await first.waitFor();
    const before = calls('listOpenOrders').length;
    // This answer is held for a second and a half, so the click on the other order falls while it
    // is still awaited.
    await first.getByRole('button', { name: 'Готовим' }).click();
    await page.getByRole('article', { name: '№13 · Пётр' }).getByRole('button', { name: 'Подан' }).click();
    await expect.poll(() => calls('setOrderStatus').map((c) => [c.args.orderId, c.args.status])).toEqual([
      [12, 'preparing'],
      [13, 'served'],
    ]);
    // One reload for each order. The timeout covers the second answer, held for three seconds.
    await expect.poll(() => calls('listOpenOrders').length, { timeout: 5000 }).toBe(before + 2);
    // The queue's answer never changes here, so order 12 is still pending after the reloads. Its
    // button must work again and not stay locked by the finished call.
    await expect.poll(() => first.getByRole('button', { name: 'Готовим' }).isEnabled()).toBe(true);
  });

  it('comes back on its own at the next tick after a failed refresh', async () => {
    // Switched by the test to take the server down and bring it up again. It starts as false,
    // because the section has to load once before a refresh can fail.
    let failing = false;
    e2e.server.answer('barAdmin', 'listOpenOrders', () => (failing ? { status: 500, body: 'down' } : { result: [bundle(42, 'Мария', 'preparing')] }));
    const page = await openSection('staff', 'Бар');
    const maria = page.getByRole('article', { name: '№42 · Мария' });
    await maria.waitFor();
    failing = true;
    await page.getByRole('button', { name: 'Обновить' }).click();
    await page.getByText('Не удалось загрузить данные').waitFor();
    // A tick while the server is still down keeps the error view.
    const before = calls('listOpenOrders').length;
    await page.clock.runFor(15_000);
    // A failed load doesn't stop the timer: the tick still sends its call, and the error stays on
    // screen as that one fails too.
    await expect.poll(() => calls('listOpenOrders').length).toBe(before + 1);
    await page.getByText('Не удалось загрузить данные').waitFor();
    failing = false;
    // The server is up again, and nothing is clicked from here on: the next tick alone has to
    // bring the order back and clear the error.
    await page.clock.runFor(15_000);
    await maria.waitFor();
    expect(await page.getByText('Не удалось загрузить данные').count()).toBe(0);
  });

  it('edits a menu item and keeps the kopecks of a price left as it was', async () => {
    const page = await openSection('manager', 'Бар');
    const menu = page.getByRole('region', { name: 'Меню' });
    await menu.getByText('Лимонад').click();
    const dialog = page.getByRole('dialog', { name: 'Позиция' });
    // The stored price is 25050 kopecks, but the field shows whole roubles. If saving read the
    // untouched field back, it would send 25000 and lose the 50 kopecks, so only an edited price
    // may be taken from it.
    expect(await dialog.getByLabel('Цена, ₽').inputValue()).toBe('250');
    await dialog.getByLabel('Название').fill('Лимонад домашний');
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(calls('upsertMenuItem')[0]!.args.item).toMatchObject({ id: 11, name: 'Лимонад домашний', priceKopecks: 25050 });

    await menu.getByText('Эспрессо').click();
    const second = page.getByRole('dialog', { name: 'Позиция' });
    await second.getByLabel('Цена, ₽').fill('180');
    await second.getByRole('button', { name: 'Сохранить' }).click();
    await second.waitFor({ state: 'detached' });
    // The price was edited this time, so 180 becomes 18000. The item's stop-list state and its
    // reason were not touched and must go back as they were.
    expect(calls('upsertMenuItem')[1]!.args.item).toMatchObject({ id: 12, priceKopecks: 18000, isAvailable: false, stopListReason: 'сломалась кофемашина' });
  });
});

describe('analytics', () => {
  it('switches the period and exports the bookings as CSV text and a file', async () => {
    const page = await openSection('manager', 'Аналитика', true);
    await page.getByText('Оборот за 30 дней').waitFor();
    // The curve is drawn some time after the heading, so wait for it before switching the period.
    await page.locator('[data-chart="revenue"] svg .recharts-area-curve').first().waitFor();
    await page.getByRole('button', { name: '90 дней' }).click();
    await page.getByText('Оборот за 90 дней').waitFor();
    // The first report was asked for 30 days; the last call is the one made by the switch.
    const last = calls('getRevenueReport').at(-1)!.args as { from: string; to: string };
    // The range begins 90 days before the pinned time and ends one day after it.
    expect([last.from, last.to]).toEqual(['2026-09-23T12:00:00.000Z', '2026-12-23T12:00:00.000Z']);
    // An hour by weekday grid, with a cell even where there were no bookings: 168 in all.
    expect(await page.locator('[data-heatmap] [role="gridcell"]').count()).toBe(7 * 24);
    // The step is 23 points, so the labels fall on points 0, 23, 46 and 69, and then on the last
    // one, 89: 28.9 plus 89 days is 26.12. On the left, thousands are cut and not rounded: two
    // thirds of 40 000 is 26 666, shown as 26к.
    const chart = page.locator('[data-chart="revenue"]');
    // Bottom labels every ceil(90 / 4) points and the last; left ones every top / 3.
    expect(await chart.locator('svg text').allTextContents()).toEqual(['28.9', '21.10', '13.11', '6.12', '26.12', '0', '13к', '26к', '40к']);

    await page.getByRole('button', { name: 'Экспорт броней в CSV' }).click();
    const dialog = page.getByRole('dialog', { name: 'Экспорт CSV' });
    const csv = await dialog.getByLabel('Текст CSV').textContent();
    expect(csv).toContain('501,2026-12-20T15:00:00Z,Стол 1,Артём Лебедев');
    // The wait for the download has to begin before the click, or a quick download could be over
    // before anyone listens for it.
    const [download] = await Promise.all([page.waitForEvent('download'), dialog.getByRole('button', { name: 'Скачать .csv' }).click()]);
    expect(download.suggestedFilename()).toMatch(/\.csv$/);
    // The process id in the name keeps runs on the same machine from writing over each other's
    // file.
    const saved = join(tmpdir(), `cabinet-ops-${process.pid}-${download.suggestedFilename()}`);
    await download.saveAs(saved);
    // The file must hold the very text shown in the dialog, character for character.
    expect(await readFile(saved, 'utf8')).toBe(csv);
    await rm(saved, { force: true });
    await dialog.getByRole('button', { name: 'Копировать' }).click();
    await dialog.getByRole('status').waitFor();
    await dialog.getByRole('button', { name: 'Закрыть' }).click();
    await dialog.waitFor({ state: 'detached' });
  });
});

describe('shifts and team', () => {
  it('opens and then closes my shift', async () => {
    const view = (status: string) => ({
      __className__: 'ShiftView',
      shift: { __className__: 'Shift', id: 901, clubId: 1, venueId: 11, staffAuthUserId: '2b7e1c4a-9d3f-4a6b-8c2e-1f0a9b8c7d61', staffName: 'Анна Кузнецова', plannedStart: '2026-12-22T15:00:00.000Z', plannedEnd: '2026-12-22T23:00:00.000Z', status, createdAt: '2026-12-01T10:00:00.000Z' },
      stats: { __className__: 'ShiftStats', bookingCount: 0, bookingRevenueKopecks: 0, barOrderCount: 0, barRevenueKopecks: 0, totalRevenueKopecks: 0 },
      venueName: 'Арбат',
      venueTimezone: 'Europe/Moscow',
      workedMinutes: 0,
      payKopecks: 0,
    });
    // The shift's state as the server keeps it. The open and close answers change it, and
    // myCurrentShift reads it on each call, so a reload agrees with the last action.
    let status = 'planned';
    e2e.server.answer('shift', 'myCurrentShift', () => ({ result: view(status) }));
    e2e.server.answer('shift', 'openShift', () => {
      status = 'open';
      return { result: view('open').shift };
    });
    e2e.server.answer('shift', 'closeShift', () => {
      status = 'closed';
      return { result: view('closed').shift };
    });
    const page = await openSection('staff', 'Моя смена');
    const card = page.getByRole('region', { name: 'Текущая смена' });
    // The venue's clock, not the browser's New York one.
    await card.getByText('Арбат · 22 декабря, 18:00 – 02:00').waitFor();
    // The double click stands for an impatient user: the second click must not send another
    // openShift, which the count below checks.
    await card.getByRole('button', { name: 'Открыть смену' }).dblclick();
    await card.getByText('Смена идёт').waitFor();
    expect(calls('openShift')).toHaveLength(1);
    await card.getByRole('button', { name: 'Закрыть смену' }).click();
    // The button in the dialog has the same name as the one on the card, so it is looked up inside
    // the dialog.
    await page.getByRole('dialog', { name: 'Закрыть смену?' }).getByRole('button', { name: 'Закрыть смену' }).click();
    // A closed shift offers nothing more to do: the card stays without a single button.
    await card.getByRole('button').waitFor({ state: 'detached' });
    expect(calls('closeShift')).toHaveLength(1);
  });

  it('adds a staff member by phone as the owner', async () => {
    const page = await openSection('owner', 'Команда');
    await page.getByRole('article', { name: 'Анна Кузнецова' }).waitFor();
    await page.getByRole('button', { name: 'Добавить сотрудника' }).click();
    const dialog = page.getByRole('dialog', { name: 'Добавить в команду' });
    await dialog.getByLabel('Телефон сотрудника').fill('+79990000000');
    await dialog.getByRole('button', { name: 'Добавить', exact: true }).click();
    // The first number is refused with an alert, and the dialog stays open for another try.
    await dialog.getByRole('alert').waitFor();
    await dialog.getByLabel('Телефон сотрудника').fill('+79991234567');
    await dialog.getByRole('button', { name: 'Менеджер' }).click();
    await dialog.getByRole('button', { name: 'Добавить', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // The first try went out as staff though no role was picked, so that is the default. The
    // second carries the role chosen in between.
    expect(calls('addMemberByPhone').map((c) => c.args)).toEqual([
      { clubId: 1, phone: '+79990000000', role: 'staff' },
      { clubId: 1, phone: '+79991234567', role: 'manager' },
    ]);
    // The first load and at least one more after the member was added. Further reloads do no harm,
    // so only the lower bound is checked.
    await expect.poll(() => calls('listMemberViews').length).toBeGreaterThanOrEqual(2);
  });
});
