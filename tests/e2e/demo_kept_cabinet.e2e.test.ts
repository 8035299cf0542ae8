// The club's owner works in the demo's cabinet at phone width: what is saved there is still
// there after a reload, and the player's pages of the club show the same club. The player's
// review and the console's registry switches are kept the same way; a shift opened hours
// early and a walk-in the service would refuse are refused, an outcome on the board
// changes the board's booking only, and the player's bar order is in its club's queue.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ADMIN, PLAYER } from '../../demo/world/accounts';
import { useE2E } from './harness';

/** The demo's day: a Wednesday noon in Moscow. */
const TODAY = '2027-02-03T09:00:00.000Z';
/**
 * The demo's records are laid out for the same instant that each page below gets as its clock.
 * Were the two to differ, checks such as the 3 February shift or the "too early" refusal would
 * compare two different days.
 */
const e2e = useE2E({ demo: { today: new Date(TODAY) } });
const PREFS = { geoTried: true, introShown: true, selectedCity: 'Москва' };

/**
 * Opens an address as the player. Several tests hold more than one such page, so that a change
 * saved in the cabinet is looked for on a page loaded afterwards, not in the state of the page
 * that made it. An action or locator wait longer than eight seconds fails the test; `expect.poll`
 * has its own limit.
 */
async function open(path: string): Promise<Page> {
  const page = await e2e.openPage(path, { now: TODAY, token: PLAYER.token, prefs: PREFS });
  page.setDefaultTimeout(8000);
  return page;
}

/** Opens a section of the first club's cabinet by its address, as a bookmark would. */
async function tab(page: Page, name: string): Promise<void> {
  // Takes the origin from the page's current address, so the page must already be open on the
  // demo. This is a full load, not a click on a tab: the section starts without what the page held
  // in memory. Encoding covers names with a space, such as «Моя смена».
  await page.goto(new URL(`/cabinet/1?tab=${encodeURIComponent(name)}`, page.url()).href);
  // The wait is for the tab to be the selected one. Had the cabinet ignored the address and opened
  // another section, the test would stop here and not at some later, less telling locator.
  await page.getByRole('tab', { name, exact: true, selected: true }).waitFor();
}

