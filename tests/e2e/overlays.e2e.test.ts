// What lies over a page: a menu section is a page of its own, under the page its row
// opens, and a notice stands above a screen's own bottom bar instead of covering it.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useE2E } from './harness';

const e2e = useE2E();
const TOKEN = 'tok';
const SETTLED = { geoTried: true, introShown: true };

beforeEach(() => {
  e2e.server.reset();
});

async function openMenu(): Promise<Page> {
  const page = await e2e.openPage('/menu', { token: TOKEN, prefs: SETTLED });
  page.setDefaultTimeout(6000);
  await page.getByRole('heading', { name: 'Меню' }).waitFor();
  return page;
}

/** The menu as it was: its tiles take taps and nothing lies over it. */
async function expectBareMenu(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/menu');
  await page.getByRole('heading', { name: 'Меню' }).waitFor();
  expect(await page.getByRole('dialog').count()).toBe(0);
  await page.getByRole('button', { name: /Мои брони/ }).click({ trial: true });
}

/** A menu's section as it was left: its own page with its list, nothing over it. */
async function expectSection(page: Page, path: string, title: string, row: Locator): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
  await page.getByRole('heading', { name: title, exact: true, level: 1 }).waitFor();
  await row.click({ trial: true });
  expect(await page.getByRole('dialog').count()).toBe(0);
}

describe('a menu section is a page, and back returns to it', () => {
  it('Мои брони: a booking opens the club over the section; back shows the section with its list, then the menu', async () => {
    const page = await openMenu();
    await page.getByRole('button', { name: /Мои брони/ }).click();
    await page.waitForURL((url) => url.pathname === '/menu/bookings');
    const booking = page.getByRole('listitem', { name: 'Пирамида на Арбате · Арбат' }).getByRole('button').first();
    await booking.waitFor();
    await booking.click();

    await page.waitForURL((url) => url.pathname === '/club/piramida-arbat');
    await page.getByRole('heading', { name: 'Пирамида на Арбате' }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The club page's own back button takes the tap: nothing covers it.
    await page.getByRole('button', { name: 'Назад' }).click();
    await expectSection(page, '/menu/bookings', 'Брони', booking);
    // The same page as it was left, not one built again.
    expect(e2e.server.callsOf('booking', 'listMyBookingViews')).toHaveLength(1);
    await page.getByRole('button', { name: 'Назад' }).click();
    await expectBareMenu(page);
  });

  it.each([
    ['Избранное', 'Избранное', '/menu/favorites', (s: Page) => s.getByRole('link', { name: 'Сибирский кий' }), '/club/sibir-cue', 'Сибирский кий'],
    ['Чаты', 'Диалоги', '/menu/chats', (s: Page) => s.getByRole('link', { name: 'Сибирский кий' }), '/club/sibir-cue/chat', 'Вопрос клубу'],
    ['Бар', 'Заказы бара', '/menu/bar', (s: Page) => s.getByRole('button', { name: 'В меню' }).first(), '/club/shar-i-kiy/bar', 'Бар'],
    ['Школа', 'Тренировки', '/menu/school', (s: Page) => s.getByRole('link', { name: /^Ольга Смирнова · Сибирский кий/ }).first(), '/club/sibir-cue/school', 'Школа'],
    ['Турниры', 'Мои турниры', '/menu/tournaments', (s: Page) => s.getByRole('listitem', { name: 'Кубок Оби' }).getByRole('button').first(), '/club/sibir-cue/tournament/201', 'Турнир'],
  ] as const)('%s: the page of a row lies over the section, and the browser\'s back returns to the section with its list', async (entry, title, sectionPath, row, path, heading) => {
    const page = await openMenu();
    // Not the navigation bar's tab "Турниры".
    await page.locator('button:not(nav button)').filter({ hasText: new RegExp(`^${entry}`) }).click();
    await page.waitForURL((url) => url.pathname === sectionPath);
    await page.getByRole('heading', { name: title, exact: true, level: 1 }).waitFor();
    await row(page).waitFor();
    await row(page).click();

    await page.waitForURL((url) => url.pathname === path);
    await page.getByRole('heading', { name: heading, exact: true }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.getByRole('button', { name: 'Назад' }).click({ trial: true });
    await page.goBack();
    await expectSection(page, sectionPath, title, row(page));
    await page.goBack();
    await expectBareMenu(page);
  });
});

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Waits until the notice has settled clear of the bar (it moves up as the bar comes). */
async function expectApart(notice: Locator, bar: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const [a, b] = await Promise.all([notice.boundingBox(), bar.boundingBox()]);
      return a !== null && b !== null && !overlap(a, b);
    }, { timeout: 3000 })
    .toBe(true);
}

