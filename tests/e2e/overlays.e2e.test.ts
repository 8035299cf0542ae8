// What lies over a page: a menu section is a page of its own, under the page its row
// opens, and a notice stands above a screen's own bottom bar instead of covering it.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { consoleProfile } from '../support/console_profiles';
import { useE2E } from './harness';

const e2e = useE2E();
const TOKEN = 'tok';
const SETTLED = { geoTried: true, introShown: true };

// The server handle is shared by the whole file, and some tests demand an exact number of calls
// (one listMyBookingViews, one verifyCustomDomain), so calls left from an earlier test would break
// them.
beforeEach(() => {
  e2e.server.reset();
});

async function openMenu(): Promise<Page> {
  const page = await e2e.openPage('/menu', { token: TOKEN, prefs: SETTLED });
  // Waits and clicks that carry no timeout of their own give up after 6 seconds, so a missing
  // element fails at the step that needed it.
  page.setDefaultTimeout(6000);
  await page.getByRole('heading', { name: 'Меню' }).waitFor();
  return page;
}

/** The menu as it was: its tiles take taps and nothing lies over it. */
async function expectBareMenu(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/menu');
  await page.getByRole('heading', { name: 'Меню' }).waitFor();
  // count() reads the page at once and does not wait, so it comes after the heading is up; asked
  // earlier, it could see zero dialogs merely because nothing was drawn yet.
  expect(await page.getByRole('dialog').count()).toBe(0);
  // A trial click runs Playwright's checks (visible, stable, hit by the pointer) without pressing.
  // A layer without the dialog role would pass the count above but fail here.
  await page.getByRole('button', { name: /Мои брони/ }).click({ trial: true });
}

/** A menu's section as it was left: its own page with its list, nothing over it. */
async function expectSection(page: Page, path: string, title: string, row: Locator): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
  await page.getByRole('heading', { name: title, exact: true, level: 1 }).waitFor();
  // The row is a locator, looked up afresh at this moment, so callers may pass one they made
  // before leaving the section.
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

  // A row holds the start of the tile's text, the section's title and path, a builder for the list
  // row's locator, then the path and heading of the page that row opens. Tile and title can
  // differ: "Чаты" opens a section headed "Диалоги". The locator is built by a function because
  // the page exists only once the test runs.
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
    // Only a trial: the page's own back button must be reachable, but a real click would use up
    // the step that the browser's Back takes next.
    await page.getByRole('button', { name: 'Назад' }).click({ trial: true });
    await page.goBack();
    await expectSection(page, sectionPath, title, row(page));
    // The second Back must land on the menu, which shows that opening the section and opening the
    // row added one history step apiece.
    await page.goBack();
    await expectBareMenu(page);
  });
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that only touch do not overlap. A notice at y 700 with
 * height 60 ends at 760; with a bar starting at y 760 the test 760 < 760 is false, and the two
 * count as apart.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Waits until the notice has settled clear of the bar (it moves up as the bar comes). */
