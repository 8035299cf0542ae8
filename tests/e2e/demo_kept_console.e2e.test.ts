// The demo's console in a browser: what the administrator does on the boards, in the support
// queue, the claims, the news, the service tokens and the shop is still there after a reload,
// and the storefront and the player's orders show the console's changes; an order's sheet
// sums up its lines and its code's discount.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PLAYER } from '../../demo/world/accounts';
import { postCall } from '../../demo/world/checks';
import { consolePages } from './demo_console_pages';
import { errorsOf, useE2E, watchAnswers } from './harness';

/** The demo's day: a Monday morning in Moscow. */
const TODAY = '2026-12-28T07:00:00.000Z';
/**
 * The records are laid out for the same instant that the pages get as their clock. The test of
 * console dates measures every age from it, so changing one without the other would shift those
 * limits.
 */
const e2e = useE2E({ demo: { today: new Date(TODAY) } });
/**
 * Pages open as the administrator in a 1280 by 900 window. The options of a call are spread last,
 * so `token: PLAYER.token` changes who is signed in, and `viewport: undefined` still overwrites
 * the wide window and hands the harness no size.
 */
const open = consolePages(e2e, TODAY);

/**
 * Answers a question asked in a dialog with one text field. It expects a single open dialog: with
 * two, the locator would be ambiguous and the call would fail. It returns once the dialog is gone,
 * so the caller can go on with the page.
 */