describe('the cabinet keeps what the owner saves', () => {
  // The answer, the post and the planned shift are saved first, then looked for again after a
  // reload, each in its own section. The early opening of a shift is tried in between, and the
  // later visit to «Моя смена» shows that it left nothing behind.
  it('keeps a review answer, a blog post and the shifts', async () => {
    const page = await open('/cabinet/1');

    await tab(page, 'Отзывы');
    // The review is found by its author's name, and the reply button is looked up inside it, so
    // the button of another review cannot be hit.
    const pavel = page.getByRole('article', { name: 'Павел' });
    await pavel.getByRole('button', { name: 'Ответить' }).click();
    const reply = page.getByRole('dialog', { name: 'Ответ клуба' });
    await reply.getByLabel('Публичный ответ').fill('Спасибо, ждём снова!');
    await reply.getByRole('button', { name: 'Опубликовать' }).click();
    // The dialog's closing is taken as the end of the save. Without this wait the next `tab` call
    // would load a new address while the request might still be under way. The other dialogs here
    // are waited out for the same reason.
    await reply.waitFor({ state: 'detached' });

    await tab(page, 'Блог');
    await page.getByRole('button', { name: 'Новость' }).click();
    const post = page.getByRole('dialog', { name: 'Новая запись' });
    await post.getByLabel('Заголовок').fill('Зимний турнир');
    await post.getByLabel('Текст (абзацы — пустой строкой)').fill('Запись у администратора.');
    await post.getByRole('button', { name: 'Сохранить' }).click();
    await post.waitFor({ state: 'detached' });

    await tab(page, 'Моя смена');
    const current = page.getByRole('region', { name: 'Текущая смена' });
    await current.getByText('Смена запланирована').waitFor();
    expect(await current.innerText()).toContain('3 февраля');
    // His own shift, 19:00 – 00:00, not the barmaid's from 18:00.
    expect(await current.innerText()).toMatch(/19:00\s–\s00:00/);
    // The shift starts in the evening: at noon it is too early to open it.
    await current.getByRole('button', { name: 'Открыть смену' }).click();
    // The shift begins at 19:00, so it may be opened from 17:00; the page's clock says noon, five
    // hours before that.
    await page.getByText('Смену можно открыть не раньше чем за 2 часа до начала').waitFor();
    // The message alone would not prove the refusal: the shift has to be still planned.
    expect(await current.getByText('Смена запланирована').count()).toBe(1);

    await tab(page, 'Смены');
    // `exact` is needed because Playwright otherwise matches part of a name, whatever its case.
    await page.getByRole('button', { name: 'Смена', exact: true }).click();
    const shift = page.getByRole('dialog', { name: 'Новая смена' });
    // The form is sent just as it opens. The count of two below therefore also shows that its
    // defaults plan a shift for the player himself.
    await shift.getByRole('button', { name: 'Создать' }).click();
    await shift.waitFor({ state: 'detached' });
    // His own evening shift and the one just planned.
    const his = page.getByRole('article', { name: 'Артём Лебедев · запланирована' });
    // `count` does not wait, and the list may be refreshed a moment after the dialog closes, so
    // the number is polled.
    await expect.poll(() => his.count()).toBe(2);

    // The address still names «Смены», so the reload comes back to this section without another
    // `tab` call. The first article is awaited before the plain count, which would otherwise read
    // an empty list.
    await page.reload();
    await his.first().waitFor();
    expect(await his.count()).toBe(2);
    // A shift's article carries its status in its name. These two lines check that planning a new
    // shift left a colleague's planned one and another's running one as they were.
    await page.getByRole('article', { name: 'Анна Кузнецова · запланирована' }).waitFor();
    await page.getByRole('article', { name: 'Дмитрий Орлов · идёт' }).waitFor();
    await tab(page, 'Моя смена');
    await page.getByRole('region', { name: 'Текущая смена' }).getByText('Смена запланирована').waitFor();
    await tab(page, 'Отзывы');
    await page.getByRole('article', { name: 'Павел' }).getByText('Спасибо, ждём снова!').waitFor();
    await tab(page, 'Блог');
    await page.getByRole('article', { name: 'Зимний турнир' }).waitFor();

    // The last check leaves the cabinet: the post has to be on the club's public blog, which is
    // addressed by the club's slug and not by its number.
    const club = await open('/club/piramida-arbat/blog');
    await club.getByText('Зимний турнир').first().waitFor();
  });

  it('keeps a promo code and the settings, and the player sees the club the cabinet has', async () => {
    const page = await open('/cabinet/1');
    await tab(page, 'Настройки');
    const description = page.getByLabel('Описание для каталога');
    // The form starts from the club's own record, so saving one field keeps the others.
    await expect.poll(() => page.getByLabel('Телефон клуба').inputValue()).toBe('+7 495 123-45-67');
    // Typed only after the phone's value has shown that the record is in the form. Text entered
    // earlier could be replaced when the record arrives.
    await description.fill('Пирамида, пул и снукер в двух залах.');
    await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
    await page.getByText('Сохраняем…').waitFor({ state: 'detached' });

    // The region and the dialog it opens both have a «Создать» button, so each is pressed through
    // its own locator.
    const promos = page.getByRole('region', { name: 'Промокоды на бронь' });
    await promos.getByRole('button', { name: 'Создать' }).click();
    const promo = page.getByRole('dialog', { name: 'Новый промокод' });
    await promo.getByLabel('Код (латиница/цифры, 3-24)').fill('ZIMA25');
    await promo.getByLabel('Скидка, %').fill('25');
    await promo.getByRole('button', { name: 'Создать' }).click();
    await promo.waitFor({ state: 'detached' });

    await tab(page, 'Бар');
    await page.getByRole('region', { name: 'Меню' }).getByText('Лимонад').first().click();
    const item = page.getByRole('dialog', { name: 'Позиция' });
    await item.getByLabel('Цена, ₽').fill('270');
    await item.getByRole('button', { name: 'Сохранить' }).click();
    await item.waitFor({ state: 'detached' });

    await page.reload();
    await tab(page, 'Настройки');
    // The field may be empty until the record has loaded, hence the poll. Once the description is
    // there, the phone and the site are read directly; neither was edited, so they show that
    // saving one field did not blank the others.
    await expect.poll(() => page.getByLabel('Описание для каталога').inputValue()).toBe('Пирамида, пул и снукер в двух залах.');
    expect(await page.getByLabel('Телефон клуба').inputValue()).toBe('+7 495 123-45-67');
    expect(await page.getByRole('textbox', { name: 'Сайт', exact: true }).inputValue()).toBe('https://piramida-arbat.example.ru');
    await page.getByRole('region', { name: 'Промокоды на бронь' }).getByRole('switch', { name: 'ZIMA25' }).waitFor();

    const club = await open('/club/piramida-arbat');
    await club.getByText('Пирамида, пул и снукер в двух залах.').first().waitFor();
    await club.getByText('Левый берег').first().waitFor();
    await club.getByText('Снукер').first().waitFor();
    // Counted after the club's two halls and its snooker have appeared, so zero means that the
    // page has no such hall, not that it is still loading.
    expect(await club.getByText('VIP-зал').count()).toBe(0);

    const bar = await open('/club/piramida-arbat/bar');
    // The menu has loaded once the lemonade is there. Then the new price must be present and 300 ₽
    // must be gone, which a page showing the old price would fail.
    await bar.getByRole('button', { name: 'Добавить: Лимонад', exact: true }).waitFor();
    expect(await bar.getByText('270\u00A0₽').count()).toBeGreaterThan(0);
    expect(await bar.getByText('300\u00A0₽').count()).toBe(0);
  });

  it("marks the board's booking played and leaves the player's own booking as it was, after a reload too", async () => {
    const page = await open('/cabinet/1?tab=Брони');
    // A locator is looked up anew at each use, so this one still works after the reload below.
    const table = page.getByRole('region', { name: 'Арбат' }).getByRole('group', { name: 'Стол 1' });
    await table.getByRole('button', { name: 'Мария' }).click();
    await page.getByRole('button', { name: 'Игра завершена' }).click();
    // The booking is marked as played from this dialog, and its closing comes before the reload,
    // which could otherwise cut the request off.
    await page.getByRole('dialog', { name: 'Действия с бронью' }).waitFor({ state: 'detached' });
    await page.reload();
    await table.getByRole('button', { name: 'Мария' }).waitFor();

    const menu = await open('/menu');
    await menu.getByRole('button', { name: /Мои брони/ }).click();
    // The player's list may hold several bookings in this hall, and a plain locator would fail on
    // more than one match; the first is the one compared. Its date and status must be untouched by
    // what was done to the guest's booking on the board.
    const row = menu.getByRole('listitem', { name: 'Пирамида на Арбате · Арбат' }).first();
    await row.waitFor();
    expect(await row.innerText()).toContain('21 февраля, 19:00 — 21:30');
    expect(await row.innerText()).toContain('забронировано');
  });

  it('shows bookings on the board of Шар и Кий, where the player is manager, as on Пирамида’s, after a reload too', async () => {
    const page = await open('/cabinet/2?tab=Брони');
    const hall = page.getByRole('region', { name: 'Бауманская' });
    await hall.getByRole('button', { name: 'Никита' }).waitFor();
    await hall.getByRole('button', { name: 'Ксения' }).waitFor();
    // The day after the demo's Wednesday: bookings have to be there on another day as well, not
    // just on the one the board opens with.
    await page.getByRole('button', { name: 'чт, 4 февраля' }).click();
    await page.getByRole('button', { name: 'Роман' }).waitFor();
    await page.reload();
    await hall.getByRole('button', { name: 'Никита' }).waitFor();
  });

  it("queues the player's open bar order at its club and keeps its status; each club's NPS and engagement are its own", async () => {
    const page = await open('/cabinet/2');
    // `tab` is tied to club 1, so the address for club 2 is built here in the same way.
    await page.goto(new URL('/cabinet/2?tab=Бар', page.url()).href);
    const order = page.getByRole('article', { name: '№77 · Артём Лебедев' });
    await order.getByText('новый').waitFor();
    await order.getByRole('button', { name: 'Готовим' }).click();
    await order.getByText('готовим').waitFor();
    await page.reload();
    await order.getByText('готовим').waitFor();

    // Each club's summary counts its own answers to the survey.
    for (const [club, total] of [[2, 6], [1, 12]] as const) {
      // The totals differ on purpose of the check: a sum over both clubs would read 18, and one
      // club's figure on the other's page would read 12 for 6 or 6 for 12. Each is checked on the
      // first load and again after a reload.
      await page.goto(new URL(`/cabinet/${club}?tab=Аналитика`, page.url()).href);
      await page.getByText(`Всего оценок: ${total}`).waitFor();
      await page.reload();
      await page.getByText(`Всего оценок: ${total}`).waitFor();
    }
    // Пирамида's month: its two new chats and the player's partner room there.
    const engagement = page.getByRole('region', { name: 'Вовлечённость' });
    // The loop ends on club 1, so this is Пирамида's region; with the pairs the other way round it
    // would be club 2's. A space or the start of the text must stand before each figure, which
    // keeps 11 from passing for 1, and `[\s\S]*` lets the two figures stand on different lines.
    await expect.poll(() => engagement.innerText()).toMatch(/(^|\s)1\s+комнат «соперник»[\s\S]*(^|\s)2\s+новых диалогов/);
  });

  it("shows a hall's new address on the club's catalogue card and a new table in the table load, after a reload too", async () => {
    const page = await open('/cabinet/1');
    await tab(page, 'Столы');
    await page.getByRole('region', { name: 'Арбат' }).getByRole('button', { name: 'Изменить зал' }).click();
    const hall = page.getByRole('dialog', { name: 'Зал' });
    await hall.getByLabel('Адрес').fill('ул. Арбат, 26');
    await hall.getByRole('button', { name: 'Сохранить' }).click();
    await hall.waitFor({ state: 'detached' });

    // A table made there is in the month's table load.
    await page.getByRole('region', { name: 'Арбат' }).getByRole('button', { name: 'Добавить стол' }).click();
    const table = page.getByRole('dialog', { name: 'Новый стол' });
    await table.getByLabel('Название (например «Стол 3, 12 футов»)').fill('Стол 9');
    await table.getByLabel('Цена, ₽/час').fill('500');
    await table.getByRole('button', { name: 'Сохранить' }).click();
    await table.waitFor({ state: 'detached' });
    await tab(page, 'Аналитика');
    // The row starts with the table's name and a separator, and the pattern is tied to both, so a
    // mention of the table elsewhere in a sentence does not count. No booking is made on the table
    // here, yet it must have its row.
    await page.getByText(/^Стол 9 · /).waitFor();
    await page.reload();
    await page.getByText(/^Стол 9 · /).waitFor();

    const catalogue = await open('/');
    // The first pass checks the card as opened, the second after a reload. The old address is
    // counted only once the new one is shown.
    for (const reloaded of [false, true]) {
      if (reloaded) await catalogue.reload();
      await catalogue.getByText('ул. Арбат, 26').first().waitFor();
      expect(await catalogue.getByText('ул. Арбат, 24').count()).toBe(0);
    }
  });

  it('refuses a walk-in with the phone "12" or without a name, as the service does', async () => {
    // The number of bookings is read from the demo's own state before the attempts and compared at
    // the end, so a booking that was written but not shown would be noticed too.
    const made = e2e.server.demo!.state.list('booking').length;
    const page = await open('/cabinet/1?tab=Брони');
    await page.getByRole('button', { name: 'Новая бронь' }).click();
    const dialog = page.getByRole('dialog', { name: 'Новая бронь' });
    await dialog.getByRole('combobox', { name: 'Зал' }).click();
    // The option is looked for on the whole page because a MUI select draws its list outside the
    // dialog.
    await page.getByRole('option', { name: 'Арбат' }).click();
    await dialog.getByRole('combobox', { name: 'Стол' }).click();
    await page.getByRole('option', { name: 'Стол 1' }).click();
    await dialog.getByRole('group', { name: 'Начало' }).getByRole('button').first().click();
    await dialog.getByLabel('Имя гостя').fill('Гость с улицы');
    await dialog.getByLabel('Телефон гостя').fill('12');
    await dialog.getByRole('button', { name: 'Забронировать' }).click();
    await dialog.getByText('Проверьте телефон').waitFor();
    // Now the other way round: a good phone and a name that is a single space. With one bad field
    // at a time, each message can be traced to its field, and the space shows that a blank name
    // counts as none.
    await dialog.getByLabel('Имя гостя').fill(' ');
    await dialog.getByLabel('Телефон гостя').fill('+7 900 555-00-44');
    await dialog.getByRole('button', { name: 'Забронировать' }).click();
    await dialog.getByText('Укажите имя гостя').waitFor();
    expect(e2e.server.demo!.state.list('booking')).toHaveLength(made);
  });

  it("keeps the player's review on the club's reviews and shows it in the cabinet", async () => {
    const page = await open('/club/piramida-arbat/reviews');
    await page.getByRole('button', { name: 'Оставить отзыв' }).click();
    const dialog = page.getByRole('dialog', { name: 'Ваш отзыв' });
    await dialog.getByRole('radio', { name: '4 из 5' }).click();
    await dialog.getByLabel('Что понравилось, что нет? (необязательно)').fill('Отличные столы в Левом береге');
    await dialog.getByRole('button', { name: 'Опубликовать' }).click();
    await dialog.waitFor({ state: 'detached' });

    await page.reload();
    await page.getByRole('listitem').filter({ hasText: 'Отличные столы в Левом береге' }).waitFor();
    // The button that read «Оставить отзыв» now reads «Мой отзыв», and the dialog behind it must
    // open with the saved four already chosen.
    await page.getByRole('button', { name: 'Мой отзыв' }).click();
    await page.getByRole('dialog', { name: 'Правка отзыва' }).getByRole('radio', { name: '4 из 5', checked: true }).waitFor();

    const cabinet = await open('/cabinet/1');
    await tab(cabinet, 'Отзывы');
    await cabinet.getByRole('article', { name: 'Артём Лебедев' }).getByText('Отличные столы в Левом береге').waitFor();
  });

  it("keeps the console's registry switches and an added club, which has its page", async () => {
    // Opened directly, since `open` signs in the player and the registry is the administrator's;
    // the window is also set to desk size.
    const page = await e2e.openPage('/admin/clubs', { now: TODAY, token: ADMIN.token, prefs: PREFS, viewport: { width: 1280, height: 900 } });
    page.setDefaultTimeout(8000);
    const row = (title: string) => page.getByRole('article', { name: title, exact: true });
    // A switch is named after what pressing it would do. Once booking is off, the same switch is
    // called «Включить онлайн-бронь», so the new name is the sign that the change took effect.
    await row('Шар и Кий · Москва').getByRole('switch', { name: 'Выключить онлайн-бронь' }).click();
    await row('Шар и Кий · Москва').getByRole('switch', { name: 'Включить онлайн-бронь' }).waitFor();
    await row('Сибирский кий · Новосибирск').getByRole('switch', { name: 'Скрыть из каталога' }).click();
    await row('Сибирский кий · Новосибирск').getByRole('switch', { name: 'Вернуть в каталог' }).waitFor();
    await page.getByRole('button', { name: 'Клуб', exact: true }).click();
    const add = page.getByRole('dialog', { name: 'Добавить клуб в каталог' });
    await add.getByLabel('Название *').fill('Бильярд на Неве');
    await add.getByLabel('Город *').fill('Москва');
    await add.getByRole('button', { name: 'Добавить в каталог' }).click();
    await add.waitFor({ state: 'detached' });

    await page.reload();
    // After the reload both the name and the unchecked state are required, so a switch whose label
    // and position disagree would fail.
    await row('Шар и Кий · Москва').getByRole('switch', { name: 'Включить онлайн-бронь', checked: false }).waitFor();
    await row('Сибирский кий · Новосибирск').getByRole('switch', { name: 'Вернуть в каталог', checked: false }).waitFor();
    await row('Бильярд на Неве · Москва').waitFor();

    // No address was typed in the form; it comes from the title, put into Latin letters with
    // hyphens for spaces: «Бильярд на Неве» gives bilyard-na-neve.
    const club = await open('/club/bilyard-na-neve');
    await club.getByText('Бильярд на Неве').first().waitFor();

    // Reviewed, the added club counts its review on its page and lists it.
    const reviews = await open('/club/bilyard-na-neve/reviews');
    await reviews.getByRole('button', { name: 'Оставить отзыв' }).first().click();
    const dialog = reviews.getByRole('dialog', { name: 'Ваш отзыв' });
    await dialog.getByRole('radio', { name: '4 из 5' }).click();
    await dialog.getByLabel('Что понравилось, что нет? (необязательно)').fill('Новые сукна');
    await dialog.getByRole('button', { name: 'Опубликовать' }).click();
    await dialog.waitFor({ state: 'detached' });
    await reviews.reload();
    await reviews.getByRole('listitem').filter({ hasText: 'Новые сукна' }).waitFor();
    const header = await open('/club/bilyard-na-neve');
    // The mean rating and the number of reviews: one review of four gives 4.0 and 1.
    await header.getByText('4.0 · 1').first().waitFor();
    await header.reload();
    await header.getByText('4.0 · 1').first().waitFor();
  });
});
