// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ShopCartStore } from '../../core/stores';
import { deferred } from '../../../tests/support/deferred';
import { ShopProduct } from '../../protocol';
import { renderWithHosts } from '../../../tests/support/screen_server';
import { UsedFormat } from '../used';
import { ShopFormat } from './shop_format';
import { ShopProductCard } from './shop_views';
import { useShopServer, wait } from './test_kit';

/**
 * Shared by the tests below: `kit.server.answer` scripts a reply per endpoint and method,
 * `kit.open` draws a path and returns its router, and `kit.server.callsOf` lists the calls
 * recorded so far. A reply that shapes the first load has to be scripted before `kit.open`. Tests
 * that script nothing, such as the favourites list or the product `kiy-piramida`, lean on the
 * kit's own data, so changing that data changes their expected texts.
 */
const kit = useShopServer();
const T = '2025-11-02T09:00:00.000Z';

/**
 * Builds a product in its wire form. `fields` is spread last, so a test can override the name or
 * add a stock. The price is 100000 plus the id, which gives each id its own price: product 1 costs
 * 100001 kopecks, a figure a later test uses to show where a cart line's price came from.
 */
function product(id: number, category: string, fields: Record<string, unknown> = {}) {
  return { __className__: 'ShopProduct', id, category, name: `Товар ${id}`, slug: `p-${id}`, priceKopecks: 100000 + id, imageUrls: [], createdAt: T, ...fields };
}

/**
 * Builds a variant record in its wire form. It belongs to product 1 unless `fields` says
 * otherwise, so records for another product must pass their own `productId`. Price and stock are
 * absent until a test gives them.
 */
function variant(id: number, label: string, fields: Record<string, unknown> = {}) {
  return { __className__: 'ProductVariant', id, productId: 1, label, createdAt: T, ...fields };
}

/**
 * Cart input, not wire records: these go straight into `ShopCartStore.add`. Their prices, 10 000 ₽
 * and 490 ₽, are the terms of the totals asserted in the cart and checkout tests, so changing one
 * means recomputing those.
 */
const cue = { id: 1, slug: 'kiy', name: 'Кий', priceKopecks: 1000000, imageUrls: [], isDigital: false };
const chalk = { id: 6, slug: 'mel', name: 'Мел', priceKopecks: 49000, imageUrls: [], isDigital: false };

describe('category registry', () => {
  // The registry keeps its categories between tests. Without the reset, the one-entry table loaded
  // below would still stand in place of the built-in one for whatever runs next.
  afterEach(() => UsedFormat.resetForTests());

  // Both registries must behave alike, so one body runs for each row. `as const` keeps the rows as
  // tuples of literals, which lets the endpoint, method and slug keep their exact types in the
  // callback.
  it.each([
    ['shop', ShopFormat, 'shop', 'listCategories', 'ShopCategory', 'cues', 'Кии'],
    ['used market', UsedFormat, 'usedMarket', 'listUsedCategories', 'UsedCategory', 'used_cues', 'Б/у кии'],
  ] as const)('%s: a failed load leaves the built-in table, and the next caller asks again', async (_area, registry, endpoint, method, className, builtIn, label) => {
    await kit.connect();
    let calls = 0;
    // The first request fails and later ones succeed with a single category. The counter moves on
    // each request, so it serves both to pick the answer and to prove how many requests went out.
    kit.server.answer(endpoint, method, () => (++calls === 1 ? { status: 500 } : { result: [{ __className__: className, slug: 'tables', name: 'Столы', iconKey: 'table_restaurant', colorKey: 'slate', createdAt: T }] }));
    // Two callers at once must share one request, hence a count of 1 and not 2. `Promise.all`
    // would reject if either call did, so this also shows that a failed load is swallowed by
    // `ensureLoaded` and not thrown at the caller.
    await Promise.all([registry.ensureLoaded(), registry.ensureLoaded()]);
    expect(calls).toBe(1);
    expect(registry.categoryLabel(builtIn)).toBe(label);
    await registry.ensureLoaded();
    // A successful load replaces the built-in table whole and does not merge into it: the built-in
    // slug checked above is gone and just the server's one remains.
    expect([...registry.categories.keys()]).toEqual(['tables']);
    // Once loaded it stays loaded.
    await registry.ensureLoaded();
    expect(calls).toBe(2);
  });

  it("a card drawn before the categories answer takes the category's name and icon when they do", () => {
    // The card takes a protocol object, so the wire form goes through `fromJson` first. No
    // category `bar` is known yet, which makes the card fall back to the bare slug as its label
    // and to a generic icon.
    renderWithHosts(<ShopProductCard product={ShopProduct.fromJson(product(1, 'bar', { name: 'Стойка' }))} />);
    expect([screen.getByText('bar'), screen.getByTestId('Inventory2Icon')]).toBeTruthy();
    // `act` flushes the redraw that `hydrate` sets off, so the checks after it can read the screen
    // at once without waiting.
    act(() => ShopFormat.hydrate([{ slug: 'bar', name: 'Бар', iconKey: 'sports_bar', colorKey: 'red' }]));
    expect(screen.getByText('Бар')).toBeTruthy();
    expect(screen.queryByText('bar')).toBeNull();
    expect(screen.getByTestId('SportsBarIcon')).toBeTruthy();
  });
});

