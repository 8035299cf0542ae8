// Pure rules of the console's shop administration: the product editor's checks and the
// values it sends.

import type { Instant, ShopProduct } from '../../protocol';
import type { RefusalTable } from '../../core/data';
import { rub } from '../../core/category_registry';
import { categorySlug } from '../console_moderation';
import { clockTime, dotDate } from '../../core/format';

/** A whole number typed (spaces around allowed, an optional sign), else undefined. */
export function wholeNumber(text: string): number | undefined {
  // The pattern runs before Number because Number alone would take '' as 0 and also accept '1e3'
  // or '12.5'. Here ' +5 ' gives 5 and '12.5' gives undefined.
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  // Digits beyond the safe integer range would be rounded silently, so they count as unreadable.
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The form's state. Numbers stay as typed text, so half-typed or wrong input can stand in a field
 * until checkProduct reads it.
 */
export interface ProductDraft {
  category: string;
  name: string;
  slug: string;
  description: string;
  price: string;
  oldPrice: string;
  stock: string;
  sortOrder: string;
  variants: string;
  images: readonly string[];
  isDigital: boolean;
  isActive: boolean;
}

/**
 * Gives the text the form opens with. checkProduct calls it again to learn what was shown, so it
 * must give the same text for the same product each time.
 */
export function draftOf(p: ShopProduct | null): ProductDraft {
  // Drops the kopecks for display: 95050 shows as '950'. No value shows as an empty field, while 0
  // shows as '0'.
  const roubles = (k: number | null | undefined) => (k === null || k === undefined ? '' : String(Math.trunc(k / 100)));
  return {
    category: p?.category ?? 'cues',
    name: p?.name ?? '',
    slug: p?.slug ?? '',
    description: p?.description ?? '',
    price: p ? roubles(p.priceKopecks) : '',
    oldPrice: roubles(p?.oldPriceKopecks),
    stock: p?.stock === null || p?.stock === undefined ? '' : String(p.stock),
    sortOrder: p ? String(p.sortOrder) : '0',
    variants: p?.variantsJson ?? '',
    images: [...(p?.imageUrls ?? [])],
    isDigital: p?.isDigital ?? false,
    isActive: p?.isActive ?? true,
  };
}

/**
 * Tested after trimming and lower-casing, so capitals typed by the user pass while Cyrillic
 * letters and inner spaces do not.
 */
const SLUG = /^[a-z0-9-]{2,80}$/;

export type ProductCheck = { ok: false; message: string } | { ok: true; args: ProductArgs };

/**
 * The values as they are sent: money in kopecks, and null where an optional field has nothing.
 */
export interface ProductArgs {
  id: number | null;
  category: string;
  name: string;
  slug: string;
  description: string | null;
  priceKopecks: number;
  oldPriceKopecks: number | null;
  imageUrls: string[];
  variantsJson: string | null;
  stock: number | null;
  isDigital: boolean;
  isActive: boolean;
  sortOrder: number;
}

/**
 * Checks the form in order and builds what is sent. A price field left as it was shown keeps
 * the stored kopecks (the field shows whole roubles; saving it unchanged must not drop them).
 */
export function checkProduct(d: ProductDraft, product: ShopProduct | null): ProductCheck {
  // Rebuilds the opening texts from the stored product; a price field equal to its text here
  // counts as untouched.
  const shown = draftOf(product);
  const name = d.name.trim();
  // Spreading counts code points, not UTF-16 units, so a single emoji is one character and is
  // refused as too short.
  if ([...name].length < 2) return { ok: false, message: 'Укажите название' };
  const slug = d.slug.trim().toLowerCase();
  if (!SLUG.test(slug)) return { ok: false, message: 'slug: только a-z, 0-9 и дефис (2–80)' };
  let priceKopecks: number;
  // With 95050 stored and '950' shown, leaving the field sends 95050 and typing '951' sends 95100.
  // The raw texts are compared, so even an added space counts as a change and sends 95000.
  if (product && d.price === shown.price) priceKopecks = product.priceKopecks;
  else {
    const roubles = wholeNumber(d.price);
    if (roubles === undefined || roubles < 0) return { ok: false, message: 'Некорректная цена' };
    priceKopecks = roubles * 100;
  }
  const variants = d.variants.trim();
  // Only the syntax is checked, not the shape, and the parsed value is thrown away: the trimmed
  // text itself is sent. Blank text skips the parse, which would throw on it, and is sent as null.
  if (variants !== '') {
    try {
      JSON.parse(variants);
    } catch {
      return { ok: false, message: 'Варианты: некорректный JSON' };
    }
  }
  let oldPriceKopecks: number | null;
  // Same rule as for the price: 120099 shown as '1200' and left alone is sent as 120099.
  if (product && d.oldPrice === shown.oldPrice) oldPriceKopecks = product.oldPriceKopecks ?? null;
  else {
    const old = wholeNumber(d.oldPrice);
    // Unlike the price, unreadable text is not refused here: an empty field and 'abc' both mean no
    // old price.
    oldPriceKopecks = old === undefined ? null : old * 100;
  }
  const description = d.description.trim();
  return {
    ok: true,
    args: {
      id: product?.id ?? null,
      category: d.category,
      name,
      slug,
      description: description === '' ? null : description,
      priceKopecks,
      oldPriceKopecks,
      imageUrls: [...d.images],
      variantsJson: variants === '' ? null : variants,
      stock: wholeNumber(d.stock) ?? null,
      isDigital: d.isDigital,
      isActive: d.isActive,
      sortOrder: wholeNumber(d.sortOrder) ?? 0,
    },
  };
}

export const PRODUCT_SAVE_REFUSALS: RefusalTable = [['slug_taken', 'Такой slug уже занят']];

/** The picture at index one place earlier or later; out of range changes nothing. */
export function moveImage(images: readonly string[], index: number, delta: number): readonly string[] {
  // With three pictures, index 0 and delta 1 swap the first two, while index 2 and delta 1 give
  // target 3, which is outside, and return the same array.
  const target = index + delta;
  if (target < 0 || target >= images.length) return images;
  // The swap is done on a copy, since the given array belongs to the form's state and React
  // notices a change by a new reference.
  const next = [...images];
  [next[index], next[target]] = [next[target]!, next[index]!];
  return next;
}

/**
 * No stock value means made to order, which differs from 0. Only exactly 0 sets danger; a negative
 * count has the same text without it.
 */
export function stockTag(stock: number | null | undefined): { text: string; danger: boolean } {
  if (stock === null || stock === undefined) return { text: 'Под заказ', danger: false };
  if (stock <= 0) return { text: 'Нет в наличии', danger: stock === 0 };
  return { text: `В наличии ${stock}`, danger: false };
}

/**
 * That is 5242880 bytes. The editor compares with a strict greater-than, so a file of exactly this
 * size is accepted.
 */
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;

export type VariantCheck = { ok: false; message: string } | { ok: true; priceKopecks: number | null; stock: number | null; sortOrder: number; label: string; sku: string | null };

/** The variant editor's checks: a label; an empty price is the product's, an empty stock made to order. */
export function checkVariant(label: string, sku: string, price: string, stock: string, sortOrder: string): VariantCheck {
  const l = label.trim();
  if (l === '') return { ok: false, message: 'Укажите метку варианта' };
  let priceKopecks: number | null = null;
  // Blank is tested first because wholeNumber gives undefined for blank and for wrong text alike.
  // So '' stays null, the product's own price, '0' is a real price of 0, and '2.5' is refused.
  if (price.trim() !== '') {
    const n = wholeNumber(price);
    if (n === undefined || n < 0) return { ok: false, message: 'Некорректная цена' };
    priceKopecks = n * 100;
  }
  let st: number | null = null;
  if (stock.trim() !== '') {
    const n = wholeNumber(stock);
    if (n === undefined || n < 0) return { ok: false, message: 'Некорректный остаток' };
    st = n;
  }
  const s = sku.trim();
  return { ok: true, label: l, sku: s === '' ? null : s, priceKopecks, stock: st, sortOrder: wholeNumber(sortOrder) ?? 0 };
}

/**
 * Formats the price with the function passed in, which hides the imported one of the same name. A
 * price of 250000 with stock 0 on an inactive variant reads '2 500 ₽ · нет в наличии · скрыт'.
 */
export function variantSubtitle(v: { priceKopecks?: number | null; stock?: number | null; isActive: boolean }, rub: (k: number) => string): string {
  const price = v.priceKopecks === null || v.priceKopecks === undefined ? 'цена базовая' : rub(v.priceKopecks);
  const stock = v.stock === null || v.stock === undefined ? 'под заказ' : v.stock < 1 ? 'нет в наличии' : `остаток ${v.stock}`;
  return [price, stock, ...(v.isActive ? [] : ['скрыт'])].join(' · ');
}

const TAG_RED = '#DC2626';
const TAG_GREY = '#9E9E9E';

export interface Tag {
  label: string;
  color: string;
}

/** A review's tags in their fixed order; none when no condition holds. */
export function reviewTags(r: { isHidden: boolean; flaggedAt?: Instant | null; hasPurchase: boolean }): Tag[] {
  const tags: Tag[] = [];
  if (r.isHidden) tags.push({ label: 'Скрыт', color: TAG_RED });
  if (r.flaggedAt) tags.push({ label: 'Жалоба', color: '#D97706' });
  if (r.hasPurchase) tags.push({ label: 'Покупатель', color: '#0E9F6E' });
  return tags;
}

/** The phone's local date as DD.MM.YYYY. */
export function fmtDateDot(instant: Instant): string {
  return dotDate(instant.toDate());
}


/**
 * What the promo card and editor read of a code. A missing maxUses is no limit and a missing
 * minOrderKopecks no minimum, whereas 0 in either is a real value.
 */
export interface PromoFacts {
  code: string;
  discountPercent: number;
  discountKopecks: number;
  maxUses?: number | null;
  usedCount: number;
  minOrderKopecks?: number | null;
  expiresAt?: Instant | null;
  isActive: boolean;
}

/**
 * A code may have a percentage and a fixed sum together, and then both are shown joined by a plus.
 * With neither above 0 the text is a dash.
 */
export function discountText(p: Pick<PromoFacts, 'discountPercent' | 'discountKopecks'>): string {
  const parts: string[] = [];
  if (p.discountPercent > 0) parts.push(`\u2212${p.discountPercent}%`);
  if (p.discountKopecks > 0) parts.push(`\u2212${rub(p.discountKopecks)}`);
  return parts.length === 0 ? '\u2014' : parts.join(' + ');
}

/** The card's tags; `muted` stands for the secondary text colour of the theme. */
export function promoTags(p: PromoFacts, now: Instant, muted: string): Tag[] {
  // Tested against null and not for truthiness, because a limit of 0 is a real limit: with no uses
  // yet it already counts as used up and shows 0/0 in red.
  const usedUp = p.maxUses != null && p.usedCount >= p.maxUses;
  // Strictly before, so a code whose expiry equals now is not yet marked.
  const expired = p.expiresAt != null && p.expiresAt.isBefore(now);
  const tags: Tag[] = [
    { label: p.maxUses == null ? `Применений: ${p.usedCount}` : `${p.usedCount}/${p.maxUses}`, color: usedUp ? TAG_RED : muted },
  ];
  if (p.minOrderKopecks != null) tags.push({ label: `от ${rub(p.minOrderKopecks)}`, color: muted });
  if (p.expiresAt != null) tags.push({ label: `до ${fmtDateDot(p.expiresAt)}`, color: expired ? TAG_RED : muted });
  if (!p.isActive) tags.push({ label: 'Отключён', color: TAG_GREY });
  return tags;
}

export interface PromoDraft {
  code: string;
  percent: string;
  fixed: string;
  maxUses: string;
  minOrder: string;
  note: string;
  expiresAt: Instant | null;
  isActive: boolean;
}

/**
 * A discount of 0 opens as an empty field, so a code with only a percentage shows a blank fixed
 * sum. A minimum or a limit of 0 is shown as '0', since blank means none for those.
 */
export function promoDraftOf(p: (PromoFacts & { note?: string | null }) | null): PromoDraft {
  const roubles = (k: number | null | undefined) => (k == null ? '' : String(Math.trunc(k / 100)));
  return {
    code: p?.code ?? '',
    percent: p && p.discountPercent !== 0 ? String(p.discountPercent) : '',
    fixed: p && p.discountKopecks !== 0 ? roubles(p.discountKopecks) : '',
    maxUses: p?.maxUses == null ? '' : String(p.maxUses),
    minOrder: roubles(p?.minOrderKopecks),
    note: p?.note ?? '',
    expiresAt: p?.expiresAt ?? null,
    isActive: p?.isActive ?? true,
  };
}

export interface PromoArgs {
  id: number | null;
  code: string;
  discountPercent: number;
  discountKopecks: number;
  maxUses: number | null;
  minOrderKopecks: number | null;
  expiresAt: Instant | null;
  isActive: boolean;
  note: string | null;
}

const PROMO_CODE = /^[A-Z0-9-]{3,32}$/;

export type StoredPromo = PromoFacts & { id?: number | null; note?: string | null };

/**
 * The editor's checks, in order. A limit or minimum typed as anything but a whole number of
 * at least 0 is refused with a word: read as "no limit" or "0 ₽" it would quietly save a
 * code far looser than the one meant. A money field left as it was shown keeps the stored
 * kopecks, as in the product editor.
 */
export function checkPromo(d: PromoDraft, promo: StoredPromo | null): { ok: false; message: string } | { ok: true; args: PromoArgs } {
  // As in checkProduct, the opening texts are rebuilt to see which money fields were left alone.
  const shown = promoDraftOf(promo);
  // Upper-cased before the pattern is tested, so 'sale-10' is accepted and sent as 'SALE-10'.
  const code = d.code.trim().toUpperCase();
  if (!PROMO_CODE.test(code)) return { ok: false, message: 'Код: A-Z, 0-9, дефис (3–32)' };
  // Blank and unreadable text both count as 0. If that leaves the percentage and the sum at 0, the
  // check below refuses the code.
  const lenient = (t: string) => (t.trim() === '' ? 0 : wholeNumber(t) ?? 0);
  const percent = lenient(d.percent);
  const fixed = lenient(d.fixed);
  if (percent < 0 || percent > 100) return { ok: false, message: 'Процент 0–100' };
  if (percent === 0 && fixed === 0) return { ok: false, message: 'Укажите скидку (процент или сумму)' };
  let maxUses: number | null = null;
  // The limit is a plain count, so it needs no comparison with the shown text. '0' is kept as a
  // limit of 0, and only a blank field gives null.
  if (d.maxUses.trim() !== '') {
    const n = wholeNumber(d.maxUses);
    if (n === undefined || n < 0) return { ok: false, message: 'Лимит: целое число от 0 или пусто (без лимита)' };
    maxUses = n;
  }
  let minOrderKopecks: number | null = null;
  // The untouched case comes first, so a stored 10050, shown as '100', is sent back as 10050.
  // Clearing the field reaches neither branch and leaves null.
  if (promo && d.minOrder === shown.minOrder) minOrderKopecks = promo.minOrderKopecks ?? null;
  else if (d.minOrder.trim() !== '') {
    const n = wholeNumber(d.minOrder);
    if (n === undefined || n < 0) return { ok: false, message: 'Мин. сумма: целое число рублей или пусто' };
    minOrderKopecks = n * 100;
  }
  // A stored 15050 shown as '150' and left alone stays 15050; typing '151' sends 15100.
  const discountKopecks = promo && d.fixed === shown.fixed ? promo.discountKopecks : fixed * 100;
  const note = d.note.trim();
  return {
    ok: true,
    args: {
      id: promo?.id ?? null, code, discountPercent: percent, discountKopecks, maxUses, minOrderKopecks,
      expiresAt: d.expiresAt, isActive: d.isActive, note: note === '' ? null : note,
    },
  };
}

export const PROMO_SAVE_REFUSALS: RefusalTable = [['code_taken', 'Такой код уже есть']];

export interface CategoryDraft {
  slug: string;
  name: string;
  sortOrder: string;
  iconKey: string;
  colorKey: string;
  isActive: boolean;
}

/**
 * The part of a stored category the form needs; id is optional because the record's type may lack
 * one, and it is then sent as null.
 */
interface StoredCategory {
  id?: number | null;
  slug: string;
  name: string;
  iconKey: string;
  colorKey: string;
  sortOrder: number;
  isActive: boolean;
}

/** Keys outside the pickers' tables open as the first key of each. */
export function categoryDraftOf(c: StoredCategory | null, iconKeys: readonly string[], colorKeys: readonly string[]): CategoryDraft {
  return {
    slug: c?.slug ?? '',
    name: c?.name ?? '',
    sortOrder: c ? String(c.sortOrder) : '0',
    iconKey: c && iconKeys.includes(c.iconKey) ? c.iconKey : iconKeys[0]!,
    colorKey: c && colorKeys.includes(c.colorKey) ? c.colorKey : colorKeys[0]!,
    isActive: c?.isActive ?? true,
  };
}

/** What is sent; the server checks it. A stored category's slug goes as stored. */
export function categoryArgs(d: CategoryDraft, c: StoredCategory | null) {
  return {
    id: c?.id ?? null,
    slug: categorySlug(c, d.slug),
    name: d.name.trim(),
    iconKey: d.iconKey,
    colorKey: d.colorKey,
    sortOrder: wholeNumber(d.sortOrder) ?? 0,
    isActive: d.isActive,
  };
}

/**
 * The code cannot_delete_has_products stands in this table and in the delete table with different
 * words, because here it answers an attempt to hide a category.
 */
export const CATEGORY_SAVE_REFUSALS: RefusalTable = [
  ['slug_taken', 'Такой slug уже занят'],
  ['invalid_slug', 'slug: латиница, цифры и дефис (2–40)'],
  ['cannot_delete_has_products', 'Нельзя скрыть: в категории есть товары'],
  ['invalid_input', 'Проверьте имя (2–80 символов)'],
];
export const CATEGORY_DELETE_REFUSALS: RefusalTable = [['cannot_delete_has_products', 'Нельзя удалить: в категории есть товары']];

export const ORDER_STATUSES = ['new', 'contacted', 'confirmed', 'ready', 'done', 'cancelled'] as const;

/** The chip colour of a status; amber for every open one and for unknown ones. */
export function statusColor(status: string, isDark: boolean): string {
  if (status === 'done') return '#0E9F6E';
  if (status === 'cancelled') return TAG_RED;
  return isDark ? '#F5A524' : '#B45309';
}

export interface OrderItem {
  name: string;
  variant: string | null;
  qty: number;
  priceKopecks: number;
}

/** An order's stored items; any fault in the text gives no items at all. */
export function parseItems(itemsJson: string): OrderItem[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(itemsJson);
  } catch {
    return [];
  }
  // Valid JSON that is not an array, such as an object or a number, is treated like unreadable
  // text.
  if (!Array.isArray(parsed)) return [];
  const items: OrderItem[] = [];
  for (const el of parsed) {
    // An element that is no object is passed over and the others are kept, so [null,
    // {"name":"A","qty":2}] gives one item. Arrays are named apart because typeof calls them
    // objects too.
    if (el === null || typeof el !== 'object' || Array.isArray(el)) continue;
    const o = el as Record<string, unknown>;
    // Three outcomes: the string itself, null when the field is absent, and undefined when it has
    // another type. The undefined is what marks a fault.
    const text = (v: unknown): string | null | undefined => (v == null ? null : typeof v === 'string' ? v : undefined);
    // An absent number is 0 and a fraction loses its tail, so 2.7 becomes 2. A number stored as a
    // string gives undefined.
    const num = (v: unknown): number | undefined => (v == null ? 0 : typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined);
    const name = text(o.name);
    const variant = text(o.variant);
    const qty = num(o.qty);
    const priceKopecks = num(o.priceKopecks);
    // One field of the wrong type drops the whole list, including items already read, so that an
    // order is never shown with part of its contents silently missing through such a field.
    if (name === undefined || variant === undefined || qty === undefined || priceKopecks === undefined) return [];
    items.push({ name: name ?? 'Позиция', variant, qty, priceKopecks });
  }
  return items;
}