async function expectApart(notice: Locator, bar: Locator): Promise<void> {
  await expect
    .poll(async () => {
      // Both boxes are read in the same attempt, since the notice may still be moving. An element
      // that is not visible has a null box, which counts as "not apart", so a notice that has
      // vanished cannot pass.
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
    // The bar is taken to be the button's direct parent. The button's own box is smaller, and a
    // notice could clear it while still covering the bar's edge. A wrapper added around the button
    // would change what is measured here.
    await expectApart(notice, checkout.locator('..'));
    // This click is real and checks the hit target: if the notice lay over the button, Playwright
    // would keep retrying and fail after 3 seconds. The change of address then proves that the tap
    // did its work.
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
    // Here the bar is two levels above the button, unlike the cart's, so the depth has to follow
    // the markup of the publish bar.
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
    // Puts the button at the bottom edge of the screen before the save, so the notice appears
    // while the tab is already scrolled low.
    await save.evaluate((e) => e.scrollIntoView({ block: 'end' }));
    await save.click();
    const notice = page.getByRole('alert').filter({ hasText: 'Домен сохранён' });
    await notice.waitFor();
    // The bound domain adds its status and buttons: the end of the tab is brought back.
    const row = save.locator('..');
    // This button comes with the bound domain and makes the tab longer. Scrolling before it is
    // drawn would bring the old end into view, and the row could then be pushed off again.
    await page.getByRole('button', { name: 'Отвязать' }).waitFor();
    await row.evaluate((e) => e.scrollIntoView({ block: 'end' }));
    const box = await row.boundingBox();
    // Makes sure the next check means something: the row's bottom must lie in the last 40 pixels
    // of the 640-pixel screen. A row at y 590 with height 44 ends at 634 and passes; one ending at
    // 544 fails, because a notice could clear it without having moved at all.
    expect(box!.y + box!.height).toBeGreaterThan(640 - 40);
    await expectApart(notice, row);
    await page.getByRole('button', { name: 'Проверить домен' }).click({ timeout: 3000 });
    // The request follows the click with a delay, so the count is polled. It stays at zero if the
    // tap landed on the notice.
    await expect.poll(() => e2e.server.callsOf('site', 'verifyCustomDomain').length).toBe(1);
  });
});

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };

/**
 * One overlay and how to reach it. The locators are functions because a new page is opened for
 * every test. The viewport falls back to PHONE, and the outside point is in pixels of whichever
 * viewport is used, so a change of size or layout means checking that the point still misses the
 * overlay.
 */
interface OverlayCase {
  path: string;
  admin?: boolean;
  viewport?: { width: number; height: number };
  /** The control that opens the overlay. */
  opener: (page: Page) => Locator;
  /**
   * Must match a single element, as must the opener: Playwright refuses to wait on or click a
   * locator that finds several. That is why openers repeated in a feed are narrowed with first().
   */
  overlay: (page: Page) => Locator;
  /** A point of the backdrop, clear of the overlay (none for a full-screen one). */
  outside?: { x: number; y: number };
}

/**
 * The keys become test titles. Both table-driven tests below run over all entries, so a new entry
 * is checked for Escape, focus and Back, and for the outside tap if it names a point.
 */
const OVERLAYS: Record<string, OverlayCase> = {
  'the comments sheet': {
    path: '/feed',
    opener: (p) => p.getByRole('article').first().getByRole('button', { name: 'Комментарии' }),
    overlay: (p) => p.getByRole('dialog', { name: 'Комментарии' }),
    outside: { x: 195, y: 20 },
  },
  'the city sheet': {
    path: '/',
    opener: (p) => p.getByRole('button', { name: /^Город/ }),
    // Matches by role alone, so this case relies on no other dialog being present on the page.
    overlay: (p) => p.getByRole('dialog'),
    outside: { x: 195, y: 20 },
  },
  "a post's menu": {
    path: '/feed',
    opener: (p) => p.getByRole('article').first().getByRole('button', { name: 'Действия с постом' }),
    overlay: (p) => p.getByRole('menu'),
    outside: { x: 20, y: 800 },
  },
  "a player's page menu": {
    path: '/u/1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d',
    opener: (p) => p.getByRole('button', { name: 'Ещё' }),
    overlay: (p) => p.getByRole('menu'),
    outside: { x: 20, y: 800 },
  },
  "the console's side drawer": {
    path: '/admin/dashboard',
    admin: true,
    opener: (p) => p.getByRole('button', { name: 'Разделы' }),
    overlay: (p) => p.getByRole('navigation', { name: 'Разделы консоли' }),
    outside: { x: 370, y: 400 },
  },
  'the status select of the console': {
    path: '/admin/support',
    admin: true,
    viewport: WIDE,
    opener: (p) => p.getByRole('combobox', { name: 'Статус' }),
    overlay: (p) => p.getByRole('listbox'),
    outside: { x: 1200, y: 700 },
  },
  'a centred dialog (the platform question)': {
    path: '/menu',
    opener: (p) => p.getByRole('button', { name: /Вопрос платформе/ }),
    overlay: (p) => p.getByRole('dialog', { name: 'Вопрос платформе' }),
    outside: { x: 10, y: 10 },
  },
  'the logout confirmation': {
    path: '/menu',
    opener: (p) => p.getByRole('button', { name: /Выйти из аккаунта/ }),
    overlay: (p) => p.getByRole('dialog', { name: 'Выйти из аккаунта?' }),
    outside: { x: 10, y: 10 },
  },
  'the photo viewer': {
    path: '/feed',
    opener: (p) => p.getByRole('button', { name: 'Открыть фото' }).first(),
    overlay: (p) => p.getByRole('dialog'),
  },
};

