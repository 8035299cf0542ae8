/*
 * Pins the shop's rules for prices, stock, variants, listing filters, checkout and orders, mostly
 * as tables in which a row is one input with its exact result. The rows sit on the edges where a
 * rule changes its answer, so a failing row names the boundary that moved. Most of the tested
 * functions are called with plain values and need no setup. The category registry is the
 * exception: it is shared state that `hydrate` replaces, so its group resets it after each test.
 * Many expected values are the Russian texts a buyer reads, and rewording one means changing its
 * row too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ShopFormat, rub } from './shop_format';
import {
  applyFilterFields,
  cartBadgeText,
  checkoutError,
  firstAvailable,
  firstAvailableRecord,
  linkQty,
  linkUnitPrice,
  listingArgs,
  localDateTime,
  orderItemLines,
  orderItemsJson,
  orderSummary,
  parseVariants,
  productHasVariants,
  promoErrorText,
  qtyAfterVariant,
  reviewWord,
  starKinds,
  stockText,
  trackSteps,
  variantText,
} from './shop_rules';

// Kopecks are cut off, not rounded: 199 gives 1 rouble, and 99999 gives 999 rather than 1 000.
// Anything under 100 reads as zero.
describe('whole-rouble price text', () => {
  it.each([
    [0, '0 ₽'],
    [99, '0 ₽'],
    [199, '1 ₽'],
    [99999, '999 ₽'],
    [100000, '1 000 ₽'],
    [1500050, '15 000 ₽'],
    [123456789, '1 234 567 ₽'],
    [100000000000, '1 000 000 000 ₽'],
  ])('%d kopecks → %s', (kopecks, text) => {
    const out = rub(kopecks);
    expect(out).toBe(text);
    // Plain spaces, unlike the general money text.
    expect(out).not.toMatch(/\u00A0/);
  });

  // The minimum arrives in kopecks: 300000 / 100 is 3000, written with the same thousands space as
  // a price.
  it('a minimum in a refused promo code uses it', () => {
    expect(promoErrorText('min_order', 300000)).toBe('Промокод действует от 3 000 ₽');
  });
});

describe('counts and stock', () => {
  it.each([
    [1, 'отзыв'],
    [2, 'отзыва'],
    [4, 'отзыва'],
    [5, 'отзывов'],
    [11, 'отзывов'],
    [12, 'отзывов'],
    [14, 'отзывов'],
    [21, 'отзыв'],
    [22, 'отзыва'],
    [111, 'отзывов'],
    [112, 'отзывов'],
    [0, 'отзывов'],
  ])('%d %s', (n, word) => {
    // The Russian plural follows the last digit, except that 11 to 14 take the many form. So 21
    // goes with 1 and 22 with 2, while 111 and 112 show that the last two digits decide, not the
    // whole number.
    expect(reviewWord(n)).toBe(word);
  });

  it.each([
    [null, 'Под заказ', '#0E9F6E'],
    [0, 'Нет в наличии', '#DC2626'],
    [1, 'В наличии, 1 шт', '#0E9F6E'],
    [10, 'В наличии, 10 шт', '#0E9F6E'],
    [11, 'В наличии', '#0E9F6E'],
  ])('stock %s reads %s', (stock, text, color) => {
    // Null and 0 are different answers: null is made to order and green, 0 is sold out and red.
    // Ten is the last count told exactly; from 11 on only availability is shown.
    expect(stockText(stock)).toEqual({ text, color });
  });

  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('cart badge for %d pieces: %s', (count, text) => {
    // The badge is capped for display: 99 is still exact, 100 is the first to read "99+".
    expect(cartBadgeText(count)).toBe(text);
  });

  it.each([
    [0, 'empty empty empty empty empty'],
    [2.4, 'full full empty empty empty'],
    [2.5, 'full full half empty empty'],
    [4.5, 'full full full full half'],
    [5, 'full full full full full'],
  ])('stars of %d', (value, kinds) => {
    // A half star starts at a remainder of .5: 2.4 leaves the third star empty, 2.5 makes it half.
    // The result has five entries in each row.
    expect(starKinds(value).join(' ')).toBe(kinds);
  });
});

describe('variants', () => {
  // Shared by the tests of this group. It mixes an option without the `available` key, options
  // switched on and off, and a last group with nothing available.
  const groups = parseVariants(
    JSON.stringify([
      { group: 'Цвет', options: [{ label: 'Red' }, { label: 'Blue', available: true }] },
      { group: 'Размер', options: [{ label: 'S', available: false }, { label: 'L' }] },
      { group: 'Гравировка', options: [{ label: 'Да', available: false }] },
    ]),
  );

  // Absent keys are tolerated: a missing title or label becomes empty text, a missing `available`
  // means true, and missing options give an empty list.
  it('reads groups and options, with the defaults of absent keys', () => {
    expect(parseVariants('[{"options":[{}]}, {"group":"Пусто"}]')).toEqual([
      { group: '', options: [{ label: '', available: true }] },
      { group: 'Пусто', options: [] },
    ]);
  });

  it.each([
    ['not JSON', '[{'],
    ['an object at the top', '{"group":"x"}'],
    ['a group that is no object', '["x"]'],
    ['options that are no list', '[{"group":"x","options":{}}]'],
    ['an option that is no object', '[{"group":"x","options":[1]}]'],
    ['"available" as the number 1', '[{"group":"x","options":[{"label":"a","available":1}]}]'],
    ['a number as a label', '[{"group":"x","options":[{"label":5}]}]'],
    ['a number as a title', '[{"group":7,"options":[]}]'],
    ['blank', '   '],
  ])('%s gives no groups at all', (_name, text) => {
    // Absent keys have defaults, but a present key of the wrong type is refused: 1 is not taken
    // for true, nor 5 for a label. The result is an empty list and not an exception, so callers
    // need no try block for these inputs.
    expect(parseVariants(text)).toEqual([]);
  });

  it('starts at the first available option of each group and joins the chosen labels', () => {
    // The result holds one index per group. Red counts as available by default, so 0; S is off, so
    // L at 1; the engraving group has nothing to pick, so null.
    const selected = firstAvailable(groups);
    expect(selected).toEqual([0, 1, null]);
    // Null entries are skipped when joining, so no stray separator appears. With nothing chosen
    // the text is null, not an empty string.
    expect(variantText(groups, selected)).toBe('Red / L');
    expect(variantText(groups, [0, null, null])).toBe('Red');
    expect(variantText(groups, [null, null, null])).toBeNull();
    expect(variantText([], [])).toBeNull();
  });

  it.each([
    [{ hasVariants: false, variantsJson: '   ' }, false],
    [{ hasVariants: false }, false],
    [{ hasVariants: false, variantsJson: '[]' }, true],
    [{ hasVariants: true }, true],
  ])('%o offers a choice: %s', (product, has) => {
    // The flag alone is enough. Without it the raw text decides, and it need only be non-blank:
    // "[]" counts as a choice although it lists no groups, while blanks do not.
    expect(productHasVariants(product)).toBe(has);
  });

  it.each([
    [5, 3, 3],
    [5, 0, 1],
    [5, null, 5],
    [2, 10, 2],
  ])('quantity %d after choosing a record with stock %s: %d', (qty, stock, after) => {
    // The quantity is lowered to the stock but never below 1, so 5 with stock 0 becomes 1. A null
    // stock sets no cap, and a larger stock does not raise the quantity.
    expect(qtyAfterVariant(qty, stock)).toBe(after);
  });

  it.each([
    ['the first in stock', [{ stock: 0 }, { stock: 2 }, { stock: 5 }], 1],
    ['an unknown stock counts as in stock', [{ stock: 0 }, {}], 1],
    ['all sold out: the first', [{ stock: 0 }, { stock: 0 }], 0],
    ['no records', [], 0],
  ])('the record chosen first: %s', (_name, records, at) => {
    // Returns an index, not a record. The fallback is 0 even for an empty list, so a caller must
    // still expect to find no record there.
    expect(firstAvailableRecord(records)).toBe(at);
  });
});

describe('listing arguments', () => {
  it.each([
    ['a category, nothing else', ['cues', '', 'popular', { inStockOnly: false }], { category: 'cues', query: null, minPriceKopecks: null, maxPriceKopecks: null, inStockOnly: null, sort: 'popular', limit: null }],
    ['all, a trimmed query, in stock, bounds in kopecks', ['all', '  кий ', 'price_asc', { inStockOnly: true, minPrice: 1000, maxPrice: 5000 }], { category: null, query: 'кий', minPriceKopecks: 100000, maxPriceKopecks: 500000, inStockOnly: true, sort: 'price_asc', limit: null }],
    ['a blank query and a lone upper bound', ['balls', '   ', 'new', { inStockOnly: false, maxPrice: 0 }], { category: 'balls', query: null, minPriceKopecks: null, maxPriceKopecks: 0, inStockOnly: null, sort: 'new', limit: null }],
  ] as const)('%s', (_name, [cat, q, sort, filters], args) => {
    // "Not filtered" is sent as null: the category "all", a blank query, and a false
    // `inStockOnly`. Bounds go from roubles to kopecks, 1000 to 100000. An upper bound of 0 is
    // kept as a real bound, so the conversion must test for absence and not for a falsy value.
    expect(listingArgs(cat, q, sort, filters)).toEqual(args);
  });

  it.each([
    ['5000', '1000', { inStockOnly: false, minPrice: 1000, maxPrice: 5000 }],
    ['-5', 'abc', { inStockOnly: false }],
    [' 300 ', '', { inStockOnly: false, minPrice: 300 }],
    ['1.5', '2000', { inStockOnly: false, maxPrice: 2000 }],
  ])('fields "%s" and "%s"', (min, max, filters) => {
    // The fields hold typed text. Blanks around a number are fine, but a negative, a fraction or
    // letters drop that bound alone: "1.5" is not rounded, and the 2000 beside it still applies. A
    // lower bound above the upper one is swapped, 5000 and 1000 giving 1000 to 5000.
    expect(applyFilterFields(false, min, max)).toEqual(filters);
  });
});

describe('checkout', () => {
  it.each([
    ['3', 3],
    [undefined, 1],
    ['abc', 1],
    ['2.5', 1],
    ['0', 1],
    ['-4', 1],
    ['99', 99],
    ['100000', 99],
    ['99999999999999999999', 1],
  ])('a link quantity of %s orders %d', (text, qty) => {
    // Text that is no positive whole number orders 1, and large numbers stop at 99. The
    // twenty-digit row gives 1 rather than 99, so the cap does not reach numbers of that length.
    expect(linkQty(text)).toBe(qty);
  });

  // The last record has no price on purpose of the table below, where it must fall back to the
  // product's price.
  const records = [
    { label: '140 см', priceKopecks: 460000 },
    { label: '147 см', priceKopecks: 480000 },
    { label: '152 см' },
  ];
  it.each([
    ['the named record has its own price', '147 см', 480000],
    ['the named record has none: the product price', '152 см', 450000],
    ['no record of that label (a variants-text choice)', 'Синий', 450000],
    ['labels match exactly', '147 СМ', 450000],
    ['no variant named', null, 450000],
  ])('a link line is priced: %s', (_name, variant, price) => {
    // The product price is 450000 in each row, so any other result came from a record. Labels are
    // compared with their case: "147 СМ" misses "147 см" and gets the product price.
    expect(linkUnitPrice(450000, variant, records)).toBe(price);
  });

  // The comparison is on the exact string, so key order and the lack of spaces count as well. A
  // null variant leaves its key out, but an empty string is written, which means the check must be
  // for null and not for falsiness.
  it('writes the items compactly: the variant only when there is one, even an empty one', () => {
    expect(
      orderItemsJson([
        { productId: 1, variant: '145 см', qty: 2 },
        { productId: 6, variant: null, qty: 1 },
        { productId: 7, variant: '', qty: 3 },
      ]),
    ).toBe('[{"productId":1,"variant":"145 см","qty":2},{"productId":6,"qty":1},{"productId":7,"variant":"","qty":3}]');
  });

  // One line gives its name, two or more give a count of lines. The input carries no quantities,
  // so pieces cannot enter the sum.
  it('sums a line as one of its pieces, and counts lines, not pieces', () => {
    expect(orderSummary([{ name: 'Кий' }])).toBe('Кий');
    expect(orderSummary([{ name: 'Кий' }, { name: 'Мел' }])).toBe('Товаров: 2');
  });

  it.each([
    ['expired', null, 'Срок действия промокода истёк'],
    ['used_up', null, 'Лимит применений промокода исчерпан'],
    ['min_order', null, 'Промокод действует от 0 ₽'],
    ['not_found', null, 'Промокод недействителен'],
    [null, null, 'Промокод недействителен'],
  ])('promo refusal %s', (error, min, text) => {
    // A missing minimum is written as 0. An unknown code and a null error share the general
    // refusal text.
    expect(promoErrorText(error, min)).toBe(text);
  });

  // A valid order that each row changes in one or two fields, so the expected error can only come
  // from the change.
  const ok = { name: 'Артём', phone: '+79001234567', needsPickup: true, pvzClubId: 1, offerAccepted: true };
  it.each([
    ['a one-letter name between blanks', { name: '  А  ' }, 'Укажите имя'],
    ['both too short: the name first', { name: 'А', phone: '123' }, 'Укажите имя'],
    ['five characters of phone', { phone: '12345' }, 'Укажите телефон'],
    ['six characters pass', { phone: '123456' }, null],
    ['no club for a physical order', { pvzClubId: null }, 'Выберите пункт выдачи'],
    ['no club needed for digital goods', { pvzClubId: null, needsPickup: false }, null],
    ['the offer not accepted', { offerAccepted: false }, 'Примите оферту магазина и условия возврата'],
  ])('%s', (_name, change, error) => {
    // Checks stop at the first failure, the name before the phone; null means the order may go.
    // The name is measured after trimming, so one letter between blanks is too short. The phone
    // passes at six characters, and a club is required only when pickup is needed.
    expect(checkoutError({ ...ok, ...change })).toBe(error);
  });
});

describe('orders', () => {
  it.each([
    ['name, variant and quantity', '[{"name":"Кий","variant":"145 см","qty":2},{"name":"Мел","qty":1},{"name":"Шары","variant":null,"qty":3}]', ['Кий (145 см) ×2', 'Мел ×1', 'Шары ×3']],
    ['an empty list', '[]', []],
    ['no JSON', 'Кий ×2', ['(позиции)']],
    ['no list', '{"name":"Кий"}', ['(позиции)']],
    ['an element that is no object', '[{"name":"Кий","qty":1},"Мел"]', ['(позиции)']],
  ])('items text: %s', (_name, text, lines) => {
    // One bad element spoils the whole text: the valid first item in the last row is not listed
    // either, only the placeholder. An empty list is valid and gives no lines. A null variant,
    // like an absent one, gets no brackets.
    expect(orderItemLines(text)).toEqual(lines);
  });

  // With events present they alone make the steps: the order's own status is not added as a third
  // one after "contacted". Without events, the order's status and creation time stand in as the
  // single step.
  it('draws one step of the order itself when it has no events', () => {
    const at = new Date('2025-03-07T14:05:00Z');
    expect(trackSteps({ status: 'new', createdAt: at }, [])).toEqual([{ status: 'new', at }]);
    const later = new Date('2025-03-08T10:00:00Z');
    expect(trackSteps({ status: 'contacted', createdAt: at }, [{ status: 'new', createdAt: at }, { status: 'contacted', createdAt: later }]).map((s) => s.status)).toEqual(['new', 'contacted']);
  });

  // The Date constructor counts months from 0, so the 2 is March and prints as 03.
  it('writes times with two-digit parts', () => {
    // Local parts of the phone's zone; the test pins none, so build the date from them.
    expect(localDateTime(new Date(2025, 2, 7, 9, 5))).toBe('07.03.2025 09:05');
  });
});

describe('category registry', () => {
  // `hydrate` changes a registry shared by the tests here. Without the reset, the categories of
  // one test would still be in place for the next, and the built-in table could not be checked in
  // any order.
  afterEach(() => ShopFormat.resetForTests());

  const server = (slug: string, name: string, iconKey: string, colorKey: string) => ({ slug, name, iconKey, colorKey });

  // An empty answer counts as no answer: after `hydrate([])` the ten built-in categories are still
  // there.
  it('uses the built-in table until a non-empty answer arrives', () => {
    expect([...ShopFormat.categories.keys()]).toEqual(['cues', 'balls', 'chalk', 'gloves', 'cases', 'accessories', 'cloth', 'triangles', 'merch', 'certificates']);
    expect(ShopFormat.categoryLabel('merch')).toBe('Мерч «Кельвора»');
    ShopFormat.hydrate([]);
    expect(ShopFormat.categories.size).toBe(10);
  });

  // A non-empty answer replaces the table, it is not merged, so "cues" is unknown afterwards and
  // its label is the slug itself. "bar" comes twice: it stays ahead of "odd" but takes the second
  // label and the slate colour. The unknown keys of "odd" fall back to the default icon and green.
  it('keeps the server order; a slug given twice keeps its first place and last values; built-in slugs are then unknown', () => {
    ShopFormat.hydrate([server('bar', 'Бар', 'sports_bar', 'red'), server('odd', 'Странное', 'nope', 'nope'), server('bar', 'Барная стойка', 'sports_bar', 'slate')]);
    expect([...ShopFormat.categories]).toEqual([
      ['bar', 'Барная стойка'],
      ['odd', 'Странное'],
    ]);
    expect(ShopFormat.categoryColor('bar')).toBe('#64748B');
    expect(ShopFormat.categoryIcon('odd')).toBe(ShopFormat.iconForKey('inventory_2'));
    expect(ShopFormat.categoryColor('odd')).toBe('#0E9F6E');
    expect(ShopFormat.categoryLabel('cues')).toBe('cues');
  });

  it.each([
    ['sports_bar', 'red', 'sports_bar', '#DC2626'],
    ['unknown', 'unknown', 'inventory_2', '#0E9F6E'],
  ])('keys %s / %s', (icon, color, iconKey, hex) => {
    // Icons have no text to compare, so the result is checked for identity with the icon of the
    // expected key. The colour is compared by its hex value.
    expect(ShopFormat.iconForKey(icon)).toBe(ShopFormat.iconForKey(iconKey));
    expect(ShopFormat.colorForKey(color)).toBe(hex);
  });

  // Checks size, first and last entry, so a key added to either table changes the expected count,
  // and one put at an end changes that name too.
  it('lists its keys in table order', () => {
    const icons = ShopFormat.iconKeys;
    const colors = ShopFormat.colorKeys;
    expect([icons.length, icons[0], icons.at(-1)]).toEqual([19, 'straighten', 'more_horiz']);
    expect([colors.length, colors[0], colors.at(-1)]).toEqual([12, 'green', 'slate']);
  });

  it.each([
    ['new', 'Новая'],
    ['contacted', 'Связались'],
    ['confirmed', 'Подтверждена'],
    ['ready', 'Готова к выдаче'],
    ['done', 'Выдана'],
    ['cancelled', 'Отменена'],
    ['lost', 'lost'],
  ])('status %s reads %s', (status, label) => {
    // An unknown status is shown as its raw code, so a new one still reads as something before it
    // has a label.
    expect(ShopFormat.statusLabel(status)).toBe(label);
  });
});
