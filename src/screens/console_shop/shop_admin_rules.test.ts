/*
 * Pins the console shop's pure rules by calling them directly with form text and comparing the
 * whole result or the exact Russian message. The product cases start from draftOf, as the editor
 * does, and change a few fields, so they also cover the defaults of an empty form. The variant
 * cases pass the five texts straight to checkVariant. Tables of cases hold one rule per row, and
 * no row depends on another.
 */
import { describe, expect, it } from 'vitest';
import { ShopProduct } from '../../protocol';
import { rub } from '../../core/category_registry';
import { checkProduct, checkVariant, draftOf, moveImage, stockTag, variantSubtitle } from './shop_admin_rules';

/**
 * Both prices carry odd kopecks on purpose: 95050 shows as 950 and 120099 as 1200, so a save that
 * rebuilt them from the shown text would be caught.
 */
const product = ShopProduct.fromJson({
  __className__: 'ShopProduct', id: 5, category: 'cues', name: 'Кий', slug: 'kiy', priceKopecks: 95050, oldPriceKopecks: 120099, imageUrls: ['/a.png'], sortOrder: 3, createdAt: '2026-01-01T00:00:00.000Z',
});

describe('product editor', () => {
  // Each row fills in just enough to pass the checks before the one it targets, so the rows also
  // fix the order of the checks.
  it.each([
    [{}, 'Укажите название'],
    [{ name: 'Кий' }, 'slug: только a-z, 0-9 и дефис (2–80)'],
    [{ name: 'Кий', slug: 'кий' }, 'slug: только a-z, 0-9 и дефис (2–80)'],
    [{ name: 'Кий', slug: 'a b' }, 'slug: только a-z, 0-9 и дефис (2–80)'],
    [{ name: 'Кий', slug: 'x'.repeat(81) }, 'slug: только a-z, 0-9 и дефис (2–80)'],
    [{ name: 'Кий', slug: 'ok', price: '-5' }, 'Некорректная цена'],
    [{ name: 'Кий', slug: 'ok', price: '12.5' }, 'Некорректная цена'],
    [{ name: 'Кий', slug: 'ok', price: '' }, 'Некорректная цена'],
    [{ name: 'Кий', slug: 'ok', price: '10', variants: '{' }, 'Варианты: некорректный JSON'],
  ])('a new product %j is refused with %s', (fields, message) => {
    expect(checkProduct({ ...draftOf(null), ...fields }, null)).toEqual({ ok: false, message });
  });

  it('a new product: slug lower-cased, blanks as none, bad numbers as none or 0', () => {
    // The old price and stock hold letters and the sort position is blank: the first two come out
    // as null and the last as 0, with no refusal.
    const r = checkProduct({ ...draftOf(null), name: ' Кий ', slug: ' Cue-Pro-2 ', price: '1500', oldPrice: 'abc', stock: 'x', sortOrder: '', variants: '  ' }, null);
    expect(r).toEqual({
      ok: true,
      args: {
        id: null, category: 'cues', name: 'Кий', slug: 'cue-pro-2', description: null, priceKopecks: 150000, oldPriceKopecks: null,
        imageUrls: [], variantsJson: null, stock: null, isDigital: false, isActive: true, sortOrder: 0,
      },
    });
    // A price of 0 is accepted, and 42 passes as variants because any valid JSON does.
    expect(checkProduct({ ...draftOf(null), name: 'Кий', slug: 'ok', price: '0', variants: '42' }, null)).toMatchObject({ ok: true, args: { priceKopecks: 0, variantsJson: '42' } });
  });

  it('an untouched price keeps its kopecks; a changed one is whole roubles', () => {
    const d = draftOf(product);
    expect([d.price, d.oldPrice]).toEqual(['950', '1200']);
    expect(checkProduct(d, product)).toMatchObject({ ok: true, args: { id: 5, priceKopecks: 95050, oldPriceKopecks: 120099 } });
    // 951 differs from the shown 950 and becomes 95100, while a cleared old price becomes null
    // instead of keeping 120099.
    expect(checkProduct({ ...d, price: '951', oldPrice: '' }, product)).toMatchObject({ ok: true, args: { priceKopecks: 95100, oldPriceKopecks: null } });
  });

  // The last two rows step over either end and must give the order back unchanged.
  it.each([
    [0, 1, ['b', 'a', 'c']],
    [0, -1, ['a', 'b', 'c']],
    [2, 1, ['a', 'b', 'c']],
  ])('moving picture %i by %i', (index, delta, expected) => expect(moveImage(['a', 'b', 'c'], index, delta)).toEqual(expected));

  // Only a stock of exactly 0 is marked as danger; -2 has the same text without the mark.
  it.each([
    [null, 'Под заказ', false],
    [0, 'Нет в наличии', true],
    [-2, 'Нет в наличии', false],
    [7, 'В наличии 7', false],
  ])('stock %j', (stock, text, danger) => expect(stockTag(stock)).toEqual({ text, danger }));
});

describe('variants', () => {
  // The arguments are label, sku, price, stock and sort position. An empty price gives null but
  // '0' gives 0, and a sort position of 'x' falls back to 0.
  it.each([
    [['  ', '', '', '', '0'], { ok: false, message: 'Укажите метку варианта' }],
    [['Кий', '', '-1', '', '0'], { ok: false, message: 'Некорректная цена' }],
    [['Кий', '', '', '2.5', '0'], { ok: false, message: 'Некорректный остаток' }],
    [[' Кий 1.45 ', '  ', '', '', 'x'], { ok: true, label: 'Кий 1.45', sku: null, priceKopecks: null, stock: null, sortOrder: 0 }],
    [['Кий', 'A1', '0', '5', '2'], { ok: true, label: 'Кий', sku: 'A1', priceKopecks: 0, stock: 5, sortOrder: 2 }],
  ] as const)('editor %j', (args, result) => expect(checkVariant(...(args as unknown as [string, string, string, string, string]))).toEqual(result));

  it.each([
    [{ priceKopecks: null, stock: null, isActive: true }, 'цена базовая · под заказ'],
    [{ priceKopecks: 250000, stock: 0, isActive: false }, '2 500 ₽ · нет в наличии · скрыт'],
    [{ priceKopecks: null, stock: 5, isActive: true }, 'цена базовая · остаток 5'],
  ])('subtitle of %j', (v, text) => expect(variantSubtitle(v, rub)).toBe(text));
});
