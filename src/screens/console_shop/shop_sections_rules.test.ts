/*
 * Pins down the pure rules behind the shop console: what the cards print, what the editors accept
 * and send, and which time ranges the reports ask for. Most groups are tables of input and
 * expected output run through one assertion, so a new case is usually a new row. Nothing is
 * rendered and no server is called; drafts, stored records and moments are built in place. Moments
 * are passed in as arguments, so the results do not depend on the day of the run. The expected
 * strings are the exact Russian texts shown to the admin, so rewording one means changing its row
 * here.
 */
import { describe, expect, it } from 'vitest';
import { Instant, ShopPromo } from '../../protocol';
import { refusalText } from '../../core/data';
import { CATEGORY_SAVE_REFUSALS, categoryArgs, categoryDraftOf, checkPromo, fmtDateTime, itemsLine, changeText, parseItems, revenueChange, salesPeriod, statusColor, discountText, fmtDateDot, promoDraftOf, promoTags, reviewTags } from './shop_admin_rules';

/**
 * For moments given in UTC, where the local day plays no part.
 */
const at = (iso: string) => Instant.fromDate(new Date(iso));
/**
 * For moments in the zone of the machine running the tests. The month is given as people write it
 * and shifted for Date, whose months start at 0; the minute is fixed at 59, so hour 23 gives
 * 23:59, the same end of day the promo editor stores.
 */
const local = (y: number, m: number, d: number, h = 12) => Instant.fromDate(new Date(y, m - 1, d, h, 59));
const MUTED = '#6B7280';
const RED = '#DC2626';
/**
 * Both sums end in 50 kopecks on purpose of the round-trip case: 15050 is 150 roubles 50 kopecks
 * and 300050 is 3000 roubles 50 kopecks, amounts that a whole-rouble field cannot show in full.
 */
const stored = ShopPromo.fromJson({
  __className__: 'ShopPromo', id: 42, code: 'CUE-150', discountPercent: 0, discountKopecks: 15050, maxUses: 5, usedCount: 2,
  minOrderKopecks: 300050, isActive: true, note: 'Для клубов', createdAt: '2025-09-01T10:00:00.000Z',
});

describe('review tags', () => {
  // The second row sets all three flags and so fixes the order of the tags: hidden, complaint,
  // buyer. A complaint is recognised by flaggedAt having a value.
  it.each([
    [{ isHidden: false, flaggedAt: null, hasPurchase: false }, []],
    [{ isHidden: true, flaggedAt: at('2025-12-10T09:15:00Z'), hasPurchase: true }, ['Скрыт', 'Жалоба', 'Покупатель']],
    [{ isHidden: false, flaggedAt: at('2025-12-10T09:15:00Z'), hasPurchase: false }, ['Жалоба']],
  ])('%j gives %j', (review, labels) => {
    expect(reviewTags(review).map((t) => t.label)).toEqual(labels);
  });
});

describe('promo card', () => {
  // Kopecks are dropped, not rounded: 123456 is 1234.56 roubles and reads 1 234, where rounding
  // would give 1 235. Zero and negative parts count as no discount, and with neither part left a
  // dash is printed.
  it.each([
    [10, 0, '\u221210%'],
    [0, 15050, '\u2212150 ₽'],
    [5, 123456, '\u22125% + \u22121 234 ₽'],
    [0, 0, '\u2014'],
    [-3, -100, '\u2014'],
  ])('percent %d and %d kopecks read %s', (discountPercent, discountKopecks, text) => {
    expect(discountText({ discountPercent, discountKopecks })).toBe(text);
  });

  // The fixed moment for the expiry rows: 9 January lies before it, 28 February after it.
  const now = local(2026, 1, 15);
  // Has no limit, minimum or expiry, so each row adds or overrides just the field it is about.
  const base = { code: 'X', discountPercent: 5, discountKopecks: 0, usedCount: 5, isActive: true };
  // The first two rows are the two sides of the limit: 5 uses of 5 turn red, 5 of 6 stay muted.
  // Without a limit the count is worded differently, as there is nothing to divide by. The uses
  // tag comes first, and an expired code is marked by colour alone, the label keeping the same
  // form.
  it.each([
    ['used up', { maxUses: 5 }, [['5/5', RED]]],
    ['under its limit', { maxUses: 6 }, [['5/6', MUTED]]],
    ['no limit', { usedCount: 7 }, [['Применений: 7', MUTED]]],
    ['with a minimum', { minOrderKopecks: 300000 }, [['Применений: 5', MUTED], ['от 3 000 ₽', MUTED]]],
    ['expired, still active', { expiresAt: local(2026, 1, 9, 23) }, [['Применений: 5', MUTED], ['до 09.01.2026', RED]]],
    ['not yet expired', { expiresAt: local(2026, 2, 28, 23) }, [['Применений: 5', MUTED], ['до 28.02.2026', MUTED]]],
    ['switched off', { isActive: false }, [['Применений: 5', MUTED], ['Отключён', '#9E9E9E']]],
  ])('%s', (_name, patch, tags) => {
    expect(promoTags({ ...base, ...patch }, now, MUTED).map((t) => [t.label, t.color])).toEqual(tags);
  });

  // Hour 0 makes the moment 00:59 local time on 5 March. In a zone ahead of UTC, such as UTC+3,
  // that is still 4 March in UTC, so reading the UTC day would fail there.
  it('dates read as the phone\u2019s local day, two-digit day and month', () => {
    expect(fmtDateDot(local(2026, 3, 5, 0))).toBe('05.03.2026');
  });
});

