// The console's shop sections beyond products in a browser: reviews, promo codes,
// categories, orders with the order sheet, and the sales report with its export.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleProfile } from '../support/console_profiles';
import savedNote from '../../demo/fixtures/shopAdmin/adminSetOrderNote.json';
import { useE2E } from './harness';

const e2e = useE2E();
const TOKEN = 'admin-token';
const WIDE = { width: 1100, height: 800 };

// Exact call counts are checked throughout, so the server is reset first and the administrator's
// profile and the unread count are answered again after it.
beforeEach(() => {
  e2e.server.reset();
  e2e.server.answer('profile', 'ensureMyProfile', { result: consoleProfile(true) });
  e2e.server.answer('support', 'countSupportUnread', { result: 0 });
});

/**
 * Opens the shop on its products, waits until they are drawn and then switches to the named
 * section. The section may still be loading when the page is returned, so callers wait for their
 * own content first. With several tabs of the same label, last() takes the latest in document
 * order.
 */
async function openSection(label: string): Promise<Page> {
  const page = await e2e.openPage('/admin/shop', { token: TOKEN, viewport: WIDE });
  await page.getByText('Кий «Пирамида Про»').waitFor();
  await page.getByRole('tab', { name: label, exact: true }).last().click();
  return page;
}

describe('console shop reviews', () => {
  it('hides and shows at once, filters by complaint, deletes only after yes', async () => {
    const page = await openSection('Отзывы');
    // Locators are resolved anew at each use, so these two keep working after the list reloads and
    // its rows are drawn again.
    const igor = page.getByRole('group', { name: 'Отзыв: Игорь Смирнов' });
    const petr = page.getByRole('group', { name: 'Отзыв: Пётр В.' });
    await igor.getByText('Покупатель').waitFor();
    // Without exact the text would also match the longer word «Скрыть», which is a button label in
    // this list.
    expect(await petr.getByText('Скрыт', { exact: true }).count()).toBe(1);
    expect(await petr.getByText('Жалоба').count()).toBe(1);
    expect(await page.getByRole('group', { name: 'Отзыв: Мария К.' }).getByText('Покупатель').count()).toBe(0);

    // The button offers the opposite of the current state: Пётр's hidden review is shown (hidden:
    // false), Игорь's visible one is hidden (hidden: true). Neither asks for confirmation.
    await petr.getByRole('button', { name: 'Показать' }).click();
    await igor.getByRole('button', { name: 'Скрыть' }).click();
    await expect.poll(() => e2e.server.callsOf('shopReviewModeration', 'adminSetReviewHidden').map((c) => c.args)).toEqual([
      { reviewId: 712, hidden: false },
      { reviewId: 711, hidden: true },
    ]);
    // One load on opening plus one after each of the two changes makes three.
    await expect.poll(() => e2e.server.callsOf('shopReviewModeration', 'adminListReviews').length).toBe(3);

    // This first attempt ends in a cancel and must send nothing. Delete is pressed twice in all,
    // yet the check after the second one expects a single call.
    await igor.getByRole('button', { name: 'Удалить' }).click();
    await page.getByText('Отзыв «Игорь Смирнов» будет удалён навсегда.').waitFor();
    await page.getByRole('button', { name: 'Отмена' }).click();
    await igor.getByRole('button', { name: 'Удалить' }).click();
    // The row has a button with the same name, so the confirming click is looked up inside the
    // dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Удалить' }).click();
    await expect.poll(() => e2e.server.callsOf('shopReviewModeration', 'adminDeleteReview').map((c) => c.args)).toEqual([{ reviewId: 711 }]);

    // The list answer still contains Игорь's review after the delete above, so the same row can
    // serve for the failing attempt.
    e2e.server.answer('shopReviewModeration', 'adminDeleteReview', { status: 500, body: 'boom' });
    await igor.getByRole('button', { name: 'Удалить' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Удалить' }).click();
    await page.getByText('Не удалось удалить отзыв').waitFor();

    // The empty answer has to be in place before the filter is clicked, because that click
    // triggers the load that should receive it.
    e2e.server.answer('shopReviewModeration', 'adminListReviews', { result: [] });
    await page.getByRole('button', { name: 'С жалобой' }).click();
    await page.getByText('Отзывов пока нет').waitFor();
    // at(-1) picks the load made by the filter, whatever number of reloads came before it. The
    // complaint filter travels to the server as flaggedOnly and is not applied to rows already
    // loaded.
    expect(e2e.server.callsOf('shopReviewModeration', 'adminListReviews').at(-1)!.args).toEqual({ productId: null, flaggedOnly: true });
  });
});

describe('console shop promo codes', () => {
  it('shows uses, minimum, expiry and state, and switches a code off after yes', async () => {
    const page = await openSection('Промокоды');
    const winter = page.getByRole('group', { name: 'Промокод WINTER-10' });
    // A code with a limit shows uses against it, 5/5. CUE-150 has no limit (its maxUses is null
    // when saved below), so it shows a bare count of 7.
    await winter.getByText('5/5').waitFor();
    await winter.getByText('от 3 000 ₽').waitFor();
    await winter.getByText('−10%').waitFor();
    const cue = page.getByRole('group', { name: 'Промокод CUE-150' });
    await cue.getByText('Применений: 7').waitFor();
    await cue.getByText('−150 ₽').waitFor();
    const old = page.getByRole('group', { name: 'Промокод OLD-PROMO' });
    await old.getByText('Отключён').waitFor();
    // A code may carry both a percentage and a sum; the two are then joined with a plus.
    await old.getByText('−5% + −500 ₽').waitFor();
    // A code that is already off offers no button to switch it off again.
    expect(await old.getByRole('button', { name: 'Отключить' }).count()).toBe(0);

    await winter.getByRole('button', { name: 'Отключить' }).click();
    await page.getByRole('heading', { name: 'Отключить «WINTER-10»?' }).waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Отключить' }).click();
    await expect.poll(() => e2e.server.callsOf('shopPromoAdmin', 'adminDeactivatePromo').map((c) => c.args)).toEqual([{ id: 41 }]);
    // The list is loaded on opening and once more after the code is switched off.
    await expect.poll(() => e2e.server.callsOf('shopPromoAdmin', 'adminListPromos').length).toBe(2);
  });

  it('creates a code after its checks and a taken code, and saves an edit with its kopecks', async () => {
    const page = await openSection('Промокоды');
    await page.getByRole('button', { name: 'Новый промокод' }).click();
    const dialog = page.getByRole('dialog', { name: 'Новый промокод' });
    // Typed with spaces around it and in lower case, the code reaches the server as TAKEN, trimmed
    // and in capitals.
    await dialog.getByLabel('Код (латиница/цифры/дефис)').fill(' taken ');
    // The two saves refused by the form, one for the missing discount and one for the limit «сто»,
    // send nothing. The call list at the end holds just the TAKEN attempt and the successful one.
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await dialog.getByText('Укажите скидку (процент или сумму)').waitFor();
    await dialog.getByLabel('Скидка, %').fill('5');
    await dialog.getByLabel('Лимит (пусто = без лимита)').fill('сто');
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await dialog.getByText('Лимит: целое число от 0 или пусто (без лимита)').waitFor();
    await dialog.getByLabel('Лимит (пусто = без лимита)').fill('100');
    // This save passes the form's checks and does reach the server. The message about a taken code
    // comes from its reply, and the dialog stays open with the other fields kept, so the next
    // attempt changes the code and adds a minimum and a date.
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await dialog.getByText('Такой код уже есть').waitFor();
    await dialog.getByLabel('Код (латиница/цифры/дефис)').fill('spring-5');
    await dialog.getByLabel('Мин. сумма, ₽').fill('2000');
    await dialog.getByRole('button', { name: 'Дата' }).click();
    // The date field is looked up on the page, not within the promo dialog, and exact keeps longer
    // labels out.
    await page.getByLabel('Дата', { exact: true }).fill('2026-08-01');
    await page.getByRole('button', { name: 'Готово' }).click();
    await dialog.getByText('Действует до 01.08.2026').waitFor();
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The expiry covers the whole chosen day: 2026-08-02T03:59Z is 23:59 on 1 August at four hours
    // behind UTC. The minimum of 2000 roubles goes as 200000 kopecks, and the discount sum left
    // blank goes as 0, not null.
    expect(e2e.server.callsOf('shopPromoAdmin', 'adminUpsertPromo').map((c) => c.args)).toEqual([
      { id: null, code: 'TAKEN', discountPercent: 5, discountKopecks: 0, maxUses: 100, minOrderKopecks: null, expiresAt: null, isActive: true, note: null },
      { id: null, code: 'SPRING-5', discountPercent: 5, discountKopecks: 0, maxUses: 100, minOrderKopecks: 200000, expiresAt: '2026-08-02T03:59:00.000Z', isActive: true, note: null },
    ]);
    // The refused TAKEN attempt does not reload the list; the second load belongs to the
    // successful save.
    await expect.poll(() => e2e.server.callsOf('shopPromoAdmin', 'adminListPromos').length).toBe(2);

    await page.getByRole('group', { name: 'Промокод CUE-150' }).getByRole('button', { name: 'Изменить' }).click();
    const edit = page.getByRole('dialog', { name: 'Промокод' });
    // The field reads 150 while the stored discount is 15050 kopecks. It is left untouched, so the
    // save must return 15050 and not 150 × 100 = 15000.
    expect(await edit.getByLabel('Скидка, ₽').inputValue()).toBe('150');
    await edit.getByText('Действует до 31.10.2025').waitFor();
    // Removing the term has to reach the server as an explicit expiresAt of null, which stands for
    // no expiry.
    await edit.getByRole('button', { name: 'Убрать срок' }).click();
    await edit.getByText('Срок: бессрочный').waitFor();
    await edit.getByRole('button', { name: 'Сохранить' }).click();
    await edit.waitFor({ state: 'detached' });
    expect(e2e.server.callsOf('shopPromoAdmin', 'adminUpsertPromo').at(-1)!.args).toEqual({
      id: 42, code: 'CUE-150', discountPercent: 0, discountKopecks: 15050, maxUses: null, minOrderKopecks: null, expiresAt: null, isActive: true, note: null,
    });
  });
});

describe('console shop categories', () => {
  it('creates a category with a lower-cased slug and picked keys, then the registry and list load again', async () => {
    const page = await openSection('Категории');
    await page.getByRole('group', { name: 'Категория Распродажа' }).getByText('Скрыта').waitFor();
    // The storefront's own category list may have been loaded already on the way here, so the
    // count is taken now and compared for growth by one.
    const storefrontLoads = e2e.server.callsOf('shop', 'listCategories').length;
    await page.getByRole('button', { name: 'Новая категория' }).click();
    const dialog = page.getByRole('dialog', { name: 'Новая категория' });
    // The underscore breaks the slug rule and blocks the save. Pool-Cues passes below because
    // capitals are accepted and lowered before sending.
    await dialog.getByLabel('slug (латиница, ключ товаров)').fill('bad_slug');
    await dialog.getByLabel('Название').fill('Кии для пула');
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await dialog.getByText('slug: латиница, цифры и дефис (2–40)').waitFor();
    await dialog.getByLabel('slug (латиница, ключ товаров)').fill('Pool-Cues');
    await dialog.getByRole('button', { name: 'Цвет pink' }).click();
    // Picking a colour also repaints the icon choices. The icon itself is never clicked, so
    // straighten in the call is the form's preset.
    expect(await dialog.getByRole('button', { name: 'Иконка straighten' }).getAttribute('data-frame')).toBe('#EC4899');
    // Unlike the promo limit, a sort order that is not a number does not stop the save: abc is
    // sent as 0.
    await dialog.getByLabel('Сортировка (меньше — выше)').fill('abc');
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(e2e.server.callsOf('shopAdmin', 'adminUpsertCategory').at(-1)!.args).toEqual({
      id: null, slug: 'pool-cues', name: 'Кии для пула', iconKey: 'straighten', colorKey: 'pink', sortOrder: 0, isActive: true,
    });
    // A saved category refreshes two lists: the storefront's, which supplies categories outside
    // this section, and the section's own.
    await expect.poll(() => e2e.server.callsOf('shop', 'listCategories').length).toBe(storefrontLoads + 1);
    await expect.poll(() => e2e.server.callsOf('shopAdmin', 'adminListCategories').length).toBe(2);
  });

  it('edits with the stored slug and unknown keys as the first ones; a category with products is not deleted', async () => {
    const page = await openSection('Категории');
    await page.getByRole('group', { name: 'Категория Распродажа' }).getByRole('button', { name: 'Редактировать' }).click();
    const dialog = page.getByRole('dialog', { name: 'Категория' });
    await dialog.getByText('slug нельзя менять (к нему привязаны товары)').waitFor();
    // Nothing is changed before this save, so the call shows what the form makes of the stored
    // record: the slug and the hidden state are kept, and the icon and colour keys fall back to
    // straighten and green.
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(e2e.server.callsOf('shopAdmin', 'adminUpsertCategory').at(-1)!.args).toEqual({
      id: 11, slug: 'old-stock', name: 'Распродажа', iconKey: 'straighten', colorKey: 'green', sortOrder: 20, isActive: false,
    });

    // The button says «Скрыть», yet after confirmation it calls adminDeleteCategory. The server
    // refuses for a category that has products, and the page must explain that instead of failing
    // silently.
    await page.getByRole('group', { name: 'Категория Кии' }).getByRole('button', { name: 'Скрыть' }).click();
    await page.getByText('Категория пропадёт из витрины. Удалить можно только категорию без товаров.').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Скрыть' }).click();
    await page.getByText('Нельзя удалить: в категории есть товары').waitFor();
    expect(e2e.server.callsOf('shopAdmin', 'adminDeleteCategory').map((c) => c.args)).toEqual([{ id: 1 }]);
  });
});

describe('console shop orders', () => {
  it('moves an order to the next status with a note, and the list reloads on close', async () => {
    // A pickup club the list no longer has (№2002's) shows by its number.
    e2e.server.answer('shop', 'listPvzClubs', {
      result: [{ __className__: 'PvzClub', clubId: 1, name: 'Пирамида на Арбате', city: 'Москва', address: 'ул. Арбат, 24', latitude: 55.7503, longitude: 37.5936 }],
    });
    const page = await openSection('Заявки');
    await page.getByText('Кий «Пирамида Про» (1.45 м) ×1, Шары Aramith Premier ×2').waitFor();
    await page.getByRole('button', { name: 'Заявка №2004' }).getByText('(не удалось прочитать позиции)').waitFor();
    await page.getByRole('button', { name: 'Заявка №2002' }).getByText('Заметка: Ждёт поставку').waitFor();

    await page.getByRole('button', { name: 'Заявка №2002' }).click();
    const other = page.getByRole('dialog', { name: 'Заявка №2002' });
    await other.getByText('клуб #2').waitFor();
    expect(await other.getByText('Адрес').count()).toBe(0);
    await other.getByRole('button', { name: 'Закрыть' }).click();
    await other.waitFor({ state: 'detached' });
    // Closing a sheet in which nothing was changed does not reload the orders, so the count is
    // still the one from opening the section.
    expect(e2e.server.callsOf('shopAdmin', 'adminListOrders').length).toBe(1);

    await page.getByRole('button', { name: 'Заявка №2001' }).click();
    const sheet = page.getByRole('dialog', { name: 'Заявка №2001' });
    await sheet.getByText('Скидка по «WINTER-10»').waitFor();
    // The sheet is one dialog in the tree.
    expect(await page.getByRole('dialog').count()).toBe(1);
    await sheet.getByText('−1 000 ₽').waitFor();
    await sheet.getByText('42 500 ₽').waitFor();
    await sheet.getByText('Москва, ул. Арбат, 24').waitFor();
    await sheet.getByText('Позвоните после 18:00').waitFor();
    // The hour depends on the browser's time zone and is left open; the minutes are the same in
    // zones offset by whole hours.
    await sheet.getByText(/^принята 18\.12\.2025 \d\d:39$/).waitFor();
    await sheet.getByRole('combobox', { name: 'Статус' }).click();
    // The options are looked up on the page because a MUI select opens its list in a popover
    // outside the sheet's own element.
    await page.getByRole('option', { name: 'Связались' }).click();
    await expect.poll(() => e2e.server.callsOf('shopAdmin', 'adminUpdateOrderStatus').map((c) => c.args)).toEqual([{ id: 2001, status: 'contacted' }]);
    // The events were loaded for order 2002, for order 2001, and again for 2001 after the status
    // change, which makes three.
    await expect.poll(() => e2e.server.callsOf('shopAdmin', 'adminListOrderEvents').length).toBe(3);
    // Opening a sheet uses the record from the list. The single order is fetched just after a
    // change, hence one call for 2001 and none for 2002.
    expect(e2e.server.callsOf('shopAdmin', 'adminGetOrder').map((c) => c.args)).toEqual([{ orderId: 2001 }]);

    // A failed save keeps the note dialog open with the text; the next one closes it.
    let noteSaves = 0;
    // Being a function, the answer is worked out per request: ++noteSaves is 1 on the first save
    // and gives the 500, then 2 on the next and gives the stored fixture.
    e2e.server.answer('shopAdmin', 'adminSetOrderNote', () => (++noteSaves === 1 ? { status: 500, body: 'boom' } : { result: savedNote }));
    await sheet.getByRole('button', { name: 'Заметка' }).click();
    const noteDialog = page.getByRole('dialog', { name: 'Заметка к заявке №2001' });
    await noteDialog.getByLabel('Заметка менеджера').fill(' Перезвонить в пятницу');
    await noteDialog.getByRole('button', { name: 'Сохранить' }).click();
    await noteDialog.getByText('Не удалось сохранить заметку').waitFor();
    // The leading space is deliberate. It must survive the failure here and go out unchanged in
    // both calls, so the note is not trimmed.
    expect(await noteDialog.getByLabel('Заметка менеджера').inputValue()).toBe(' Перезвонить в пятницу');
    await noteDialog.getByRole('button', { name: 'Сохранить' }).click();
    await noteDialog.waitFor({ state: 'detached' });
    const note = { id: 2001, note: ' Перезвонить в пятницу' };
    await expect.poll(() => e2e.server.callsOf('shopAdmin', 'adminSetOrderNote').map((c) => c.args)).toEqual([note, note]);
    // The failed save does not fetch the order again. The count goes from one, after the status
    // change, to two after the successful note.
    await expect.poll(() => e2e.server.callsOf('shopAdmin', 'adminGetOrder').length).toBe(2);

    e2e.server.answer('shopAdmin', 'adminUpdateOrderStatus', { status: 400, body: 'bad_transition' });
    await sheet.getByRole('combobox', { name: 'Статус' }).click();
    await page.getByRole('option', { name: 'Отменена' }).click();
    await page.getByText('Не удалось сменить статус').waitFor();
    // After the refusal the select must show the last status the server accepted, not the one just
    // picked.
    expect(await sheet.getByRole('combobox', { name: 'Статус' }).textContent()).toBe('Связались');
    await sheet.getByRole('button', { name: 'Закрыть' }).click();
    // This time the status and the note were changed, so closing the sheet loads the list a second
    // time.
    await expect.poll(() => e2e.server.callsOf('shopAdmin', 'adminListOrders').length).toBe(2);
  });

  it('the order sheet takes a scroll of its content to grow first, and its handle lowers it', async () => {
    const page = await openSection('Заявки');
    await page.getByRole('button', { name: 'Заявка №2001' }).click();
    const sheet = page.getByRole('dialog', { name: 'Заявка №2001' });
    await sheet.getByText('Позвоните после 18:00').waitFor();
    const paper = page.locator('.MuiDrawer-paper');
    // Heights are rounded because layout and animation can give fractions, and each is polled
    // until the sheet has settled.
    const height = async () => Math.round((await paper.boundingBox())!.height);
    // In the 800-pixel viewport the sheet opens at 85 % of the height, 680. The wheel below takes
    // it to 95 %, 760.
    await expect.poll(height).toBe(680);

    const box = (await sheet.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 200);
    await expect.poll(height).toBe(760);
    // Takes the largest scroll offset of the sheet and everything in it, so the check does not
    // depend on which element scrolls. Zero means the wheel's 200 pixels went into growth and none
    // into moving the content.
    const scrolled = () => sheet.evaluate((el) => Math.max(...[el, ...el.querySelectorAll('*')].map((e) => e.scrollTop)));
    expect(await scrolled()).toBe(0);

    // The handle is measured after the sheet has grown, since it moves with the sheet and an
    // earlier position would miss it.
    const handle = (await page.locator('[data-sheet-handle]').boundingBox())!;
    const grip = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    await page.mouse.move(grip.x, grip.y);
    await page.mouse.down();
    // The drag goes in five moves, so the sheet sees a gradual movement and not one jump. Down by
    // 300 from 760 leaves 460, and the sheet stays open at that height.
    await page.mouse.move(grip.x, grip.y + 300, { steps: 5 });
    await page.mouse.up();
    await expect.poll(height).toBe(460);
    expect(await sheet.isVisible()).toBe(true);
  });

  it('an order the server sent without its id reads "Заявка №" with nothing after the sign', async () => {
    e2e.server.answer('shopAdmin', 'adminListOrders', {
      result: [{ __className__: 'ShopOrder', itemsJson: '[{"name":"Мел Kamui","qty":1,"priceKopecks":90000}]', totalKopecks: 90000, contactName: 'Ирина С.', phone: '+7 900 222-33-44', status: 'new', createdAt: '2025-12-18T16:40:00.000Z', discountKopecks: 0 }],
    });
    const page = await openSection('Заявки');
    // exact matters here: the bare sign is also the start of every numbered title, so a substring
    // match would not prove that nothing follows it.
    await page.getByRole('button', { name: 'Заявка №', exact: true }).getByText('Мел Kamui ×1').waitFor();
    expect(await page.getByText('undefined').count()).toBe(0);
  });

  it('exports the last year of the filtered orders as the server wrote it', async () => {
    const page = await openSection('Заявки');
    // The filter is set before the export, which must carry it along as the status done.
    await page.getByRole('button', { name: 'Выдана' }).click();
    await page.getByRole('button', { name: 'Заявка №2005' }).waitFor();
    await page.getByRole('button', { name: 'Экспорт CSV' }).click();
    const text = page.getByLabel('Текст CSV');
    await text.waitFor();
    // The text has to match the server's to the last character, including the cell that begins
    // with an equals sign and the closing line break.
    expect(await text.textContent()).toBe('id;status;total\n2001;new;41500.50\n2002;contacted;=HYPERLINK("x")\n');
    const [call] = e2e.server.callsOf('shopAdmin', 'exportOrdersCsv');
    expect(call!.args.status).toBe('done');
    // The difference in milliseconds is turned into days. The range ends one day ahead of the
    // page's clock, so 365 days reach back 364 from now.
    const span = (Date.parse(call!.args.to as string) - Date.parse(call!.args.from as string)) / 86_400_000;
    expect(span).toBe(365);
    // Taking that extra day off the end should give the page's time, 2026-07-20T09:00Z. Two
    // minutes are allowed because time passes while the test clicks.
    expect(Math.abs(Date.parse(call!.args.to as string) - 86_400_000 - Date.parse('2026-07-20T09:00:00.000Z'))).toBeLessThan(120_000);
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await text.waitFor({ state: 'detached' });
  });
});

describe('console shop sales report', () => {
  it('shows the 30-day report with its change and kopecks, switches the period and exports sales', async () => {
    const page = await openSection('Аналитика');
    const hero = page.getByRole('group', { name: 'Выручка' });
    await hero.getByText('Выручка за 30 дней (выдано)').waitFor();
    // Numbers are grouped with no-break spaces, swapped for ordinary ones to compare. textContent
    // joins neighbouring elements without a gap, hence the arrow right after the rouble sign.
    expect((await hero.textContent())!.replace(/\u00A0/g, ' ')).toContain('123 456,50 ₽▲ +13% к прошлому периоду');
    expect((await page.getByRole('group', { name: 'Средний чек' }).textContent())!.replace(/\u00A0/g, ' ')).toBe('10 374,50 ₽Средний чек');
    expect(await page.getByRole('group', { name: 'Заявок всего' }).textContent()).toBe('1\u00A0234Заявок всего');
    await page.getByText('Отменено: 16').waitFor();
    const byCategory = page.getByRole('group', { name: 'По категориям' });
    await byCategory.getByText('Кии').waitFor();
    // A category without a name to show appears under its slug and is not dropped from the
    // breakdown.
    await byCategory.getByText('retired-slug').waitFor();
    await page.getByRole('group', { name: 'По пунктам выдачи' }).getByText('Нет данных за период').waitFor();
    await page.getByText('Применено в 4 заявк(ах) · скидок на 12\u00A0000,50\u00A0₽').waitFor();

    const first = e2e.server.callsOf('shopAnalytics', 'salesReport')[0]!.args;
    // The requested range is one day longer than the label says: 31 for 30 days, and 8 for 7 days
    // below.
    expect((Date.parse(first.to as string) - Date.parse(first.from as string)) / 86_400_000).toBe(31);
    await page.getByRole('button', { name: '7 дней' }).click();
    await page.getByText('Выручка за 7 дней (выдано)').waitFor();
    const second = e2e.server.callsOf('shopAnalytics', 'salesReport')[1]!.args;
    expect((Date.parse(second.to as string) - Date.parse(second.from as string)) / 86_400_000).toBe(8);

    await page.getByRole('button', { name: 'CSV' }).click();
    const text = page.getByLabel('Текст CSV');
    expect(await text.textContent()).toBe('day;orders;revenue\n2026-07-14;3;12500.50\n2026-07-15;0;@SUM(A1)\n');
    // The export must follow the period now selected, so it spans 8 days like the second report,
    // not 31 like the first.
    const exported = e2e.server.callsOf('shopAnalytics', 'exportSalesCsv')[0]!.args;
    expect((Date.parse(exported.to as string) - Date.parse(exported.from as string)) / 86_400_000).toBe(8);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Скачать .csv' }).click();
    expect((await download).suggestedFilename()).toBe('sales.csv');
  });

  it('a failed export says so and the report stays', async () => {
    e2e.server.answer('shopAnalytics', 'exportSalesCsv', { status: 500, body: 'boom' });
    // The promo figures are at odds on purpose: no uses but a discount of 5000 kopecks. The promo
    // block must go by the uses and stay away. With zero revenue in the previous period there is
    // no base for a percentage, so the comparison is left out too.
    e2e.server.answer('shopAnalytics', 'salesReport', {
      result: { __className__: 'ShopSalesReport', ordersTotal: 0, ordersNew: 0, ordersContacted: 0, ordersConfirmed: 0, ordersReady: 0, ordersDone: 0, ordersCancelled: 0,
        revenueKopecks: 0, pipelineKopecks: 0, avgOrderKopecks: 0, itemsSold: 0, conversionPercent: 0, promoUses: 0, promoDiscountKopecks: 5000,
        topProducts: [], byCategory: [], byPvz: [], trend: [], prevRevenueKopecks: 0, prevOrdersDone: 0 },
    });
    const page = await openSection('Аналитика');
    const hero = page.getByRole('group', { name: 'Выручка' });
    await hero.waitFor();
    expect(await hero.getByText('к прошлому периоду').count()).toBe(0);
    expect(await page.getByRole('group', { name: 'Промокоды' }).count()).toBe(0);
    await page.getByRole('button', { name: 'CSV' }).click();
    await page.getByText('Не удалось выгрузить CSV').waitFor();
    // Checked again after the error message: the failed export must not replace the report already
    // on screen.
    await hero.waitFor();
  });
});