describe('a notice over a screen with a bottom bar', () => {
  it('the cart notice that waits to be dismissed stands above "Оформить заявку", which takes the tap', async () => {
    const page = await e2e.openPage('/shop', { token: TOKEN, keepOnMachine: true });
    page.setDefaultTimeout(6000);
    await page.getByRole('link', { name: 'Шары «Классик» 68 мм' }).getByRole('button', { name: 'В корзину' }).click();
    const notice = page.getByRole('alert').filter({ hasText: 'Добавлено в корзину' });
    await notice.waitFor();
    // The cart reached by its own button, not by the notice's action: the notice stays.
    await page.getByRole('button', { name: 'Корзина, 1' }).click();
    const checkout = page.getByRole('button', { name: 'Оформить заявку' });
    await checkout.waitFor();
    await expectApart(notice, checkout.locator('..'));
    await checkout.click({ timeout: 3000 });
    await page.waitForURL((url) => url.pathname === '/shop/checkout');
  });

  it('the publish notice that waits to be dismissed stands above the publish bar, whose menu button takes the tap', async () => {
    const page = await e2e.openPage('/cabinet/1?tab=Сайт', { token: 'tok-site', frozen: true, viewport: { width: 390, height: 844 } });
    page.setDefaultTimeout(6000);
    await page.getByText('⚠ Олег Петров тоже редактирует').waitFor();
    const publish = page.getByRole('button', { name: 'Опубликовать' });
    await publish.click();
    const notice = page.getByRole('alert').filter({ hasText: 'Опубликовано — сайт обновится в течение минуты' });
    await notice.waitFor();
    await expectApart(notice, publish.locator('..').locator('..'));
    // A real tap: it lands on the bar's button, not on the notice.
    await page.getByRole('button', { name: 'Ещё действия' }).click({ timeout: 3000 });
    await page.getByRole('menuitem', { name: 'Сохранить черновик' }).waitFor();
  });

  it('the domain notice stands above the last buttons of the SEO tab scrolled to its end', async () => {
    // A smaller phone, where the tab is longer than the screen.
    const page = await e2e.openPage('/cabinet/1?tab=Сайт', { token: 'tok-site', frozen: true, viewport: { width: 360, height: 640 } });
    page.setDefaultTimeout(6000);
    await page.getByRole('tab', { name: 'SEO и домен' }).click();
    await page.getByRole('textbox', { name: /^Домен/ }).fill('piramida-club.ru');
    const save = page.getByRole('button', { name: 'Сохранить домен' });
    await save.evaluate((e) => e.scrollIntoView({ block: 'end' }));
    await save.click();
    const notice = page.getByRole('alert').filter({ hasText: 'Домен сохранён' });
    await notice.waitFor();
    // The bound domain adds its status and buttons: the end of the tab is brought back.
    const row = save.locator('..');
    await page.getByRole('button', { name: 'Отвязать' }).waitFor();
    await row.evaluate((e) => e.scrollIntoView({ block: 'end' }));
    const box = await row.boundingBox();
    expect(box!.y + box!.height).toBeGreaterThan(640 - 40);
    await expectApart(notice, row);
    await page.getByRole('button', { name: 'Проверить домен' }).click({ timeout: 3000 });
    await expect.poll(() => e2e.server.callsOf('site', 'verifyCustomDomain').length).toBe(1);
  });
});