describe('storefront', () => {
  it('draws its heading at once and asks for the products while the categories are on their way; the sections follow both', async () => {
    // A gate held by the test: the categories answer stays open until `resolve`, which makes the
    // state between the two answers observable.
    const categories = deferred<void>();
    kit.server.answer('shop', 'listCategories', async () => {
      await categories.promise;
      return { result: [{ __className__: 'ShopCategory', slug: 'balls', name: 'Шары и наборы', iconKey: 'sports_baseball', colorKey: 'amber', createdAt: T }] };
    });
    kit.server.answer('shop', 'listProducts', { result: [product(1, 'balls'), product(2, 'cues')] });
    await kit.open('/shop');
    await screen.findByRole('button', { name: 'Поиск по товарам' });
    // The categories are still held back here, so a products request seen now proves that the two
    // loads run side by side. If one waited for the other, this would time out.
    await waitFor(() => expect(kit.server.callsOf('shop', 'listProducts')).toHaveLength(1));
    expect(screen.queryAllByRole('region')).toEqual([]);

    categories.resolve();
    const sections = await screen.findAllByRole('region');
    // The server's table decides: a category it leaves out gets no row.
    expect(sections.map((s) => s.getAttribute('aria-label'))).toEqual(['Шары и наборы']);
  });

  it('rows follow the registry, six cards each; unknown categories get none', async () => {
    // One ball, nine cues with ids 10 to 18, and one product of a category nobody knows. Nine is
    // more than a row holds, so the row must stop at ids 10 to 15.
    const products = [
      product(1, 'balls'),
      ...Array.from({ length: 9 }, (_, i) => product(10 + i, 'cues')),
      product(30, 'nowhere', { name: 'Потерянный' }),
    ];
    // An empty categories answer leaves the built-in table in force, which is where the two labels
    // below come from. The ball stands first in the products answer yet its row comes second, so
    // the row order is the registry's and not the answer's.
    kit.server.answer('shop', 'listCategories', { result: [] });
    kit.server.answer('shop', 'listProducts', { result: products });
    const router = await kit.open('/shop');
    const sections = await screen.findAllByRole('region');
    expect(sections.map((s) => s.getAttribute('aria-label'))).toEqual(['Кии', 'Шары']);
    // The cards past the screen's edge follow in a render of their own.
    await waitFor(() => expect(within(sections[0]!).getAllByRole('link').map((l) => l.getAttribute('aria-label'))).toEqual(Array.from({ length: 6 }, (_, i) => `Товар ${10 + i}`)));
    expect(screen.queryByText('Потерянный')).toBeNull();
    // The storefront sends no filter at all.
    expect(kit.server.callsOf('shop', 'listProducts')[0]!.args).toEqual({ category: null, query: null, minPriceKopecks: null, maxPriceKopecks: null, inStockOnly: null, sort: null, limit: null, offset: null });
    await userEvent.click(screen.getByRole('button', { name: 'Все: Кии' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/shop/category/cues'));
  });

  it('an empty answer still shows the chips and the documents', async () => {
    kit.server.answer('shop', 'listProducts', { result: [] });
    await kit.open('/shop');
    await screen.findByText('Товаров пока нет');
    expect(screen.getByRole('navigation', { name: 'Категории' })).toBeTruthy();
    expect(screen.getByText('Оферта магазина')).toBeTruthy();
  });

  it('the cart button of a card adds a product without variants and opens one with them', async () => {
    // Three ways a card can differ: a variants text of blanks counts as no variants, the
    // `hasVariants` flag is enough without a text, and a stock of exactly 0 is sold out.
    kit.server.answer('shop', 'listProducts', { result: [product(1, 'cues', { name: 'Простой', variantsJson: '  ' }), product(2, 'cues', { name: 'С выбором', hasVariants: true }), product(3, 'cues', { name: 'Нет', stock: 0 })] });
    const router = await kit.open('/shop');
    const plain = await screen.findByRole('link', { name: 'Простой' });
    await userEvent.click(within(plain).getByRole('button', { name: 'В корзину' }));
    await userEvent.click(within(plain).getByRole('button', { name: 'В корзину' }));
    // The second click raises the quantity of the existing line and adds no second one. The
    // message shows once as well, so repeated clicks do not pile up notices.
    expect(ShopCartStore.lines.value.map((l) => [l.productId, l.qty])).toEqual([[1, 2]]);
    expect(screen.getAllByText('Добавлено в корзину')).toHaveLength(1);
    expect(within(screen.getByRole('link', { name: 'Нет' })).queryByRole('button', { name: 'В корзину' })).toBeNull();
    await userEvent.click(within(screen.getByRole('link', { name: 'С выбором' })).getByRole('button', { name: 'В корзину' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/shop/product/p-2'));
    // Opening the product page added nothing. The count is in pieces, not lines: one line with a
    // quantity of 2 gives 2.
    expect(ShopCartStore.count).toBe(2);
  });
});

describe('shop switch, dock and favourites', () => {
  it('"Магазин" is current and stays; "Барахолка" and the dock replace the stack', async () => {
    const router = await kit.open('/shop');
    const shop = await screen.findByRole('button', { name: 'Магазин' });
    expect(shop.getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(shop);
    expect(router.state.location.pathname).toBe('/shop');
    await userEvent.click(screen.getByRole('button', { name: 'Барахолка' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/used'));
    // A depth of 0 in the history state marks the new page as the bottom of the stack. The path
    // alone could not tell a replaced stack from a pushed page.
    expect(router.state.location.state).toMatchObject({ navDepth: 0 });
  });

  it('favourites: un-hearting keeps the card until the list loads again', async () => {
    await kit.open('/shop/favorites', { signedIn: true });
    const card = await screen.findByRole('link', { name: 'Кий «Пирамида» 160 см' });
    const heart = within(card).getByRole('button', { name: 'В избранном' });
    await userEvent.click(heart);
    await waitFor(() => expect(kit.server.callsOf('shopFavorite', 'toggleShopFavorite')).toHaveLength(1));
    // The two labels differ in their last letter: "В избранном" says the product is a favourite,
    // "В избранное" offers to make it one. Finding the second on the same card shows that the
    // heart flipped while the card stayed.
    expect(within(screen.getByRole('link', { name: 'Кий «Пирамида» 160 см' })).getByRole('button', { name: 'В избранное' })).toBeTruthy();
    // Sold out, with its layer.
    expect(within(screen.getByRole('link', { name: 'Шары Aramith Premier 68 мм' })).getByText('Нет в наличии')).toBeTruthy();
  });

  it('favourites: none yet', async () => {
    kit.server.answer('shopFavorite', 'listMyFavoriteProducts', { result: [] });
    await kit.open('/shop/favorites', { signedIn: true });
    await screen.findByText('В избранном пока пусто');
  });
});

describe('category listing', () => {
  // A function and not a value, so that each use, and each retry inside `waitFor`, reads the
  // newest request. It throws while no request has been made, which is why the tests wait for the
  // first one before calling it directly.
  const lastArgs = () => kit.server.callsOf('shop', 'listProducts').at(-1)!.args;

  it('an unknown slug lists everything; typing waits 350 ms and sends only a changed text', async () => {
    // The unknown slug ends up as a `null` category, the same as the slug `all`. The `focus=1` in
    // the query puts the cursor in the search field, which the `activeElement` check below
    // confirms.
    await kit.open('/shop/category/nope?focus=1');
    await screen.findByRole('heading', { name: 'Все товары' });
    const field = screen.getByRole('searchbox', { name: 'Поиск по товарам' });
    expect(document.activeElement).toBe(field);
    await waitFor(() => expect(kit.server.callsOf('shop', 'listProducts')).toHaveLength(1));
    expect(lastArgs()).toMatchObject({ category: null, query: null, sort: 'popular', inStockOnly: null });

    // A word typed and deleted again before the pause ends sends nothing.
    fireEvent.change(field, { target: { value: 'кий' } });
    fireEvent.change(field, { target: { value: '' } });
    // 400 ms outlasts the 350 ms typing pause. A request that must not happen cannot be awaited,
    // so the test lets the pause run out and then counts.
    await wait(400);
    expect(kit.server.callsOf('shop', 'listProducts')).toHaveLength(1);

    fireEvent.change(field, { target: { value: 'мел' } });
    await wait(400);
    await waitFor(() => expect(kit.server.callsOf('shop', 'listProducts')).toHaveLength(2));
    expect(lastArgs()).toMatchObject({ query: 'мел' });
    // The trailing blank is trimmed before texts are compared, so "мел " equals the "мел" already
    // sent and no third request follows.
    fireEvent.change(field, { target: { value: 'мел ' } });
    await wait(400);
    expect(kit.server.callsOf('shop', 'listProducts')).toHaveLength(2);
  });

  it('filters are sent in kopecks, swapped when reversed, kept across a category change, and reset', async () => {
    await kit.open('/shop/category/cues');
    await screen.findByRole('heading', { name: 'Кии' });
    await waitFor(() => expect(kit.server.callsOf('shop', 'listProducts')).toHaveLength(1));
    // `toEqual` pins the whole argument set: unused filters travel as explicit nulls. The listing
    // names its default sort `popular`, while the storefront sends `null` there.
    expect(lastArgs()).toEqual({ category: 'cues', query: null, minPriceKopecks: null, maxPriceKopecks: null, inStockOnly: null, sort: 'popular', limit: null, offset: null });

    await userEvent.click(screen.getByRole('button', { name: 'Фильтр' }));
    const sheet = await screen.findByRole('dialog', { name: 'Фильтры' });
    await userEvent.click(within(sheet).getByRole('checkbox', { name: 'Только в наличии' }));
    // The bounds are typed the wrong way round on purpose. They are swapped to 1000 and 5000
    // roubles and then multiplied by 100, which gives the 100000 and 500000 kopecks expected
    // below.
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'от' }), '5000');
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'до' }), '1000');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Применить' }));
    await waitFor(() => expect(lastArgs()).toMatchObject({ inStockOnly: true, minPriceKopecks: 100000, maxPriceKopecks: 500000 }));
    expect((await screen.findByRole('button', { name: 'Фильтр' })).dataset.active).toBe('true');

    await userEvent.click(screen.getByRole('button', { name: 'Дороже' }));
    await userEvent.click(screen.getByRole('button', { name: 'Шары' }));
    // Sort and category are changed one after the other, and either click may send a request of
    // its own. Waiting on the newest arguments checks the end state without fixing how many
    // requests led to it.
    await waitFor(() => expect(lastArgs()).toMatchObject({ category: 'balls', sort: 'price_desc', inStockOnly: true, minPriceKopecks: 100000 }));

    // The empty answer makes the reset visible on the screen: with no filter active the page reads
    // "В этой категории пока пусто", while active filters would give "Ничего не найдено", as the
    // next test shows.
    kit.server.answer('shop', 'listProducts', { result: [] });
    await userEvent.click(await screen.findByRole('button', { name: 'Фильтр' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Фильтры' })).getByRole('button', { name: 'Сбросить' }));
    await screen.findByText('В этой категории пока пусто');
    expect(lastArgs()).toMatchObject({ inStockOnly: null, minPriceKopecks: null, maxPriceKopecks: null });

    // Counted before the sheet opens, so neither opening it nor leaving it with Escape may add a
    // request. The short wait below gives an unwanted one time to show up.
    const count = kit.server.callsOf('shop', 'listProducts').length;
    await userEvent.click(await screen.findByRole('button', { name: 'Фильтр' }));
    await screen.findByRole('dialog', { name: 'Фильтры' });
    await userEvent.keyboard('{Escape}');
    await wait(50);
    expect(kit.server.callsOf('shop', 'listProducts')).toHaveLength(count);
  });

  it('an empty answer with filters reads "Ничего не найдено"', async () => {
    kit.server.answer('shop', 'listProducts', { result: [] });
    await kit.open('/shop/category/all');
    await screen.findByText('В этой категории пока пусто');
    await userEvent.click(screen.getByRole('button', { name: 'Фильтр' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Фильтры' })).getByRole('checkbox', { name: 'Только в наличии' }));
    await userEvent.click(screen.getByRole('button', { name: 'Применить' }));
    await screen.findByText('Ничего не найдено');
  });
});

describe('product page', () => {
  // Neither option says whether it is available, and `parseVariants` takes a missing `available`
  // as true, so both can be chosen and the first, "Красный", is the starting choice.
  const text = JSON.stringify([{ group: 'Цвет', options: [{ label: 'Красный' }, { label: 'Синий' }] }]);

  it('shows the variants text until the records arrive, then only the records', async () => {
    const records = deferred<void>();
    kit.server.answer('shop', 'getProduct', { result: product(1, 'cues', { name: 'Кий', variantsJson: text, stock: 20 }) });
    kit.server.answer('shop', 'listProductVariants', async () => {
      await records.promise;
      return { result: [variant(11, '145 см', { priceKopecks: 1190000, stock: 3 }), variant(12, '160 см', { stock: null })] };
    });
    await kit.open('/shop/product/kiy');
    await screen.findByRole('group', { name: 'Цвет' });
    // The product has 20 in stock, and `stockText` prints the number up to 10 at most, so the line
    // carries no count here. The variant's stock of 3 further down does print one.
    expect(screen.getByTestId('stock-line').textContent).toBe('В наличии');
    // Four steps from 1 make 5, which the product's stock of 20 allows but the coming record's
    // stock of 3 does not. Each click is awaited so that it acts on the quantity the previous one
    // left.
    for (let i = 0; i < 4; i++) await userEvent.click(screen.getByRole('button', { name: 'Больше' }));
    expect(screen.getByTestId('qty').textContent).toBe('5');

    records.resolve();
    await screen.findByRole('group', { name: 'Вариант' });
    expect(screen.queryByRole('group', { name: 'Цвет' })).toBeNull();
    // The first available record is chosen; the quantity is left alone until a choice.
    expect(screen.getByTestId('product-price').textContent).toBe('11 900 ₽');
    expect(screen.getByTestId('qty').textContent).toBe('5');
    // "160 см" has no stock count, so the quantity stays at 5 when it is chosen. Going back to
    // "145 см" is then a real choice, and `qtyAfterVariant(5, 3)` brings the quantity down to 3.
    await userEvent.click(screen.getByRole('button', { name: '160 см' }));
    await userEvent.click(screen.getByRole('button', { name: '145 см' }));
    expect(screen.getByTestId('qty').textContent).toBe('3');
    expect(screen.getByTestId('stock-line').textContent).toBe('В наличии, 3 шт');
    expect(screen.getByRole('button', { name: 'Больше' }).hasAttribute('disabled')).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'В корзину' }));
    // With records the line takes the record's id and price: 1190000 kopecks and not the product's
    // 100001.
    expect(ShopCartStore.lines.value.map((l) => [l.variant, l.variantId, l.priceKopecks, l.qty])).toEqual([['145 см', 11, 1190000, 3]]);
  });

  it('records all sold out: the first is chosen, chips faded, no quantity, no adding', async () => {
    // The product itself still counts 5 in stock while both records have 0. The page must go by
    // the chosen record, and with none available `firstAvailableRecord` falls back to the first.
    kit.server.answer('shop', 'getProduct', { result: product(1, 'cues', { name: 'Кий', stock: 5 }) });
    kit.server.answer('shop', 'listProductVariants', { result: [variant(11, 'A', { stock: 0 }), variant(12, 'B', { stock: 0 })] });
    await kit.open('/shop/product/kiy');
    await screen.findByRole('group', { name: 'Вариант' });
    expect(screen.getByTestId('stock-line').textContent).toBe('Нет в наличии');
    expect(['A', 'B'].map((n) => screen.getByRole('button', { name: n }).hasAttribute('disabled'))).toEqual([true, true]);
    expect(screen.queryByTestId('qty')).toBeNull();
    expect(screen.getByRole('button', { name: 'Нет в наличии' }).hasAttribute('disabled')).toBe(true);
  });

  it('without records the chosen options travel as one text at the product price', async () => {
    kit.server.answer('shop', 'getProduct', { result: product(1, 'cues', { name: 'Кий', variantsJson: text }) });
    // A failed records request counts as having no records. The page stays usable with the choices
    // from the variants text.
    kit.server.answer('shop', 'listProductVariants', { status: 500 });
    await kit.open('/shop/product/kiy');
    await userEvent.click(await screen.findByRole('button', { name: 'Синий' }));
    await userEvent.click(screen.getByRole('button', { name: 'В корзину' }));
    // No record stands behind the choice, so `variantId` is null and the price is the product's
    // own: 100000 plus its id of 1.
    expect(ShopCartStore.lines.value.map((l) => [l.variant, l.variantId, l.priceKopecks])).toEqual([['Синий', null, 100001]]);
  });

  it('a missing product reads "Товар не найден"', async () => {
    await kit.open('/shop/product/none');
    await screen.findByText('Товар не найден');
  });
});

describe('reviews', () => {
  it('signed out: the list and the sign-in hint, no context asked', async () => {
    await kit.open('/shop/product/kiy-piramida');
    await screen.findByText('Войдите, чтобы оставить отзыв. Отзыв могут оставить купившие.');
    expect(screen.getByText('2 отзыва')).toBeTruthy();
    expect(screen.getByText('4.5')).toBeTruthy();
    // Checked after the reviews are on screen, when the page has had its chance to ask. A
    // signed-out visitor has no review context to load.
    expect(kit.server.callsOf('shopReview', 'getMyReviewContext')).toHaveLength(0);
  });

  it('a buyer writes a review; a refusal stays in the form with the text kept; a save reloads', async () => {
    kit.server.answer('shopReview', 'submitShopReview', { status: 400, body: 'text_too_long' });
    await kit.open('/shop/product/kiy-piramida', { signedIn: true });
    await userEvent.click(await screen.findByRole('button', { name: 'Оставить отзыв' }));
    const form = await screen.findByRole('dialog', { name: 'Ваш отзыв' });
    await userEvent.click(within(form).getByRole('radio', { name: '3 из 5' }));
    await userEvent.type(within(form).getByRole('textbox', { name: 'Комментарий (необязательно)' }), '  Хорош  ');
    await userEvent.click(within(form).getByRole('button', { name: 'Сохранить' }));
    await within(form).findByText('Текст слишком длинный');
    // The text is trimmed for the request, while the check after this one finds the field still
    // holding its blanks. The buyer's typing must survive a refusal exactly as it was.
    expect(kit.server.callsOf('shopReview', 'submitShopReview')[0]!.args).toEqual({ productId: 1, rating: 3, text: 'Хорош' });
    expect((within(form).getByRole('textbox', { name: 'Комментарий (необязательно)' }) as HTMLTextAreaElement).value).toBe('  Хорош  ');

    // Drops the scripted refusal, so the same open form can now be saved. The loads are counted
    // after the reset, which keeps the comparison valid whether or not a reset also empties the
    // call record.
    kit.server.reset();
    const loads = kit.server.callsOf('shopReview', 'listProductReviews').length;
    await userEvent.click(within(form).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Ваш отзыв' })).toBeNull());
    await waitFor(() => expect(kit.server.callsOf('shopReview', 'listProductReviews').length).toBe(loads + 1));
  });

  it('the review sheet is one dialog in the tree, named', async () => {
    await kit.open('/shop/product/kiy-piramida', { signedIn: true });
    await userEvent.click(await screen.findByRole('button', { name: 'Оставить отзыв' }));
    await screen.findByRole('dialog', { name: 'Ваш отзыв' });
    // Lists all the dialogs by name, so a sheet wrapped in a second element with the dialog role
    // would fail here even though the search by name above still found one.
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['Ваш отзыв']);
  });

  it('a posted review moves the rating under the title with the block, without a reload', async () => {
    await kit.open('/shop/product/kiy-piramida', { signedIn: true });
    await screen.findByText('2 отзыва');
    screen.getByText('4.5 · 2 отз.');
    // The id fills the last three digits of the user id, whose final group needs twelve
    // characters. Ids used here should therefore keep three digits.
    const review = (id: number, rating: number) => ({ __className__: 'ShopReview', id, productId: 1, authUserId: `5d6e7f80-9a1b-4c2d-8e3f-4a5b6c7d8${id}`, authorName: 'Покупатель', rating, hasPurchase: true, isHidden: false, createdAt: '2025-12-06T10:00:00.000Z' });
    // Scripted once the page has loaded, so it serves the reload after saving. The ratings average
    // (5 + 4 + 3) / 3 = 4, shown as "4.0" because one decimal is kept. The line under the title
    // must follow this list, moving from "4.5 · 2 отз." to the new figures.
    kit.server.answer('shopReview', 'listProductReviews', { result: [review(501, 5), review(502, 4), review(509, 3)] });
    await userEvent.click(await screen.findByRole('button', { name: 'Оставить отзыв' }));
    const form = await screen.findByRole('dialog', { name: 'Ваш отзыв' });
    await userEvent.click(within(form).getByRole('radio', { name: '3 из 5' }));
    await userEvent.click(within(form).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Ваш отзыв' })).toBeNull());
    await screen.findByText('3 отзыва');
    screen.getByText('4.0 · 3 отз.');
  });

  it('an own review: marked "вы"; a rating outside 1..5 is refused; deleting reloads to "Оставить отзыв"', async () => {
    // A rating of 0 lies outside 1..5, so saving the form untouched must be refused on the spot
    // with "Поставьте оценку" and without a request.
    const own = { __className__: 'ShopReview', id: 502, productId: 1, authUserId: '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b', authorName: 'Мария К.', rating: 0, createdAt: T };
    let deleted = false;
    // A function, so each request sees the current `deleted`. After the deletion the `myReview`
    // key is left out altogether, and the context asked for again turns the button back to
    // "Оставить отзыв".
    kit.server.answer('shopReview', 'getMyReviewContext', () => ({ result: { __className__: 'ShopReviewContext', hasPurchase: true, ...(deleted ? {} : { myReview: own }) } }));
    kit.server.answer('shopReview', 'deleteMyReview', () => {
      deleted = true;
      return { result: null };
    });
    await kit.open('/shop/product/kiy-piramida', { signedIn: true });
    const edit = await screen.findByRole('button', { name: 'Изменить мой отзыв' });
    expect(within(screen.getAllByRole('article')[1]!).getByText('вы')).toBeTruthy();
    await userEvent.click(edit);
    const form = await screen.findByRole('dialog', { name: 'Изменить отзыв' });
    await userEvent.click(within(form).getByRole('button', { name: 'Сохранить' }));
    await within(form).findByText('Поставьте оценку');
    expect(kit.server.callsOf('shopReview', 'submitShopReview')).toHaveLength(0);
    await userEvent.click(within(form).getByRole('button', { name: 'Удалить' }));
    await screen.findByRole('button', { name: 'Оставить отзыв' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('cart', () => {
  it('steps quantities, stops at 99, and empties by stepping below one', async () => {
    // One step short of the limit: a single click reaches 99 and must disable the button. The
    // total is then 99 × 10 000 + 490 = 990 490 ₽.
    ShopCartStore.add(cue, { qty: 98 });
    ShopCartStore.add(chalk);
    await kit.open('/shop/cart');
    const line = await screen.findByRole('listitem', { name: 'Кий' });
    await userEvent.click(within(line).getByRole('button', { name: 'Больше' }));
    expect(within(line).getByTestId('line-qty').textContent).toBe('99');
    expect(within(line).getByRole('button', { name: 'Больше' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByTestId('cart-total').textContent).toBe('990 490 ₽');
    // The chalk has a quantity of 1, so one step down removes its line. The cue goes by its delete
    // button, which leaves the cart empty.
    await userEvent.click(within(screen.getByRole('listitem', { name: 'Мел' })).getByRole('button', { name: 'Меньше' }));
    await userEvent.click(within(line).getByRole('button', { name: 'Удалить' }));
    await screen.findByText('Корзина пуста');
    expect(screen.queryByRole('button', { name: 'Очистить' })).toBeNull();
  });
});

describe('checkout', () => {
  it('a cart changed while the request is sent keeps what was not ordered', async () => {
    ShopCartStore.add(cue);
    ShopCartStore.add(chalk, { qty: 2 });
    // Keeps the order request in flight, so that the cart can be changed between the sending and
    // the answer.
    const answer = deferred<void>();
    kit.server.answer('shop', 'createShopOrder', async () => {
      await answer.promise;
      return { result: { __className__: 'ShopOrder', id: 77, itemsJson: '[]', totalKopecks: 1098000, pvzClubId: 1, contactName: 'А', phone: '1', createdAt: T } };
    });
    await kit.open('/shop/checkout', { signedIn: true });
    await screen.findByRole('region', { name: 'Ваша корзина' });
    await userEvent.click(screen.getByRole('checkbox', { name: 'Принимаю оферту и условия возврата' }));
    await userEvent.click(screen.getByRole('button', { name: 'Оформить заявку' }));
    await waitFor(() => expect(kit.server.callsOf('shop', 'createShopOrder')).toHaveLength(1));

    // The order went out with 2 pieces of chalk; this makes 3 in the cart. After the answer 3 − 2
    // = 1 must remain, the ordered cue must be gone and the second cue untouched. Clearing the
    // whole cart on success would lose both.
    ShopCartStore.add(chalk);
    ShopCartStore.add({ ...cue, id: 2, name: 'Второй кий' });
    answer.resolve();
    await screen.findByText('Заявка принята!');
    expect(ShopCartStore.lines.value.map((l) => [l.name, l.qty])).toEqual([
      ['Мел', 1],
      ['Второй кий', 1],
    ]);
    // The summary counts the ordered lines, not pieces: one cue and two pieces of chalk are two
    // lines.
    expect(screen.getByText('Товаров: 2')).toBeTruthy();
  });

  it('a request refused for its promo code drops the code and shows the full total', async () => {
    ShopCartStore.add(cue);
    // Just the order is refused; applying the code beforehand still succeeds. The text expected
    // below is the one that `ORDER_REFUSALS` pairs with `promo_`.
    kit.server.answer('shop', 'createShopOrder', { status: 400, body: 'promo_expired' });
    await kit.open('/shop/checkout', { signedIn: true });
    await screen.findByRole('region', { name: 'Ваш заказ' });
    await userEvent.type(screen.getByRole('textbox', { name: 'Промокод' }), 'KELVORA10');
    await userEvent.click(screen.getByRole('button', { name: 'Применить' }));
    await screen.findByText('Итого со скидкой');
    expect(screen.getByTestId('order-total').textContent).toBe('8 500 ₽');
    expect(kit.server.callsOf('shopPromo', 'applyShopPromo')[0]!.args).toEqual({ code: 'KELVORA10', orderSubtotalKopecks: 1000000 });

    await userEvent.click(screen.getByRole('checkbox', { name: 'Принимаю оферту и условия возврата' }));
    await userEvent.click(screen.getByRole('button', { name: 'Оформить заявку' }));
    await screen.findByText('Промокод больше недействителен — проверьте заново');
    expect(kit.server.callsOf('shop', 'createShopOrder')[0]!.args).toMatchObject({ promoCode: 'KELVORA10', pvzClubId: 1 });
    // `getByText` matches the full text, so "Итого" does not match "Итого со скидкой": the
    // discount label is gone. The total returns from 8 500 ₽ to 10 000 ₽, yet the typed code stays
    // in its field and the cart keeps its line.
    expect(screen.getByText('Итого')).toBeTruthy();
    expect(screen.getByTestId('order-total').textContent).toBe('10 000 ₽');
    expect((screen.getByRole('textbox', { name: 'Промокод' }) as HTMLInputElement).value).toBe('KELVORA10');
    expect(ShopCartStore.count).toBe(1);
  });

  it('a link orders one product with its quantity capped and leaves the cart alone', async () => {
    ShopCartStore.add(chalk);
    // The `variant` value is "Синий" percent-encoded, and the quantity of 250 is above the limit,
    // so the order is for 99.
    await kit.open('/shop/order/kiy-start?qty=250&variant=%D0%A1%D0%B8%D0%BD%D0%B8%D0%B9', { signedIn: true });
    await screen.findByRole('region', { name: 'Ваш заказ' });
    expect(screen.getByText('99 шт')).toBeTruthy();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Принимаю оферту и условия возврата' }));
    await userEvent.clear(screen.getByRole('textbox', { name: 'Комментарий (необязательно)' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Комментарий (необязательно)' }), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Оформить заявку' }));
    await screen.findByText('Заявка принята!');
    // The items are compared as text, so the key order of `orderItemsJson` matters: product id,
    // variant, quantity. A comment made of blanks is sent as null.
    expect(kit.server.callsOf('shop', 'createShopOrder')[0]!.args).toMatchObject({ itemsJson: '[{"productId":2,"variant":"Синий","qty":99}]', comment: null });
    expect(ShopCartStore.lines.value.map((l) => l.name)).toEqual(['Мел']);
  });

  it('a link naming a variant record prices the line and the total by that record', async () => {
    // The wanted record is the second one. Its price gives 3 × 4 800 = 14 400 ₽, while taking the
    // first by mistake would give 13 800 ₽, so the total proves the lookup by label.
    kit.server.answer('shop', 'listProductVariants', { result: [variant(21, '140 см', { productId: 2, priceKopecks: 460000 }), variant(22, '147 см', { productId: 2, priceKopecks: 480000 })] });
    await kit.open(`/shop/order/kiy-start?qty=3&variant=${encodeURIComponent('147 см')}`, { signedIn: true });
    const line = await screen.findByRole('region', { name: 'Ваш заказ' });
    expect(within(line).getByText('14 400 ₽')).toBeTruthy();
    expect(screen.getByTestId('order-total').textContent).toBe('14 400 ₽');
    expect(kit.server.callsOf('shop', 'listProductVariants').map((c) => c.args)).toEqual([{ productId: 2 }]);
  });

  it('a page drawn again with the same link loads its order once', async () => {
    const path = `/shop/order/kiy-start?qty=3&variant=${encodeURIComponent('147 см')}`;
    const router = await kit.open(path, { signedIn: true });
    await screen.findByRole('region', { name: 'Ваш заказ' });
    // The fragment changes the location but neither the product nor the query. The page is drawn
    // again, and a load tied to the whole location would ask for the product a second time.
    await act(() => router.navigate(`${path}#again`));
    await wait(100);
    expect(kit.server.callsOf('shop', 'getProduct')).toHaveLength(1);
    expect(screen.getByRole('region', { name: 'Ваш заказ' })).toBeTruthy();
  });

  it('digital goods need no club and load none', async () => {
    // With nothing but digital goods in the cart no pickup point is needed: the club check is
    // skipped, the clubs are not requested and the order carries a null `pvzClubId`.
    ShopCartStore.add({ id: 7, slug: 'cert', name: 'Сертификат', priceKopecks: 300000, imageUrls: [], isDigital: true });
    kit.server.answer('shop', 'createShopOrder', { result: { __className__: 'ShopOrder', id: 78, itemsJson: '[]', totalKopecks: 300000, contactName: 'А', phone: '1', createdAt: T } });
    await kit.open('/shop/checkout', { signedIn: true });
    await screen.findByRole('region', { name: 'Получение' });
    await userEvent.click(screen.getByRole('checkbox', { name: 'Принимаю оферту и условия возврата' }));
    await userEvent.click(screen.getByRole('button', { name: 'Оформить заявку' }));
    await screen.findByText('Менеджер свяжется в течение дня. Сертификат пришлём после подтверждения.');
    expect(screen.getByText('Электронно / в клубе')).toBeTruthy();
    expect(kit.server.callsOf('shop', 'listPvzClubs')).toHaveLength(0);
    expect(kit.server.callsOf('shop', 'createShopOrder')[0]!.args).toMatchObject({ pvzClubId: null });
  });

  it('no pickup club at all: the note, and the request stops at the club check', async () => {
    ShopCartStore.add(cue);
    kit.server.answer('shop', 'listPvzClubs', { result: [] });
    await kit.open('/shop/checkout', { signedIn: true });
    await screen.findByText('Пока нет клубов-партнёров с самовывозом. Оставьте заявку — менеджер предложит способ получения.');
    expect(screen.queryByTestId('pvz-map')).toBeNull();
    // With the offer accepted, the missing club is what stops the request. `checkoutError` tests
    // name and phone before the club; the test types neither, so it relies on the page having them
    // filled in for a signed-in user.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Принимаю оферту и условия возврата' }));
    await userEvent.click(screen.getByRole('button', { name: 'Оформить заявку' }));
    await screen.findByText('Выберите пункт выдачи');
    expect(kit.server.callsOf('shop', 'createShopOrder')).toHaveLength(0);
  });

  it('an empty cart shows the failure view', async () => {
    await kit.open('/shop/checkout', { signedIn: true });
    await screen.findByText('Не удалось загрузить данные');
  });
});

describe('my orders', () => {
  it('lists every status with its label and opens a detail; a detail id that is no number fails', async () => {
    const router = await kit.open('/shop/my-orders', { signedIn: true });
    await screen.findByRole('list', { name: 'Заявки' });
    expect(screen.getAllByTestId('status-chip').map((c) => c.textContent)).toEqual(['Новая', 'Связались', 'Подтверждена', 'Готова к выдаче', 'Выдана', 'Отменена']);
    expect(screen.getByText('Электронно / без ПВЗ')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Заявка №1046' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/shop/order-detail/1046'));
    // No events yet: one step from the order itself.
    const track = await screen.findByRole('region', { name: 'Статус заявки' });
    expect(within(track).getAllByRole('listitem')).toHaveLength(1);
    // The variant stands in brackets after the name and the quantity after "×", as
    // `orderItemLines` builds it. Reading the element right after the heading ties the text to
    // this section.
    expect(screen.getByRole('heading', { name: 'Состав заказа' }).nextElementSibling!.textContent).toBe('• Кий «Пирамида» 160 см (145 см) ×1');
  });

  it('a cancelled request: three steps, only the last full and red', async () => {
    await kit.open('/shop/order-detail/1041', { signedIn: true });
    const track = await screen.findByRole('region', { name: 'Статус заявки' });
    const steps = within(track).getAllByRole('listitem');
    expect(steps.map((s) => s.getAttribute('aria-current'))).toEqual([null, null, 'step']);
    const colors = within(track).getAllByTestId('track-dot').map((d) => getComputedStyle(d).backgroundColor);
    // The colours are `GREEN` and `RED` in the form the computed style reports. Steps already
    // passed are drawn at half opacity and the last one at full strength, so a cancelled request
    // ends in solid red.
    expect(colors).toEqual(['rgba(14, 159, 110, 0.5)', 'rgba(14, 159, 110, 0.5)', 'rgb(220, 38, 38)']);
    expect(getComputedStyle(within(steps[2]!).getByText('Отменена')).color).toBe('rgb(220, 38, 38)');
  });

  it('a detail path that is no number shows -1 and the failure view', async () => {
    await kit.open('/shop/order-detail/abc', { signedIn: true });
    await screen.findByText('Не удалось загрузить данные');
    // A path that does not parse gives the id -1, and the heading still shows it above the failure
    // view.
    expect(screen.getByRole('heading', { name: 'Заявка №-1' })).toBeTruthy();
  });
});