/** The card's one line of items. */
export function itemsLine(items: readonly OrderItem[]): string {
  // parseItems gives an empty list for a fault and for a stored empty array alike, so both end up
  // with this text.
  if (items.length === 0) return '(не удалось прочитать позиции)';
  return items.map((i) => `${i.name}${i.variant === null ? '' : ` (${i.variant})`} ×${i.qty}`).join(', ');
}

/** DD.MM.YYYY HH:MM in the phone's own time. */
export function fmtDateTime(instant: Instant): string {
  return `${dotDate(instant.toDate())} ${clockTime(instant.toDate())}`;
}

/** The revenue change in whole percent, halves away from zero; none without a previous revenue. */
export function revenueChange(revenue: number, prev: number): number | null {
  // A previous revenue of 0 would mean dividing by zero, and a negative one would turn the sign
  // round.
  if (prev <= 0) return null;
  const x = ((revenue - prev) / prev) * 100;
  // Math.round takes halves upwards, turning -12.5 into -12, so the size is rounded and the sign
  // put back. For 875 after 1000 the result is -13, matching +13 for 1125.
  return Math.sign(x) * Math.round(Math.abs(x));
}

export function changeText(change: number): string {
  // A negative change already carries its minus sign, so only the other branch adds a plus. No
  // change, and a drop that rounds to zero, read as +0%.
  return change >= 0 ? `▲ +${change}% к прошлому периоду` : `▼ ${change}% к прошлому периоду`;
}

/** The report's period: the days before the moment up to one day after it. */
export function salesPeriod(nowMs: number, days: number): { from: Date; to: Date } {
  // A day is a fixed 24 hours, with no regard to clock changes. For 7 days the period runs from
  // 168 hours before the moment to 24 hours after it, eight days in length.
  const day = 86_400_000;
  return { from: new Date(nowMs - days * day), to: new Date(nowMs + day) };
}
