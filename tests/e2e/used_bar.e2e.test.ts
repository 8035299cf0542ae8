// The used market and bar ordering in a browser: a listing created with a photo, found by
// search, marked sold, reported and deleted; a bar order as a guest and its cancellation from my bar orders.
import { beforeEach, describe, expect, it } from 'vitest';
import { useE2E } from './harness';

/**
 * The tests go through the used market and the bar on the fake server, checking both what the page
 * shows and the exact arguments it sent. Where a listing has to look like the signed-in user's
 * own, getUsedListing is answered anew and the page reloaded, which turns the buyer's view into
 * the seller's. Answers given as functions run at each call, so they can follow a variable of the
 * test. One test is about layout and compares measured boxes at a width of 390 px.
 */
const e2e = useE2E();
const TOKEN = 'tok-used';
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

beforeEach(() => {
  e2e.server.reset();
});

describe('used market', () => {
  it('creates a listing with a photo and lands on its page, which then marks it sold', async () => {
    const page = await e2e.openPage('/used/new', { token: TOKEN });
    await page.getByRole('heading', { name: 'Новое объявление' }).waitFor();
    await page.getByRole('button', { name: 'Опубликовать' }).click();
    await page.getByText('Укажите заголовок объявления').waitFor();
    await page.getByLabel('Заголовок').fill('  Новый кий  ');
    // A price with a fraction is refused. The whole number entered next is accepted and goes out
    // in kopecks: 5000 × 100 = 500000.
    await page.getByLabel('Цена в рублях').fill('12.5');
    await page.getByRole('button', { name: 'Опубликовать' }).click();
    await page.getByText('Укажите цену в рублях или отметьте «Цена договорная»').waitFor();
    await page.getByLabel('Цена в рублях').fill('5000');
    await page.getByRole('button', { name: 'Изношенное' }).click();
    await page.getByTestId('used-photos').setInputFiles([{ name: 'cue.png', mimeType: 'image/png', buffer: PNG }]);
    // This button appears once the form holds the photo; publishing before that could send the
    // listing without it.
    await page.getByRole('button', { name: 'Убрать фото' }).waitFor();
    await page.getByRole('button', { name: 'Опубликовать' }).click();
    // The page moves on only after the create call has returned an id, so both the upload and the
    // creation are on record when the path matches.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/used/209');
    expect(e2e.server.callsOf('media', 'uploadUsedImage').map((c) => c.args.fileName)).toEqual(['cue.png']);
    // The title is trimmed, unlike the name in the tournament sign-up, and the fields left empty
    // go out as null. The image address is the one the upload answered with.
    expect(e2e.server.callsOf('usedMarket', 'createUsedListing').map((c) => c.args)).toEqual([
      { category: 'used_cues', title: 'Новый кий', description: null, priceKopecks: 500000, condition: 'worn', imageUrls: ['/media/used/uploaded-1.png'], city: null },
    ]);
    // The listing page is the seller's: sold, then back on sale after the reload.
    let sold = false;
    // A function and not a fixed object: it reads sold at each request, so the answer changes as
    // soon as markSold has set the variable.
    e2e.server.answer('usedMarket', 'getUsedListing', () => ({
      result: {
        __className__: 'UsedListing', id: 209, sellerAuthUserId: '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b', sellerName: 'Артём Лебедев', category: 'used_cues',
        title: 'Новый кий', priceKopecks: 500000, condition: 'worn', isSold: sold, createdAt: '2026-07-20T09:00:00.000Z',
      },
    }));
    e2e.server.answer('usedMarket', 'markSold', (req) => {
      sold = req.args.sold === true;
      return { result: null };
    });
    // The page still holds the listing it loaded before these answers were set; the reload makes
    // it ask again.
    await page.reload();
    await page.getByRole('button', { name: 'Продано' }).click();
    await page.getByRole('button', { name: 'В продажу' }).waitFor();
    expect(e2e.server.callsOf('usedMarket', 'markSold').map((c) => c.args)).toEqual([{ id: 209, sold: true }]);
    expect(await page.getByText('5 000 ₽').count()).toBeGreaterThan(0);
  });

  it('finds a listing by search, and a signed-out buyer is asked to sign in before writing', async () => {
    const page = await e2e.openPage('/used');
    await page.getByRole('heading', { name: 'Б/у кии' }).waitFor();
    // A listing of an unknown category is on no row.
    expect(await page.getByText('Что-то странное').count()).toBe(0);
    await page.getByText('Поиск по объявлениям').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/used/category/all');
    await page.getByRole('textbox', { name: 'Поиск по объявлениям' }).fill('меуччи');
    // Lists may also be fetched without a query or with another one, so it is enough that one of
    // the calls carries the typed text.
    await expect.poll(() => e2e.server.callsOf('usedMarket', 'listUsedListings').some((c) => c.args.query === 'меуччи')).toBe(true);
    await page.getByRole('button', { name: 'Кий Меуччи, 2 шафта' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/used/201');
    await page.getByText('Почти не играл, родной чехол.').waitFor();
    await page.getByRole('button', { name: 'Написать продавцу' }).click();
    await page.getByText('Войдите, чтобы связаться с продавцом').waitFor();
    // The request to sign in is shown in place: the buyer is still on the listing and not on
    // another page.
    expect(new URL(page.url()).pathname).toBe('/used/201');
  });

  it("the question's Escape gives focus back to its button also when the hints' code arrives while it is open", async () => {
    // Without this answer listing 201 opens as someone else's, with the button for a report. This
    // seller id makes it the viewer's own and brings the delete button.
    e2e.server.answer('usedMarket', 'getUsedListing', () => ({
      result: {
        __className__: 'UsedListing', id: 201, sellerAuthUserId: '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b', sellerName: 'Артём Лебедев', category: 'used_cues',
        title: 'Кий Меуччи, 2 шафта', priceKopecks: 500000, condition: 'good', isSold: false, createdAt: '2026-07-20T09:00:00.000Z',
      },
    }));
    const page = await e2e.openPage('/used/201', { token: TOKEN });
    // The hints' code is held until the question is open, then let come.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let arrived = false;
    // Set before the reload so that its request for the chunk is caught. Routing also turns the
    // browser's HTTP cache off, so a copy kept from the first load is not used. The pattern leaves
    // the suffix of the file name open.
    await page.context().route(/\/assets\/Tooltip-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
      arrived = true;
    });
    await page.reload();
    const remove = page.getByRole('button', { name: 'Удалить', exact: true });
    const question = page.getByRole('dialog').filter({ hasText: 'Удалить объявление?' });
    await remove.click();
    await question.getByText('Кий Меуччи, 2 шафта').waitFor();
    release();
    // The flag is set once the request has been let through, not when the code has run, which is
    // why a pause follows.
    await expect.poll(() => arrived).toBe(true);
    // The hints take their anchors up in tasks of their own.
    await page.waitForTimeout(300);
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    // Focus may come back a moment after the dialog has left the tree, so a single check could be
    // too early.
    await expect.poll(() => remove.evaluate((el) => el === document.activeElement)).toBe(true);
    // And the hint comes once focus has left its button.
    await page.keyboard.press('Tab');
    await remove.hover();
    await expect.poll(() => page.getByRole('tooltip').textContent()).toBe('Удалить');
  });

  it('a buyer reports a listing through the reason sheet; its seller deletes it only once the question is confirmed', async () => {
    const page = await e2e.openPage('/used/201', { token: TOKEN });
    await page.getByText('Почти не играл, родной чехол.').waitFor();
    await page.getByRole('button', { name: 'Пожаловаться' }).click();
    await page.getByRole('dialog', { name: 'Причина жалобы' }).getByRole('button', { name: 'Мошенничество' }).click();
    await page.getByText('Жалоба отправлена на модерацию').waitFor();
    // The reason goes out as the text of the button pressed, not as a code.
    expect(e2e.server.callsOf('usedMarket', 'reportUsedListing').map((c) => c.args)).toEqual([{ id: 201, reason: 'Мошенничество' }]);

    e2e.server.answer('usedMarket', 'getUsedListing', () => ({
      result: {
        __className__: 'UsedListing', id: 201, sellerAuthUserId: '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b', sellerName: 'Артём Лебедев', category: 'used_cues',
        title: 'Кий Меуччи, 2 шафта', priceKopecks: 500000, condition: 'good', isSold: false, createdAt: '2026-07-20T09:00:00.000Z',
      },
    }));
    await page.reload();
    const remove = page.getByRole('button', { name: 'Удалить', exact: true });
    const question = page.getByRole('dialog').filter({ hasText: 'Удалить объявление?' });
    // Escape answers no, and focus goes back to the button that asked.
    await remove.click();
    await question.getByText('Кий Меуччи, 2 шафта').waitFor();
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    await expect.poll(() => remove.evaluate((el) => el === document.activeElement)).toBe(true);
    // The question is gone by now, so an empty list means that Escape closed it without deleting
    // anything.
    expect(e2e.server.callsOf('usedMarket', 'deleteMyListing')).toEqual([]);
    await remove.click();
    // The button that opens the question has the same name, so this one is looked up inside the
    // dialog.
    await question.getByRole('button', { name: 'Удалить' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/used');
    expect(e2e.server.callsOf('usedMarket', 'deleteMyListing').map((c) => c.args)).toEqual([{ id: 201 }]);
  });

  it('at 390 px: cards of a row start their pictures level, and the two chips never overlap', async () => {
    // The city key is left out altogether when no city is given, so the card is tested without the
    // field and not with an empty one.
    const listing = (id: number, category: string, title: string, condition: string, city?: string) => ({
      __className__: 'UsedListing', id, sellerAuthUserId: '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b', sellerName: 'Артём Лебедев', category,
      title, priceKopecks: 1500000, condition, isSold: false, createdAt: '2026-07-20T09:00:00.000Z', ...(city ? { city } : {}),
    });
    // The two cards differ in title length and in having a city, so their contents differ in
    // height. Pictures placed by centring the contents would then start at different heights.
    e2e.server.answer('usedMarket', 'listUsedListings', {
      result: [listing(301, 'used_mechanic', 'Лузы', 'worn'), listing(302, 'used_cues', 'Кий из граба с двумя шафтами и чехлом', 'good', 'Москва')],
    });
    const page = await e2e.openPage('/used/category/all', { viewport: { width: 390, height: 844 } });
    const cards = [page.getByRole('button', { name: 'Лузы', exact: true }), page.getByRole('button', { name: 'Кий из граба с двумя шафтами и чехлом' })];
    await cards[1]!.getByText('Москва').waitFor();
    const tops = await Promise.all(
      cards.map(async (card) => {
        // The picture's top is taken relative to its card: a card at y 200 with a picture at y 201
        // gives 1.
        const [c, pic] = await Promise.all([card.boundingBox(), card.getByTestId('used-image-placeholder').boundingBox()]);
        return { cardTop: c!.y, picTop: pic!.y - c!.y };
      }),
    );
    expect(tops[0]!.cardTop).toBe(tops[1]!.cardTop);
    expect(tops.map((t) => t.picTop)).toEqual([1, 1]);
    const category = cards[0]!.getByTestId('used-category-chip');
    const condition = cards[0]!.getByTestId('used-condition-chip');
    await expect(condition.textContent()).resolves.toBe('Изношенное');
    const [a, b] = [(await category.boundingBox())!, (await condition.boundingBox())!];
    // The first chip's right edge may touch the second's left edge but not pass it: x 10 with
    // width 60 ends at 70, so the second must start at 70 or later.
    expect(a.x + a.width).toBeLessThanOrEqual(b.x);
    // The category is cut with "…"; the condition is shown whole.
    expect(await category.evaluate((el) => [el.scrollWidth > el.clientWidth, getComputedStyle(el).textOverflow])).toEqual([true, 'ellipsis']);
    expect(await condition.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

    // On the home page's rows (fixed height) the card's content, city line and all, fits.
    await page.goto(e2e.url('/used'));
    const row = page.getByRole('button', { name: 'Кий из граба с двумя шафтами и чехлом' });
    await row.getByText('Москва').waitFor();
    // A scrollHeight above clientHeight would mean that some of the content is cut off by the
    // card's fixed height.
    expect(await row.evaluate((el) => [el.getBoundingClientRect().width, el.scrollHeight <= el.clientHeight])).toEqual([160, true]);
  });
});

describe('bar', () => {
  it('orders as a guest: the stop-listed item can’t be added, the order goes to the chosen hall', async () => {
    const page = await e2e.openPage('/club/shar-i-kiy/bar');
    await page.getByText('Бар · Шар и Кий').waitFor();
    await page.getByText('временно нет').waitFor();
    // Counting does not wait, so it comes after the stop-list label has appeared; on a menu not
    // yet drawn, 0 would prove nothing.
    expect(await page.getByRole('button', { name: 'Добавить: Морс', exact: true }).count()).toBe(0);
    await page.getByRole('button', { name: 'Добавить: Лимонад', exact: true }).click();
    // After the first press the item's button has another name, so the second unit is added
    // through this one.
    await page.getByRole('button', { name: 'Ещё: Лимонад', exact: true }).click();
    await page.getByRole('button', { name: 'Заказать 2 поз. · 581 ₽' }).click();
    await page.getByRole('dialog', { name: 'Заказ в бар' }).waitFor();
    // The sheet is one dialog in the tree.
    expect(await page.getByRole('dialog').count()).toBe(1);
    await page.getByLabel('Имя').fill('Гость');
    await page.getByLabel('Телефон').fill('+7 913 555 1234');
    await page.getByLabel('Зал').click();
    await page.getByRole('option', { name: 'Сокольники' }).click();
    await page.getByRole('button', { name: 'Заказать · 581 ₽' }).click();
    await page.getByRole('heading', { name: 'Заказ №77 принят' }).waitFor();
    // The chosen hall goes out as venueId 22, and two presses make one line with quantity 2, not
    // two lines. Table, booking and notes were not given and are null.
    expect(e2e.server.callsOf('bar', 'placeOrder').map((c) => c.args)).toEqual([
      {
        clubId: 2, venueId: 22, lines: [{ __className__: 'BarOrderItemInput', menuItemId: 31, quantity: 2 }],
        customerName: 'Гость', customerPhone: '+7 913 555 1234', tableLabel: null, bookingId: null, notes: null,
      },
    ]);
    await page.getByRole('button', { name: 'Отлично' }).click();
    // The pattern covers both the bar's button with the count and the sheet's button with the sum;
    // neither is left, so the cart has been emptied.
    expect(await page.getByRole('button', { name: /^Заказать/ }).count()).toBe(0);
  });

  it('cancels a pending order from my bar orders; one the bar already started says so', async () => {
    const page = await e2e.openPage('/menu', { token: TOKEN });
    const row = page.getByRole('button', { name: 'Бар', exact: true }).first();
    await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await row.click();
    await page.getByText('Шар и Кий · №77').waitFor();
    // The name matches as a substring in any letter case, so the question's 'Да, отменить' would
    // match too. Both the count and the click below therefore come before the question opens.
    expect(await page.getByRole('button', { name: 'Отменить' }).count()).toBe(1);
    // The list was loaded with the order still pending, so the button is offered; the refusal
    // stands for a status that changed afterwards.
    e2e.server.answer('bar', 'cancelMyOrder', { status: 400, body: 'invalid_status_transition' });
    await page.getByRole('button', { name: 'Отменить' }).click();
    await page.getByRole('button', { name: 'Да, отменить' }).click();
    await page.getByText('Бар уже готовит заказ — отмена только через бар').waitFor();
    expect(e2e.server.callsOf('bar', 'cancelMyOrder').map((c) => c.args)).toEqual([{ orderId: 77, customerPhone: null }]);
  });
});