async function openOverlayCase(c: OverlayCase): Promise<Page> {
  // The answers are set before the page is opened, so that requests made while it loads already
  // get them.
  if (c.admin) {
    e2e.server.answer('profile', 'ensureMyProfile', { result: consoleProfile(true) });
    e2e.server.answer('support', 'countSupportUnread', { result: 0 });
  }
  const page = await e2e.openPage(c.path, { token: TOKEN, prefs: SETTLED, viewport: c.viewport ?? PHONE });
  page.setDefaultTimeout(6000);
  await c.opener(page).waitFor();
  return page;
}

/**
 * Kept apart from openOverlayCase because the closing test opens the same overlay again on a page
 * that is already loaded.
 */
async function openIt(page: Page, c: OverlayCase): Promise<void> {
  await c.opener(page).click();
  await c.overlay(page).waitFor();
  // Its entrance done, as a user's next tap would come.
  await page.waitForTimeout(300);
}

/**
 * Gives a single reading of the moment. Focus may move only after the overlay is gone, so callers
 * poll it instead of asking once.
 */
const focusIsOn = (target: Locator) => target.evaluate((el) => el === document.activeElement);

describe('an overlay closes as the toolkit closes it, and gives focus back', () => {
  it.each(Object.entries(OVERLAYS))('%s: a tap outside closes it (where it has an outside), so does Escape, and focus returns to its opener each time', async (_, c) => {
    const page = await openOverlayCase(c);
    const opener = c.opener(page);
    // Both ways run on one page, so the Escape round also shows that the overlay can be opened
    // again after a tap closed it. The photo viewer has no outside point and gets the Escape round
    // alone.
    for (const how of c.outside ? (['tap', 'Escape'] as const) : (['Escape'] as const)) {
      await openIt(page, c);
      // A raw mouse click goes to whatever is topmost at the point, as a finger would. A locator
      // click would need a target element and would check that nothing covers it.
      if (how === 'tap') await page.mouse.click(c.outside!.x, c.outside!.y);
      else await page.keyboard.press('Escape');
      await c.overlay(page).waitFor({ state: 'hidden' });
      await expect.poll(() => focusIsOn(opener), { timeout: 2000 }).toBe(true);
    }
  });

  it.each(Object.entries(OVERLAYS))("%s: the browser's Back closes it and leaves the page where it was", async (_, c) => {
    const page = await openOverlayCase(c);
    // Remembered before the overlay opens: Back has to be spent on the overlay, and if it were
    // spent on the page instead, the address would no longer match.
    const path = new URL(page.url()).pathname;
    await openIt(page, c);
    await page.goBack();
    await c.overlay(page).waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe(path);
    await c.opener(page).click({ trial: true });
    // Forward opens nothing again.
    await page.goForward();
    // A thing that must not happen gives nothing to wait for, so a fixed pause leaves time for a
    // late reopening to show before the check.
    await page.waitForTimeout(300);
    expect(await c.overlay(page).isVisible()).toBe(false);
    expect(new URL(page.url()).pathname).toBe(path);
  });
});