describe('promo editor', () => {
  // A draft that passes as it is, with a code and a 5 percent discount, so each refusal below
  // comes from the row's patch.
  const fresh = { ...promoDraftOf(null), code: 'SPRING', percent: '5' };

  // The code rows sit just outside the bounds, 2 and 33 characters against 3 to 32, then try an
  // underscore and Cyrillic letters. A percent of 'abc' does not get the range message: it counts
  // as no discount, and with the rouble field empty the missing discount is what is reported.
  // Limits and minimums, in contrast, are refused when they are not whole numbers from 0, since
  // blank already means none.
  it.each([
    [{ code: 'AB' }, 'Код: A-Z, 0-9, дефис (3–32)'],
    [{ code: 'A'.repeat(33) }, 'Код: A-Z, 0-9, дефис (3–32)'],
    [{ code: 'SPRING_5' }, 'Код: A-Z, 0-9, дефис (3–32)'],
    [{ code: 'ВЕСНА' }, 'Код: A-Z, 0-9, дефис (3–32)'],
    [{ percent: '101' }, 'Процент 0–100'],
    [{ percent: '-1' }, 'Процент 0–100'],
    [{ percent: '', fixed: '' }, 'Укажите скидку (процент или сумму)'],
    [{ percent: '0', fixed: '0' }, 'Укажите скидку (процент или сумму)'],
    [{ percent: 'abc', fixed: '' }, 'Укажите скидку (процент или сумму)'],
    [{ maxUses: 'десять' }, 'Лимит: целое число от 0 или пусто (без лимита)'],
    [{ maxUses: '2.5' }, 'Лимит: целое число от 0 или пусто (без лимита)'],
    [{ maxUses: '-1' }, 'Лимит: целое число от 0 или пусто (без лимита)'],
    [{ minOrder: '3000р' }, 'Мин. сумма: целое число рублей или пусто'],
    [{ minOrder: '-5' }, 'Мин. сумма: целое число рублей или пусто'],
  ])('%j is refused with %s', (patch, message) => {
    expect(checkPromo({ ...fresh, ...patch }, null)).toEqual({ ok: false, message });
  });

  it('a new code: trimmed and upper-cased, roubles in kopecks, blanks as none', () => {
    // Here 150 roubles become 15000 kopecks, and 100 percent passes as the upper bound. The note
    // of two spaces is sent as null, like the empty minimum, and the null id marks a new code.
    expect(checkPromo({ ...fresh, code: '  spring-5 ', percent: '100', fixed: '150', maxUses: ' 10 ', minOrder: '', note: '  ' }, null)).toEqual({
      ok: true,
      args: { id: null, code: 'SPRING-5', discountPercent: 100, discountKopecks: 15000, maxUses: 10, minOrderKopecks: null, expiresAt: null, isActive: true, note: null },
    });
  });

  // Three saves from one stored promo: unchanged, with new sums, and with fields cleared.
  it('an edited code opens in whole roubles and keeps the kopecks of untouched money fields', () => {
    const d = promoDraftOf(stored);
    // A stored percent of 0 opens as an empty field, and both sums lose their 50 kopecks on
    // display.
    expect([d.code, d.percent, d.fixed, d.maxUses, d.minOrder, d.note]).toEqual(['CUE-150', '', '150', '5', '3000', 'Для клубов']);
    const same = checkPromo(d, stored);
    // The ok test lets the type checker reach args; if the check were refused, the expression
    // would be false and the comparison would fail. The fields still read 150 and 3000, yet 15050
    // and 300050 are sent.
    expect(same.ok && [same.args.id, same.args.discountKopecks, same.args.minOrderKopecks]).toEqual([42, 15050, 300050]);
    const typed = checkPromo({ ...d, fixed: '200', minOrder: '3500' }, stored);
    // Typed sums are taken at face value with no kopecks carried over: 200 gives 20000 and 3500
    // gives 350000.
    expect(typed.ok && [typed.args.discountKopecks, typed.args.minOrderKopecks]).toEqual([20000, 350000]);
    const cleared = checkPromo({ ...d, minOrder: '', maxUses: '', expiresAt: null }, stored);
    // Emptying a field must remove the stored value: the old minimum of 300050 and limit of 5 may
    // not come back in place of null.
    expect(cleared.ok && [cleared.args.minOrderKopecks, cleared.args.maxUses, cleared.args.expiresAt]).toEqual([null, null, null]);
  });
});