async function answerPrompt(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').fill(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Scopes a lookup to one column, which is how the tests below tell where a card is and not merely
 * that it exists.
 */
const column = (page: Page, name: string) => page.getByRole('region', { name: `Колонка ${name}` });
/**
 * Finds a card anywhere on the board by its full title; `exact` keeps a longer title that contains
 * this one from matching.
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

// The tests share one demo and lean on their order. The log read in the ownership test holds the
// claim refused and the article published by the support test, so that test cannot pass alone or
// ahead of it.
describe('the demo keeps what the administrator does', () => {
  // This test only looks. The request it opens in support has to stay new, because a later test
  // answers it and expects to find it in the queue.
  it("names each club as the catalogue does: the registry, the dashboard, the support queue and an order's pickup club", async () => {
    const tile = (page: Page, label: string) => page.locator('.MuiCard-root', { hasText: label });
    // Runs a check, reloads, and runs it again. A reload closes panels and dialogs and may reset a
    // chosen tab, so each check passed in has to open whatever it reads by itself.
    const twice = async (page: Page, check: () => Promise<void>) => {
      await check();
      await page.reload();
      await check();
      expect(errorsOf(page)).toEqual([]);
    };
    // The club the catalogue does not list is shown as hidden, and not counted as active.
    const clubs = await open('/admin/clubs');
    // Both switches must be off, and their names offer to turn them on: the club is out of the
    // catalogue and takes no online booking.
    await twice(clubs, async () => {
      const perm = clubs.getByRole('article', { name: 'Клуб 7 · Пермь', exact: true });
      await perm.getByRole('switch', { name: 'Вернуть в каталог', checked: false }).waitFor();
      await perm.getByRole('switch', { name: 'Включить онлайн-бронь', checked: false }).waitFor();
    });
    const dashboard = await open('/admin/dashboard');
    // The tile's text begins with its figure. `\b` ends the number there, so 6 passes and 60 does
    // not; the poll allows for a figure that comes after the tile itself.
    await twice(dashboard, () => expect.poll(() => tile(dashboard, 'Активных').innerText()).toMatch(/^6\b/));
    const support = await open('/admin/support');
    await twice(support, async () => {
      await support.getByText('витрина · Новый клуб').waitFor();
      // Zero is only meaningful because the right name was awaited just before; on a list not yet
      // loaded this would pass without testing anything.
      expect(await support.getByText('витрина · Кий', { exact: true }).count()).toBe(0);
      await support.getByText('Анна Смирнова').click();
      await support.getByRole('complementary', { name: 'Обращение' }).getByText('Витрина клуба «Новый клуб»', { exact: false }).waitFor();
    });
    const shop = await open('/admin/shop');
    await twice(shop, async () => {
      // `last` picks one tab should several bear this name; without it the click would fail on
      // more than one match. The shop's other tests choose the tab in the same way.
      await shop.getByRole('tab', { name: 'Заявки', exact: true }).last().click();
      await shop.getByRole('button', { name: 'Заявка №2002' }).click();
      await shop.getByRole('dialog', { name: 'Заявка №2002' }).getByText('Шар и Кий').waitFor();
    });
  });

  it('on the board: a card made, moved, commented and archived, and a WIP limit, stay after a reload', async () => {
    const page = await open('/admin/kanban');
    await column(page, 'Новые').getByRole('button', { name: 'Карточка' }).click();
    await column(page, 'Новые').getByLabel('Название карточки').fill('Позвонить в «Кадет»');
    await column(page, 'Новые').getByRole('button', { name: 'Добавить' }).click();
    await column(page, 'Новые').getByRole('button', { name: 'Позвонить в «Кадет»', exact: true }).waitFor();

    // The keyboard carries a card a column on.
    const lead = card(page, 'Новый лид: Пирамида');
    // The card is moved without a mouse: Space lifts the focused card, the arrow carries it one
    // column to the right, and Space puts it down. The keys go to the page, so focus has to be set
    // first.
    await lead.focus();
    // Resolves after two animation frames, which gives the page time to take in a key press and
    // redraw.
    const frames = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await page.keyboard.press('Space');
    // A lifted card fades to this opacity. The arrow is sent only after that, since pressed
    // earlier it would not be carrying anything.
    await expect.poll(() => lead.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.35');
    await page.keyboard.press('ArrowRight');
    // Without this pause the second Space could arrive before the move has been worked out, and
    // the card would be put down where it was.
    await frames();
    await page.keyboard.press('Space');
    await column(page, 'В работе').getByRole('button', { name: 'Новый лид: Пирамида', exact: true }).waitFor();

    await column(page, 'В работе').getByRole('button', { name: 'Меню колонки' }).click();
    await page.getByRole('menuitem', { name: 'WIP-лимит' }).click();
    await answerPrompt(page, '5');

    await card(page, 'Позвонить в «Кадет»').click();
    // The sheet has the same name for whichever card is open, so this one locator serves them all.
    // For that reason each sheet is closed, and its closing awaited, before the next card is
    // opened.
    const sheet = page.getByRole('dialog', { name: 'Карточка' });
    await sheet.getByLabel('Комментарий').fill('Перезвонят завтра');
    await sheet.getByRole('button', { name: 'Отправить' }).click();
    await sheet.getByRole('list', { name: 'Комментарии' }).getByText('Перезвонят завтра').waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await card(page, 'Жалоба на отзыв').click();
    await sheet.getByRole('button', { name: 'В архив' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Archiving has to close the sheet and also take the card off the board; the two are awaited
    // one after the other.
    await card(page, 'Жалоба на отзыв').waitFor({ state: 'detached' });

    await page.reload();
    // These two waits show that the board has loaded again, so the count of zero for the archived
    // card below is not just an empty page.
    await column(page, 'В работе').getByRole('button', { name: 'Новый лид: Пирамида', exact: true }).waitFor();
    await column(page, 'Новые').getByRole('button', { name: 'Позвонить в «Кадет»', exact: true }).waitFor();
    expect(await card(page, 'Жалоба на отзыв').count()).toBe(0);
    // The step to the parent element brings in the limit that stands beside the count. The number
    // of cards is left open, but the limit must be the 5 entered above: 3/5 would pass, 3/6 would
    // not.
    expect(await column(page, 'В работе').getByText('Карточек:').locator('..').textContent()).toMatch(/^Карточек: \d+\/5$/);
    await card(page, 'Позвонить в «Кадет»').click();
    await sheet.getByRole('list', { name: 'Комментарии' }).getByText('Перезвонят завтра').waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Меню доски' }).click();
    await page.getByRole('menuitem', { name: 'Архив' }).click();
    const archive = page.getByRole('dialog', { name: 'Архив доски' });
    // The card is returned from the archive, has to leave that list, and after the reload is back
    // in «Новые».
    await archive.getByRole('listitem', { name: 'Жалоба на отзыв' }).getByRole('button', { name: 'Вернуть' }).click();
    await archive.getByRole('listitem', { name: 'Жалоба на отзыв' }).waitFor({ state: 'detached' });
    await page.reload();
    await column(page, 'Новые').getByRole('button', { name: 'Жалоба на отзыв', exact: true }).waitFor();
    expect(errorsOf(page)).toEqual([]);
  });

  // Four sections are changed one after another, each on its own page. The pages stay open to the
  // end, where the errors of all four are checked together.
  it('in support, claims, news and service tokens: each change is there after a reload', async () => {
    const support = await open('/admin/support');
    await support.getByText('Анна Смирнова').click();
    const panel = support.getByRole('complementary', { name: 'Обращение' });
    await panel.getByLabel('Ответ / заметка').fill('Перезвонили, стол на пятницу');
    // No separate save is pressed for the note: marking the request as answered must keep the text
    // too, which is checked after the reload.
    await panel.getByRole('button', { name: 'Отметить отвеченным' }).click();
    await support.getByText('Отмечено отвеченным').waitFor();
    await support.reload();
    // The new ones no longer hold it; all of them do, answered, with its note.
    await support.getByText('Жалоба на пользователя').waitFor();
    // The queue opens on new requests, so the answered one must be missing until the filter is
    // changed below.
    expect(await support.getByText('Анна Смирнова').count()).toBe(0);
    await support.getByRole('combobox').click();
    await support.getByRole('option', { name: 'Статус: отвечено' }).click();
    await support.getByText('Анна Смирнова').click();
    expect(await support.getByRole('complementary', { name: 'Обращение' }).getByLabel('Ответ / заметка').inputValue()).toBe('Перезвонили, стол на пятницу');
    // An answered request offers to save its note where a new one offered to mark it as answered,
    // so the button shows that the status was kept.
    await support.getByRole('complementary', { name: 'Обращение' }).getByRole('button', { name: 'Сохранить заметку' }).waitFor();

    const claims = await open('/admin/claims');
    await claims.getByText('Кий у моря · Владивосток').waitFor();
    // `nth` counts from zero, so this is the second claim in the list. The choice rests on the
    // order of the claims; the wait below for «Кий у моря» to go would fail had another been
    // refused.
    await claims.getByRole('button', { name: 'Отклонить' }).nth(1).click();
    await claims.getByLabel('Причина').fill('Нет документов');
    // The list has buttons with the same name, so the confirming one is looked for inside the
    // dialog.
    await claims.getByRole('dialog').getByRole('button', { name: 'Отклонить' }).click();
    await claims.getByText('Кий у моря · Владивосток').waitFor({ state: 'detached' });
    await claims.reload();
    // The first claim must remain: it shows that the list has loaded, and a later test hands that
    // club over.
    await claims.getByText('Новый клуб · Екатеринбург').waitFor();
    expect(await claims.getByText('Кий у моря · Владивосток').count()).toBe(0);

    const news = await open('/admin/news');
    await news.getByRole('button', { name: 'Статья' }).click();
    await news.getByLabel('Заголовок *').fill('Кубок Арбата');
    await news.getByLabel('Текст (Markdown) *').fill('Итоги кубка');
    await news.getByRole('button', { name: 'Опубликовать' }).click();
    await news.getByRole('heading', { name: 'Новая статья' }).waitFor({ state: 'detached' });
    await news.reload();
    // After the reload the article is looked for among the published ones, so one kept as a draft
    // would not pass.
    await news.getByRole('button', { name: 'Опубликованные' }).click();
    await news.getByText('Кубок Арбата').waitFor();

    const tokens = await open('/admin/service-tokens');
    await tokens.getByRole('button', { name: 'Создать токен' }).click();
    await tokens.getByLabel('Название').fill('club-site');
    await tokens.getByLabel('news.admin', { exact: true }).check();
    // `exact` sets this button apart from «Создать токен», whose name contains the same word.
    await tokens.getByRole('button', { name: 'Создать', exact: true }).click();
    await tokens.getByText('Токен создан').waitFor();
    await tokens.getByRole('button', { name: 'Готово' }).click();
    await tokens.reload();
    await tokens.getByText('club-site').waitFor();
    for (const page of [support, claims, news, tokens]) expect(errorsOf(page)).toEqual([]);
  });

  it("in the shop: a new price shows on the storefront, and an order's status in the player's orders", async () => {
    const shop = await open('/admin/shop');
    await shop.getByText('Кий «Пирамида» 160 см').waitFor();
    // Takes the first product listed. That it is the cue is borne out further down, where the
    // cue's own page must show the new price.
    await shop.getByRole('button', { name: 'Редактировать' }).first().click();
    await shop.getByRole('heading', { name: 'Товар' }).waitFor();
    await shop.getByLabel('Цена, ₽', { exact: true }).fill('11900');
    await shop.getByRole('dialog', { name: 'Товар' }).getByRole('button', { name: 'Сохранить' }).click();
    await shop.getByRole('dialog', { name: 'Товар' }).waitFor({ state: 'detached' });

    await shop.getByRole('tab', { name: 'Заявки', exact: true }).last().click();
    await shop.getByRole('button', { name: 'Заявка №1046' }).click();
    const sheet = shop.getByRole('dialog', { name: 'Заявка №1046' });
    await sheet.getByRole('combobox', { name: 'Статус' }).click();
    await shop.getByRole('option', { name: 'Связались' }).click();
    // `textContent` gives the text of the moment and does not wait for the new status, hence the
    // poll.
    await expect.poll(() => sheet.getByRole('combobox', { name: 'Статус' }).textContent()).toBe('Связались');
    await shop.reload();
    await shop.getByRole('tab', { name: 'Заявки', exact: true }).last().click();
    await shop.getByRole('button', { name: 'Заявка №1046' }).click();
    await expect.poll(() => shop.getByRole('dialog', { name: 'Заявка №1046' }).getByRole('combobox', { name: 'Статус' }).textContent()).toBe('Связались');

    const product = await open('/shop/product/kiy-piramida', { token: PLAYER.token, viewport: undefined });
    // `\s` accepts whichever kind of space parts the thousands, and the anchors keep a longer sum
    // such as 111 900 from matching.
    await product.getByText(/^11\s900\s₽$/).first().waitFor();
    const orders = await open('/shop/my-orders', { token: PLAYER.token, viewport: undefined });
    // The status is looked for inside this order's button, because the player's other orders may
    // show the same word.
    await orders.getByRole('button', { name: 'Заявка №1046' }).getByText('Связались').waitFor();
    for (const page of [shop, product, orders]) expect(errorsOf(page)).toEqual([]);
  });

  // Reads the dates from the service's answers and not from the screen. The pages are visited
  // first to gather the answers; the limits are then checked by method name.
  it('shows no console date on the wrong side of today', async () => {
    const answers: { method: string; result: any }[] = [];
    const watch = (page: Page) =>
      watchAnswers(page.context(), (_, { method, status, text }) => {
        // Keeps the successful answers that have a body, as others would give nothing to parse or
        // no rows to check.
        if (status === 200 && text) answers.push({ method, result: JSON.parse(text) });
      });
    for (const path of ['/admin/claims', '/admin/marketing', '/admin/analytics']) {
      const page = await open(path);
      // The watcher is attached when the page has already loaded once, so the reload is what makes
      // it see the requests. Waiting for a quiet network then lets the answers come in before the
      // next page.
      await watch(page);
      await page.reload();
      await page.waitForLoadState('networkidle');
    }
    const shop = await open('/admin/shop');
    await watch(shop);
    await shop.reload();
    for (const method of ['adminListOrders', 'adminListPromos', 'salesReport']) {
      // The shop asks for some of its data when a tab is opened, so each method is paired with the
      // tab that calls for it, and the loop goes on only once its answer is there.
      const tab = { adminListOrders: 'Заявки', adminListPromos: 'Промокоды', salesReport: 'Аналитика' }[method]!;
      await shop.getByRole('tab', { name: tab, exact: true }).last().click();
      await expect.poll(() => answers.some((a) => a.method === method)).toBe(true);
    }
    const now = Date.parse(TODAY);
    const day = 86_400_000;
    // Gives the results of one method in the order they arrived. `rows` joins those that are lists
    // into one and drops the rest; a list answered twice is simply checked twice.
    const of = (method: string) => answers.filter((a) => a.method === method).map((a) => a.result);
    const rows = (method: string) => of(method).flatMap((r) => (Array.isArray(r) ? r : []));

    const claims = rows('listPendingClaimViews');
    // The loops below would pass on an empty list, so the list is first required to have something
    // in it. The same is done for the leads, the orders and the promo codes.
    expect(claims.length).toBeGreaterThan(0);
    for (const c of claims) expect(now - Date.parse(c.request.createdAt)).toBeGreaterThan(0);
    // With the line above, a pending claim must lie between 21 December, 07:00 UTC, and now, both
    // ends excluded.
    for (const c of claims) expect(now - Date.parse(c.request.createdAt)).toBeLessThan(7 * day);
    const leads = rows('listClubLeads');
    expect(leads.length).toBeGreaterThan(0);
    for (const l of leads) expect(now - Date.parse(l.createdAt)).toBeLessThan(30 * day);
    // "За 30 дней": the chart's days are the last thirty, up to today.
    const [stats] = of('getPlatformStats');
    // The first ten characters of the timestamp are its date, so the chart has to end on the
    // demo's own day.
    expect(stats.trend.at(-1).day.slice(0, 10)).toBe('2026-12-28');
    // Thirty days ending on 28 December begin on 29 November. From that day's midnight in UTC to
    // now is 29 days and 7 hours, within the limit of 31; a point from a month earlier would fail.
    for (const p of stats.trend) expect(now - Date.parse(p.day)).toBeLessThan(31 * day);
    const orders = rows('adminListOrders');
    expect(orders.length).toBeGreaterThan(0);
    for (const o of orders) expect(Date.parse(o.createdAt)).toBeLessThan(now);
    // Only orders still marked new have to be recent; one already dealt with may be of any age.
    for (const o of orders.filter((x) => x.status === 'new')) expect(now - Date.parse(o.createdAt)).toBeLessThan(7 * day);
    // Codes that are switched off or have no end date are left out, since the rule concerns active
    // codes: an active one must not have run out already.
    const promos = rows('adminListPromos').filter((p) => p.isActive && p.expiresAt);
    expect(promos.length).toBeGreaterThan(0);
    for (const p of promos) expect(Date.parse(p.expiresAt)).toBeGreaterThan(now);
    const [report] = of('salesReport');
    for (const p of report.trend) expect(now - Date.parse(p.day)).toBeLessThan(31 * day);
  });

  it('a flagged review hidden in the console leaves its club’s page; a teacher application sent back is saved', async () => {
    // The review is seen on the club's page before it is hidden. Without this, its absence at the
    // end could mean that it had never been there.
    const before = await open('/club/piramida-arbat/reviews', { token: PLAYER.token, viewport: undefined });
    await before.getByText('Ужасно', { exact: true }).waitFor();
    const page = await open('/admin/reviews');
    const flagged = page.locator('.MuiCard-root', { hasText: 'Гость · клуб #1' });
    await flagged.getByRole('button', { name: 'Скрыть отзыв' }).click();
    // Confirms the hiding; `exact` keeps «Скрыть отзыв» on the cards from matching.
    await page.getByRole('button', { name: 'Скрыть', exact: true }).click();
    await flagged.waitFor({ state: 'detached' });
    await page.reload();
    await page.getByText('Вадим · клуб #5').waitFor();
    expect(await page.getByText('Гость · клуб #1').count()).toBe(0);
    const reviews = await open('/club/piramida-arbat/reviews', { token: PLAYER.token, viewport: undefined });
    // The club's page is checked as opened and after a reload. Another review has to be there each
    // time, so hiding one must not empty the list.
    for (const shown of [false, true]) {
      if (shown) await reviews.reload();
      await reviews.getByText('Хорошие столы, но шумно').waitFor();
      expect(await reviews.getByText('Ужасно', { exact: true }).count()).toBe(0);
    }

    const teachers = await open('/admin/reviews');
    await teachers.getByRole('button', { name: 'Тренеры' }).click();
    // The card is picked by the heading inside it, so the button pressed belongs to this
    // application and not to another in the queue.
    const application = teachers.locator('.MuiCard-root', { has: teachers.getByRole('heading', { name: 'Никита Орлов' }) });
    await application.getByRole('button', { name: 'На доработку' }).click();
    await teachers.getByLabel('Причина').fill('Добавьте фото');
    await teachers.getByRole('button', { name: 'Запросить доработку' }).click();
    await application.waitFor({ state: 'detached' });
    // The card's leaving is not enough by itself: the message about a failed save must not be
    // there either.
    expect(await teachers.getByText('Не удалось сохранить решение').count()).toBe(0);
    await teachers.reload();
    await teachers.getByRole('button', { name: 'Тренеры' }).click();
    // Another application still waits in the queue; once it shows, the count of zero for the one
    // sent back can be relied on.
    await teachers.getByRole('heading', { name: 'Анна' }).waitFor();
    expect(await teachers.getByRole('heading', { name: 'Никита Орлов' }).count()).toBe(0);
    for (const p of [before, page, reviews, teachers]) expect(errorsOf(p)).toEqual([]);
  });

  it('a claim handed over gives the club its owner and counts; «Снять владение» switches booking off and is in the log', async () => {
    const tile = (page: Page, label: string) => page.locator('.MuiCard-root', { hasText: label });
    const dashboard = await open('/admin/dashboard');
    // The starting figure for the comparison at the end, read before either club changes hands.
    await expect.poll(() => tile(dashboard, 'Заявлено').innerText()).toMatch(/^4\b/);
    const claims = await open('/admin/claims');
    await claims.getByText('Новый клуб · Екатеринбург').waitFor();
    // The first claim in the list; the wait two lines down names the club that has to leave it.
    await claims.getByRole('button', { name: 'Передать клуб' }).first().click();
    await claims.getByRole('button', { name: 'Да, передать' }).click();
    await claims.getByText('Новый клуб · Екатеринбург').waitFor({ state: 'detached' });

    const clubs = await open('/admin/clubs');
    const row = (title: string) => clubs.getByRole('article', { name: title, exact: true });
    await row('Новый клуб · Екатеринбург').getByText(/· Иван Петров · \+79120001122$/).waitFor();
    await clubs.getByText('Шар и Кий · Москва').click();
    const panel = clubs.getByRole('dialog', { name: 'Карточка клуба' });
    await panel.getByRole('button', { name: 'Снять владение' }).click();
    // The confirming button has the same name as the one in the club's panel, so it is looked for
    // inside the question's dialog.
    await clubs.getByRole('dialog', { name: 'Снять владение?' }).getByRole('button', { name: 'Снять владение' }).click();
    await clubs.getByText('Владение снято').waitFor();
    await clubs.reload();
    await row('Шар и Кий · Москва').getByText(/— без владельца/).waitFor();
    // Taking the owner away has to switch online booking off as well; nobody pressed this switch
    // here.
    await row('Шар и Кий · Москва').getByRole('switch', { name: 'Включить онлайн-бронь', checked: false }).waitFor();
    await row('Новый клуб · Екатеринбург').getByText(/· Иван Петров/).waitFor();

    // One claimed, one taken back.
    const after = await open('/admin/dashboard');
    // Four clubs were claimed at the start; one handed over and one taken back give 4 + 1 − 1 = 4.
    // Had only one of the two been counted, the tile would say 5 or 3.
    await expect.poll(() => tile(after, 'Заявлено').innerText()).toMatch(/^4\b/);
    // A club without an owner still counts as active, so this stays at the six seen in the first
    // test.
    await expect.poll(() => tile(after, 'Активных').innerText()).toMatch(/^6\b/);
    const audit = await open('/admin/audit');
    await audit.getByText('Снято владение клубом «Шар и Кий»').waitFor();
    await audit.getByText('Клуб «Новый клуб» передан заявителю').waitFor();
    // Not only ownership: the claim turned down and the news published earlier are there too.
    await audit.getByText('Заявка на «Кий у моря» отклонена').waitFor();
    await audit.getByText('Опубликована новость «Кубок Арбата»').waitFor();
    await audit.reload();
    await audit.getByText('Снято владение клубом «Шар и Кий»').waitFor();
    await audit.getByText('Опубликована новость «Кубок Арбата»').waitFor();
    for (const page of [dashboard, claims, clubs, after, audit]) expect(errorsOf(page)).toEqual([]);
  });

  it("a club handed to the player opens in his cabinet, its panel names him with the claims and the journal; «Снять владение» takes the cabinet away", async () => {
    // The player's claim is sent straight to the service, because the test is about what follows
    // from it. Club 3 is the one whose cabinet and panel are followed below.
    const claim = await postCall(e2e.server.url, 'clubOnboarding/requestClaim', { clubId: 3, contactPhone: '+79001234567', comment: null }, 'player');
    expect(claim.status).toBe(200);
    const claims = await open('/admin/claims');
    // Within this test the name hides the board helper `card`: here it is the claim's card, found
    // by the claimant's name.
    const card = claims.locator('.MuiCard-root', { hasText: 'Артём Лебедев' });
    await card.getByRole('button', { name: 'Передать клуб' }).click();
    await claims.getByRole('button', { name: 'Да, передать' }).click();
    await card.waitFor({ state: 'detached' });

    const mine = await open('/cabinet', { token: PLAYER.token, viewport: undefined });
    await mine.getByText('Казанский бильярдный клуб').first().waitFor();
    // Being in the list of cabinets is one thing, opening by address another, so both are checked
    // now and again once the club is taken away.
    const cabinet = await open('/cabinet/3', { token: PLAYER.token, viewport: undefined });
    await cabinet.getByRole('tab', { name: 'Моя смена' }).waitFor();

    const clubs = await open('/admin/clubs');
    await clubs.getByText('Казанский бильярдный клуб · Казань').click();
    const panel = clubs.getByRole('dialog', { name: 'Карточка клуба' });
    // Used before and after the reload. The texts that stand for empty lists are counted last,
    // when the owner, the claim's phone and the log entry are already shown.
    const check = async () => {
      await panel.getByText('Артём Лебедев').first().waitFor();
      await panel.getByText('+79001234567').first().waitFor();
      await panel.getByText('Клуб «Казанский бильярдный клуб» передан заявителю').waitFor();
      expect(await panel.getByText('Заявок не было').count()).toBe(0);
      expect(await panel.getByText('Записей пока нет').count()).toBe(0);
    };
    await check();
    await clubs.reload();
    // The reload has closed the panel, so the club is clicked again before the same check.
    await clubs.getByText('Казанский бильярдный клуб · Казань').click();
    await check();
    await panel.getByRole('button', { name: 'Снять владение' }).click();
    await clubs.getByRole('dialog', { name: 'Снять владение?' }).getByRole('button', { name: 'Снять владение' }).click();
    await clubs.getByText('Владение снято').waitFor();

    const after = await open('/cabinet', { token: PLAYER.token, viewport: undefined });
    // The player's other club must remain in the list; its appearance also shows that the list has
    // loaded before the lost club is counted.
    await after.getByText('Пирамида на Арбате').first().waitFor();
    expect(await after.getByText('Казанский бильярдный клуб').count()).toBe(0);
    // A club missing from the list could still open by its address, so the address is tried
    // directly, and once more after a reload.
    const refused = await open('/cabinet/3', { token: PLAYER.token, viewport: undefined });
    await refused.getByText('Не удалось загрузить данные').waitFor();
    await refused.reload();
    await refused.getByText('Не удалось загрузить данные').waitFor();
  });

  it("shows an order's lines, code discount and total as they sum up, after a reload too", async () => {
    const shop = await open('/admin/shop');
    await shop.getByRole('tab', { name: 'Заявки', exact: true }).last().click();
    for (const reloaded of [false, true]) {
      if (reloaded) {
        await shop.reload();
        // The reload brings the shop back to its opening tab, so the orders have to be chosen
        // again before one can be opened.
        await shop.getByRole('tab', { name: 'Заявки', exact: true }).last().click();
      }
      await shop.getByRole('button', { name: 'Заявка №2001' }).click();
      const first = shop.getByRole('dialog', { name: 'Заявка №2001' });
      await first.getByText('Скидка по «WINTER-10»').waitFor();
      // Ten per cent off a cue at 11 900 ₽ and two sets of balls at 28 900 ₽.
      await first.getByText(/^−6\s970\s₽$/).waitFor();
      // The lines come to 11 900 + 2 × 28 900 = 69 700 ₽, and less the discount of 6 970 ₽ that
      // leaves 62 730 ₽.
      await first.getByText(/^62\s730\s₽$/).waitFor();
      await first.getByRole('button', { name: 'Закрыть' }).click();
      await first.waitFor({ state: 'detached' });
      await shop.getByRole('button', { name: 'Заявка №2004' }).click();
      const other = shop.getByRole('dialog', { name: 'Заявка №2004' });
      // A line shows its quantity and price. The text for lines that could not be read must be
      // missing, so this order's items were understood and not just listed.
      await other.getByText(/^1 × 28\s900\s₽$/).waitFor();
      expect(await other.getByText('(не удалось прочитать позиции)').count()).toBe(0);
      await other.getByRole('button', { name: 'Закрыть' }).click();
      await other.waitFor({ state: 'detached' });
    }
    expect(errorsOf(shop)).toEqual([]);
  });

  it('in the shop and the used market: reviews show once, searches find what matches, lines carry prices, a hidden listing is off sale', async () => {
    const product = await open('/shop/product/kiy-piramida', { token: PLAYER.token, viewport: undefined });
    const block = product.getByRole('region', { name: 'Отзывы' });
    await block.getByText('Игорь Смирнов').waitFor();
    // One match for each of the two reviewers means that no review is drawn twice, and the counter
    // below has to agree with them: 2.
    expect(await block.getByText('Игорь Смирнов').count()).toBe(1);
    expect(await block.getByText('Мария К.').count()).toBe(1);
    await product.getByText('2 отз.', { exact: false }).first().waitFor();

    const search = await open('/shop/category/all', { token: PLAYER.token, viewport: undefined });
    // A phrase that no product contains has to lead to the empty result, so a search that ignored
    // its words and listed everything would fail.
    await search.getByRole('searchbox', { name: 'Поиск по товарам' }).fill('нет такого товара');
    await search.getByRole('searchbox', { name: 'Поиск по товарам' }).press('Enter');
    await search.getByText('Ничего не найдено').waitFor();

    const shop = await open('/admin/shop');
    await shop.getByRole('tab', { name: 'Заявки', exact: true }).last().click();
    await shop.getByRole('button', { name: 'Заявка №1046' }).click();
    await shop.getByRole('dialog', { name: 'Заявка №1046' }).getByText(/^1 × 11\s900\s₽$/).waitFor();

    const used = await open('/admin/used');
    // The innermost box that holds the listing's title and its buttons: its card.
    const listing = used.locator('div', { has: used.getByText('Кий Меуччи, 2 шафта', { exact: true }) }).filter({ has: used.getByRole('button', { name: 'Удалить' }) }).last();
    // The card stays in the console after hiding, and its button turns into «Показать». Waiting
    // for that keeps the market from being opened before the change is made.
    await listing.getByRole('button', { name: 'Скрыть' }).click();
    await listing.getByRole('button', { name: 'Показать' }).waitFor();
    // Every listing on sale: neither the one hidden now nor the one the console hid before is.
    const market = await open('/used/category/all', { token: PLAYER.token, viewport: undefined });
    for (const shown of [false, true]) {
      if (shown) await market.reload();
      // A listing still on sale is awaited first, so the two zero counts are taken on a list that
      // has loaded.
      await market.getByText('Кий пирамида, клён').first().waitFor();
      expect(await market.getByText('Кий Меуччи, 2 шафта').count()).toBe(0);
      expect(await market.getByText('Шары Aramith, комплект').count()).toBe(0);
    }
    // The listings' photos are the site's, which the test build does not serve.
    for (const page of [product, search, shop]) expect(errorsOf(page)).toEqual([]);
  });
});