describe("the browser's Back with a dialog open", () => {
  // Reaches the booking page through the club page, so that the history holds the club below it;
  // the tests end by going Back to that address.
  async function bookingFromClub(): Promise<Page> {
    const page = await e2e.openPage('/club/sibir-cue', { token: TOKEN, prefs: SETTLED, viewport: PHONE });
    page.setDefaultTimeout(6000);
    await page.getByRole('button', { name: 'Пул 1, выбрать время' }).click();
    await page.waitForURL((url) => url.pathname === '/club/sibir-cue/book/412');
    await page.getByRole('heading', { name: 'Сибирский кий · Пул 1' }).waitFor();
    // The name is filled in by the page itself. Typing before that could be overwritten, and the
    // later check for "Мария" tells a kept page from a rebuilt one only because it differs from
    // this value.
    await expect.poll(() => page.getByLabel('Ваше имя').inputValue()).toBe('Артём Лебедев');
    await page.getByLabel('Ваше имя').fill('Мария');
    return page;
  }

  const picker = (page: Page) => page.getByRole('dialog');
  // Matched by its beginning, because the accessible name goes on with the chosen date and changes
  // when another is picked.
  const pickerButton = (page: Page) => page.getByRole('button', { name: /^Дата брони/ });

  it('closes only the dialog: the page under keeps what was typed, and the next Back leaves the page', async () => {
    const page = await bookingFromClub();
    await pickerButton(page).click();
    await picker(page).waitFor();
    await page.goBack();
    await picker(page).waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/club/sibir-cue/book/412');
    expect(await page.getByLabel('Ваше имя').inputValue()).toBe('Мария');
    await expect.poll(() => focusIsOn(pickerButton(page))).toBe(true);
    // Nothing more was taken: the next Back goes where it went before the dialog opened.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/club/sibir-cue');
    // And Forward brings the booking page back, with no dialog over it.
    await page.goForward();
    await page.waitForURL((url) => url.pathname === '/club/sibir-cue/book/412');
    await page.waitForTimeout(300);
    expect(await picker(page).count()).toBe(0);
  });

  it('a dialog closed by its own button leaves no step, Forward reopens nothing, and Back still closes the next one first', async () => {
    const page = await bookingFromClub();
    await pickerButton(page).click();
    await page.getByRole('button', { name: 'ср, 22 июля' }).click();
    await page.getByRole('button', { name: 'Дата брони: 22.07.2026' }).waitFor();
    await picker(page).waitFor({ state: 'hidden' });
    // The dialog was closed by choosing a date, not by Back. If a step for it were still ahead in
    // the history, Forward would walk onto it, and the dialog must stay shut even then.
    await page.goForward();
    await page.waitForTimeout(300);
    expect(await picker(page).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/club/sibir-cue/book/412');
    await pickerButton(page).click();
    await picker(page).waitFor();
    await page.goBack();
    await picker(page).waitFor({ state: 'hidden' });
    expect(await page.getByRole('button', { name: 'Дата брони: 22.07.2026' }).count()).toBe(1);
    // The picker has been opened twice by now, yet one Back from the bare page reaches the club:
    // neither opening left an extra step behind.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/club/sibir-cue');
  });

  it('Профиль → Меню → "Вопрос платформе": Back closes the question and keeps the menu; the next Back returns to the profile', async () => {
    const page = await e2e.openPage('/profile', { token: TOKEN, prefs: SETTLED, viewport: PHONE });
    page.setDefaultTimeout(6000);
    await page.getByRole('button', { name: 'Меню' }).click();
    await page.getByRole('heading', { name: 'Меню' }).waitFor();
    await page.getByRole('button', { name: /Вопрос платформе/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Вопрос платформе' });
    await dialog.getByRole('textbox').first().fill('Как подключить клуб?');
    await page.goBack();
    await dialog.waitFor({ state: 'hidden' });
    // This also checks the address, so a Back that closed the question and left for the profile in
    // one go would fail here.
    await expectBareMenu(page);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/profile');
  });

  it("feed → comments → an author's page → Back → Back: Forward goes on to the author's page, each time it is pressed", async () => {
    const page = await e2e.openPage('/feed', { token: TOKEN, prefs: SETTLED, viewport: PHONE });
    page.setDefaultTimeout(6000);
    await page.getByRole('article').first().getByRole('button', { name: 'Комментарии' }).click();
    const sheet = page.getByRole('dialog', { name: 'Комментарии' });
    await sheet.getByRole('button', { name: 'Олег' }).first().click();
    const author = (url: URL) => url.pathname === '/u/1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d';
    await page.waitForURL(author);
    // The first Back returns to the feed with the comments sheet showing; only the second closes
    // the sheet, and the address stays at the feed.
    await page.goBack();
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/feed');
    // Two rounds, because a Forward that works once could still spoil the history for the next
    // press.
    for (let round = 0; round < 2; round++) {
      await page.goForward();
      await page.waitForURL(author);
      // It stays there: nothing sends it back to the feed.
      await page.waitForTimeout(300);
      expect(author(new URL(page.url()))).toBe(true);
      expect(await sheet.count()).toBe(0);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/feed');
    }
  });

  it('a select over a dialog: Back closes the list and keeps the dialog, the next Back closes the dialog', async () => {
    const page = await e2e.openPage('/cabinet/1?tab=Брони', { token: TOKEN, prefs: SETTLED, viewport: PHONE });
    page.setDefaultTimeout(6000);
    await page.getByRole('button', { name: 'Новая бронь' }).click();
    const dialog = page.getByRole('dialog', { name: 'Новая бронь' });
    await dialog.getByLabel('Имя гостя').fill('Гость');
    await dialog.getByRole('combobox', { name: 'Зал' }).click();
    await page.getByRole('listbox').waitFor();
    // Two layers are open, the list above the dialog. Back must take only the top one, and the
    // guest's name still in its field shows that the dialog under it was not rebuilt.
    await page.goBack();
    await page.getByRole('listbox').waitFor({ state: 'hidden' });
    expect(await dialog.getByLabel('Имя гостя').inputValue()).toBe('Гость');
    await page.goBack();
    await dialog.waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/cabinet/1');
    await expect.poll(() => focusIsOn(page.getByRole('button', { name: 'Новая бронь' }))).toBe(true);
  });

  it('on a page that guards unsaved edits, Back closes the sheet and asks nothing; the next Back asks, and staying keeps the edits', async () => {
    // Starts from the list of clubs and clicks through, so that there is an earlier page for the
    // guarded Back to leave for.
    const page = await e2e.openPage('/cabinet', { token: 'tok-site', frozen: true, viewport: PHONE });
    page.setDefaultTimeout(6000);
    await page.getByText('Пирамида на Арбате').first().click();
    await page.waitForURL((url) => url.pathname === '/cabinet/1');
    await page.getByRole('tab', { name: 'Сайт' }).click();
    await page.getByText('Бильярд на Арбате').click();
    await page.getByLabel('Заголовок', { exact: true }).fill('Бильярд у метро');
    await page.getByRole('button', { name: 'Готово' }).click();
    await page.getByText('есть несохранённые правки').waitFor();
    await page.getByText('Бильярд у метро').click();
    // The sheet is tracked through its "Готово" button, which stands for the sheet being open. It
    // is opened a second time here, after the first edit has already made the page unsaved.
    const sheet = page.getByRole('button', { name: 'Готово' });
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'hidden' });
    // The guard's question would be a dialog, so a count of zero means that this Back closed the
    // sheet without asking.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.getByText('Бильярд у метро').waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Продолжить редактирование' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByText('есть несохранённые правки').waitFor();
    // Back was refused by choosing to stay, so the address must still be the club's, along with
    // the unsaved edits.
    expect(new URL(page.url()).pathname).toBe('/cabinet/1');
  });
});