describe('category editor', () => {
  const ICONS = ['straighten', 'brush'];
  const COLORS = ['green', 'pink'];
  // Hides the promo of the same name within this group. Its icon and colour keys are deliberately
  // absent from the two lists above, which is what the fallback row needs.
  const stored = { id: 11, slug: 'old-stock', name: 'Распродажа', iconKey: 'rocket', colorKey: 'gold', sortOrder: 20, isActive: false };

  // The editor can offer just the keys it knows, so an unknown stored key opens as the first of
  // its list, and saving that draft would carry the replacement.
  it.each([
    ['a new category starts on the first keys', null, { slug: '', name: '', sortOrder: '0', iconKey: 'straighten', colorKey: 'green', isActive: true }],
    ['unknown stored keys open as the first keys', stored, { slug: 'old-stock', name: 'Распродажа', sortOrder: '20', iconKey: 'straighten', colorKey: 'green', isActive: false }],
    ['known stored keys are kept', { ...stored, iconKey: 'brush', colorKey: 'pink' }, { slug: 'old-stock', name: 'Распродажа', sortOrder: '20', iconKey: 'brush', colorKey: 'pink', isActive: false }],
  ])('%s', (_name, category, draft) => {
    expect(categoryDraftOf(category, ICONS, COLORS)).toEqual(draft);
  });

  // A new slug is normalised, but a stored one is sent exactly as stored whatever the draft says,
  // capitals included. A sort order that is blank or not a number becomes 0 and is not refused.
  it.each([
    ['a new slug trimmed and lower-cased', null, { slug: ' Pool-Cues ', name: ' Пул ', sortOrder: '5' }, { id: null, slug: 'pool-cues', name: 'Пул', sortOrder: 5 }],
    ['a stored slug always sent as stored', stored, { slug: 'changed', sortOrder: 'abc' }, { id: 11, slug: 'old-stock', name: 'Распродажа', sortOrder: 0 }],
    ['a stored slug in capitals is not lower-cased', { ...stored, slug: 'Pool-Cues' }, { slug: 'pool-cues' }, { id: 11, slug: 'Pool-Cues' }],
    ['a blank sort order as 0', stored, { sortOrder: '  ' }, { id: 11, slug: 'old-stock', name: 'Распродажа', sortOrder: 0 }],
  ])('%s', (_name, category, patch, sent) => {
    // Compares just the fields named in the row, so a row can leave out the ones it is not about.
    expect(categoryArgs({ ...categoryDraftOf(category, ICONS, COLORS), ...patch }, category)).toMatchObject(sent);
  });

  // The second body holds two known codes and must read as the taken slug, the more precise of the
  // two. An unknown body falls back to the general text.
  it.each([
    ['invalid_slug', 'slug: латиница, цифры и дефис (2–40)'],
    ['slug_taken invalid_input', 'Такой slug уже занят'],
    ['cannot_delete_has_products', 'Нельзя скрыть: в категории есть товары'],
    ['invalid_input', 'Проверьте имя (2–80 символов)'],
    ['boom', 'Не удалось сохранить'],
  ])('a save refused with %s reads %s', (body, text) => {
    expect(refusalText(new Error(body), CATEGORY_SAVE_REFUSALS, 'Не удалось сохранить')).toBe(text);
  });
});

