import { afterEach, describe, expect, it } from 'vitest';
import { ClubMenu } from '../../protocol';
import { UsedFormat } from './used_format';
import { acceptedPhotos, applyFilters, checkPrice, editorErrorText, listingQuery, listingStatus } from './used_rules';
import { addOne, cartLines, checkCheckout, linesCount, linesTotal, removeOne, visibleCategories } from '../bar';

afterEach(() => UsedFormat.resetForTests());

describe('used formats', () => {
  it.each([
    [null, 'Договорная'],
    [0, '0 ₽'],
    [199, '1 ₽'],
    [123_456_700, '1 234 567 ₽'],
  ])('price(%j) = %s', (kopecks, text) => expect(UsedFormat.price(kopecks)).toBe(text));

  it.each([
    ['good', 'Хорошее'],
    ['worn', 'Изношенное'],
    ['new', 'new'],
    ['toString', 'toString'],
  ])('condition %s → %s', (c, label) => expect(UsedFormat.conditionLabel(c)).toBe(label));

  it('the built-in table until an answer replaces it whole; an empty answer keeps it', () => {
    expect([...UsedFormat.categories.keys()]).toHaveLength(10);
    expect(UsedFormat.categoryLabel('used_cues')).toBe('Б/у кии');
    UsedFormat.hydrate([
      { slug: 'cues2', name: 'Кии', iconKey: 'nope', colorKey: 'nope' },
      { slug: 'x', name: 'Икс', iconKey: 'build', colorKey: 'blue' },
    ]);
    expect(UsedFormat.categoryLabel('used_cues')).toBe('used_cues');
    expect(UsedFormat.categoryColor('cues2')).toBe('#0E9F6E');
    UsedFormat.hydrate([]);
    expect([...UsedFormat.categories.keys()]).toEqual(['cues2', 'x']);
  });
});

describe('listing query and filters', () => {
  const known = new Set(['used_balls']);
  it.each([
    ['all', 'used_balls', null],
    ['used_balls', 'used_balls', 'used_balls'],
    ['unknown', 'used_balls', null],
  ])('category %s → %s', (cat, _k, sent) => expect(listingQuery(cat, known, '', 'new', applyFilters('', '', '')).category).toBe(sent));

  it('bounds are swapped, bad ones dropped, blank city none, roubles sent as kopecks', () => {
    const f = applyFilters('  ', '5000', '1000');
    expect(f).toEqual({ city: null, minPrice: 1000, maxPrice: 5000 });
    expect(listingQuery('all', known, '  кий ', 'price_asc', f)).toEqual({
      category: null, query: 'кий', city: null, minPriceKopecks: 100000, maxPriceKopecks: 500000, sort: 'price_asc',
    });
    expect(applyFilters('Москва', '-5', 'abc')).toEqual({ city: 'Москва', minPrice: null, maxPrice: null });
  });
});

describe('the listing editor', () => {
  it.each([
    ['untouched price keeps its kopecks', '1500', false, '1500', 150050, 150050],
    ['a changed price is whole roubles', '1600', false, '1500', 150050, 160000],
    ['zero is a price', '0', false, '', null, 0],
    ['negotiable sends none', 'abc', true, '', 150050, null],
  ])('%s', (_n, text, negotiable, shown, stored, kopecks) => {
    expect(checkPrice(text, negotiable, shown, stored)).toEqual({ ok: true, kopecks });
  });

  it.each(['-5', '1 500', '12.5', ''])('refuses the price %j', (text) => {
    expect(checkPrice(text, false, '', null)).toEqual({ ok: false, message: 'Укажите цену в рублях или отметьте «Цена договорная»' });
  });

  it('takes picked photos up to eight in all, skipping too large ones', () => {
    const MB5 = 5 * 1024 * 1024;
    expect(acceptedPhotos([1, MB5 + 1, MB5, 2, 3, 4, 5, 6, 7, 8], 3)).toEqual([0, 2, 3, 4, 5]);
  });

  it('matches refusals in order', () => {
    expect(editorErrorText(new Error('not_found file_too_large'))).toBe('Объявление недоступно для редактирования');
    expect(editorErrorText(new Error('boom'))).toBe('Не удалось сохранить объявление');
  });

  it.each([
    [{ isHidden: true, isActive: false, isSold: true }, 'hidden'],
    [{ isHidden: false, isActive: false, isSold: true }, 'withdrawn'],
    [{ isHidden: false, isActive: true, isSold: true }, 'sold'],
    [{ isHidden: false, isActive: true, isSold: false }, 'active'],
  ] as const)('status of %j is %s', (l, status) => expect(listingStatus(l)).toBe(status));
});

describe('the bar cart', () => {
  const menu = ClubMenu.fromJson({
    __className__: 'ClubMenu',
    orderingEnabled: true,
    categories: [
      { __className__: 'MenuCategory', id: 1, clubId: 1, name: 'Напитки' },
      { __className__: 'MenuCategory', id: 2, clubId: 1, name: 'Пусто' },
    ],
    items: [
      { __className__: 'MenuItem', id: 10, clubId: 1, categoryId: 1, name: 'Чай', priceKopecks: 15050 },
      { __className__: 'MenuItem', id: 11, clubId: 1, categoryId: 1, name: 'Сок', priceKopecks: 20000, isAvailable: false },
    ],
  });

  it('adds and removes units; the last unit leaves the cart', () => {
    let cart = addOne(addOne(new Map(), 10), 10);
    expect([...cart]).toEqual([[10, 2]]);
    cart = removeOne(removeOne(cart, 10), 10);
    expect(cart.size).toBe(0);
  });

  it('counts, sums and sends only what can still be ordered', () => {
    const cart = new Map([
      [10, 2],
      [11, 1],
      [99, 3],
    ]);
    const { lines, gone } = cartLines(cart, menu);
    expect(lines.map((l) => l.item.id)).toEqual([10]);
    expect(gone).toEqual([11, 99]);
    expect([linesCount(lines), linesTotal(lines)]).toEqual([2, 30100]);
    expect(visibleCategories(menu).map((c) => c.name)).toEqual(['Напитки']);
  });

  it.each([
    ['А', '1234567890', 1, 'Укажите имя'],
    ['Аня', '123456789', 1, 'Укажите телефон — по нему бар подтвердит заказ'],
    ['Аня', '1234567890', -1, 'У клуба нет доступных залов — закажите у стойки'],
    ['Аня', 'abcdefghij', 1, null],
  ])('checkout %j %j venue %i → %s', (name, phone, venue, message) => expect(checkCheckout(name, phone, venue)).toBe(message));
});