describe('order items and times', () => {
  // Two levels of tolerance: entries that are not objects are skipped, and missing fields get
  // defaults, but one field of the wrong type empties the whole list, good entries included.
  // Fractions are cut, not rounded, so 2.9 gives 2 and 1250050.7 gives 1250050.
  it.each([
    ['names, variants, quantities cut to whole numbers', '[{"name":"Кий","variant":"1.45 м","qty":2.9,"priceKopecks":1250050.7},{"qty":1}]',
      [{ name: 'Кий', variant: '1.45 м', qty: 2, priceKopecks: 1250050 }, { name: 'Позиция', variant: null, qty: 1, priceKopecks: 0 }]],
    ['non-objects skipped', '[1, "x", null, {"name":"Мел","qty":3,"priceKopecks":90000}]', [{ name: 'Мел', variant: null, qty: 3, priceKopecks: 90000 }]],
    ['no qty reads 0', '[{"name":"Мел"}]', [{ name: 'Мел', variant: null, qty: 0, priceKopecks: 0 }]],
    ['not JSON', '[{', []],
    ['not an array', '{"name":"Кий"}', []],
    ['a name of the wrong kind spoils the whole list', '[{"name":"Мел","qty":1},{"name":5,"qty":1}]', []],
    ['a quantity of the wrong kind', '[{"name":"Мел","qty":"2"}]', []],
  ])('%s', (_name, json, items) => {
    expect(parseItems(json)).toEqual(items);
  });

  // An empty list reads as unreadable items because that is what parseItems returns on failure; an
  // order whose list is truly empty gets the same line.
  it.each([
    [[], '(не удалось прочитать позиции)'],
    [[{ name: 'Кий', variant: '1.45 м', qty: 1, priceKopecks: 0 }, { name: 'Шары', variant: null, qty: 2, priceKopecks: 0 }], 'Кий (1.45 м) ×1, Шары ×2'],
  ])('items %j read %s', (items, line) => {
    expect(itemsLine(items)).toBe(line);
  });

  // An unknown status gets a colour instead of failing, in the dark theme the same one as 'ready'.
  it.each([
    ['new', false, '#B45309'],
    ['ready', true, '#F5A524'],
    ['weird', true, '#F5A524'],
    ['done', false, '#0E9F6E'],
    ['cancelled', true, '#DC2626'],
  ])('status %s (dark %s) is %s', (status, dark, color) => {
    expect(statusColor(status, dark)).toBe(color);
  });

  // Month index 2 is March, and the single-digit day, month, hour and minute are all padded.
  it('times read in the phone\u2019s own time with two-digit parts', () => {
    expect(fmtDateTime(Instant.fromDate(new Date(2024, 2, 5, 9, 7)))).toBe('05.03.2024 09:07');
  });

  // Stepping back 364 days from 20 July 2026 gives 21 July 2025; with the extra day at the end the
  // range spans 365 days at the same hour.
  it('the orders export covers 364 days back and one day ahead of the moment', () => {
    const now = Date.UTC(2026, 6, 20, 9, 0);
    const { from, to } = salesPeriod(now, 364);
    expect([from.toISOString(), to.toISOString()]).toEqual(['2025-07-21T09:00:00.000Z', '2026-07-21T09:00:00.000Z']);
  });
});

describe('sales report', () => {
  // With a previous period of zero or less there is no base for a percentage, so the result is
  // null. Halves round away from zero on both sides: 87500 against 100000 is -12.5 and reads -13,
  // where Math.round alone would give -12. The arrow follows the rounded figure, so a drop of 0.4
  // percent reads as +0 with the upward arrow.
  it.each([
    [100000, 0, null],
    [100000, -5, null],
    [100000, 100000, '▲ +0% к прошлому периоду'],
    [87500, 100000, '▼ -13% к прошлому периоду'],
    [112500, 100000, '▲ +13% к прошлому периоду'],
    [100400, 100000, '▲ +0% к прошлому периоду'],
    [99600, 100000, '▲ +0% к прошлому периоду'],
    [0, 100000, '▼ -100% к прошлому периоду'],
    [300000, 100000, '▲ +200% к прошлому периоду'],
  ])('revenue %d against %d reads %s', (revenue, prev, text) => {
    const change = revenueChange(revenue, prev);
    // Null is kept out of changeText, which words an existing change.
    expect(change === null ? null : changeText(change)).toBe(text);
  });

  // The start moves with the number of days, the end does not: it stays one day past the given
  // moment for 7 days as for 90.
  it.each([
    [7, '2026-07-13T09:00:00.000Z'],
    [90, '2026-04-21T09:00:00.000Z'],
  ])('a %d-day period starts at %s and ends a day after the moment', (days, from) => {
    const p = salesPeriod(Date.UTC(2026, 6, 20, 9, 0), days);
    expect([p.from.toISOString(), p.to.toISOString()]).toEqual([from, '2026-07-21T09:00:00.000Z']);
  });
});
