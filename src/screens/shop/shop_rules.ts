// The shop's pure rules: texts, variant parsing, the listing's call arguments, the order
// items text and the checkout's checks.

import type { ProductVariant, ShopProduct } from '../../protocol';
import { clockTime, dotDate, pluralForm, REVIEW_FORMS } from '../../core/format';
import { rub } from './shop_format';

export { linkQty } from './shop_link';

export const GREEN = '#0E9F6E';
export const RED = '#DC2626';

// ---- products

/** Only a stock of exactly 0 is sold out; no count means made to order. */
export function isOutOfStock(stock: number | null | undefined): boolean {
  return stock === 0;
}

/** A product offers a choice: the flag, or a variants text that is not blank. */
export function productHasVariants(p: Pick<ShopProduct, 'hasVariants' | 'variantsJson'>): boolean {
  return p.hasVariants || (p.variantsJson ?? '').trim() !== '';
}

export function isVariantAvailable(v: Pick<ProductVariant, 'stock'>): boolean {
  return v.stock == null || v.stock >= 1;
}

/** The record chosen before the buyer picks: the first in stock, else the first. */
export function firstAvailableRecord(records: readonly Pick<ProductVariant, 'stock'>[]): number {
  const at = records.findIndex(isVariantAvailable);
  return at < 0 ? 0 : at;
}

export interface StockText {
  text: string;
  color: string;
}

export function stockText(stock: number | null | undefined): StockText {
  if (stock == null) return { text: 'Под заказ', color: GREEN };
  if (stock === 0) return { text: 'Нет в наличии', color: RED };
  if (stock <= 10) return { text: `В наличии, ${stock} шт`, color: GREEN };
  return { text: 'В наличии', color: GREEN };
}

/** One decimal with a point: 4.5. */
export function oneDecimal(value: number): string {
  return value.toFixed(1);
}

export function reviewWord(n: number): string {
  return pluralForm(n, REVIEW_FORMS);
}

export function cartBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

export type StarKind = 'full' | 'half' | 'empty';

export function starKinds(value: number): StarKind[] {
  return [1, 2, 3, 4, 5].map((i) => (value >= i ? 'full' : value >= i - 0.5 ? 'half' : 'empty'));
}

// ---- the variants text

export interface VariantOption {
  available: boolean;
  label: string;
}

export interface VariantGroup {
  group: string;
  options: VariantOption[];
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The groups of a variants text; taken whole or not at all. */
export function parseVariants(text: string | null | undefined): VariantGroup[] {
  if (text == null || text.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const groups: VariantGroup[] = [];
  for (const g of parsed) {
    if (!isObject(g)) return [];
    const title = g.group ?? '';
    if (typeof title !== 'string') return [];
    const rawOptions = g.options ?? [];
    if (!Array.isArray(rawOptions)) return [];
    const options: VariantOption[] = [];
    for (const o of rawOptions) {
      if (!isObject(o)) return [];
      const label = o.label ?? '';
      const available = o.available ?? true;
      if (typeof label !== 'string' || typeof available !== 'boolean') return [];
      options.push({ label, available });
    }
    groups.push({ group: title, options });
  }
  return groups;
}

/** Per group, the first available option, or none. */
export function firstAvailable(groups: readonly VariantGroup[]): (number | null)[] {
  return groups.map((g) => {
    const at = g.options.findIndex((o) => o.available);
    return at < 0 ? null : at;
  });
}

/** The chosen labels joined by " / "; none when nothing is chosen. */
export function variantText(groups: readonly VariantGroup[], selected: readonly (number | null)[]): string | null {
  if (groups.length === 0) return null;
  const labels: string[] = [];
  groups.forEach((g, i) => {
    const at = selected[i];
    if (at != null && g.options[at]) labels.push(g.options[at]!.label);
  });
  return labels.length === 0 ? null : labels.join(' / ');
}

/** The quantity after choosing a variant record: kept within a counted stock. */
export function qtyAfterVariant(qty: number, stock: number | null | undefined): number {
  if (stock == null || stock >= qty) return qty;
  return stock > 0 ? stock : 1;
}

// ---- the listing

/** Products side by side in a grid row, on a phone as on a wider screen. */
export const GRID_COLUMNS = 2;

export const SORTS: readonly (readonly [key: string, label: string])[] = [
  ['popular', 'Популярные'],
  ['new', 'Новинки'],
  ['price_asc', 'Дешевле'],
  ['price_desc', 'Дороже'],
];

export interface ListingFilters {
  inStockOnly: boolean;
  /** Whole roubles. */
  minPrice?: number;
  maxPrice?: number;
}

export const NO_FILTERS: ListingFilters = { inStockOnly: false };

export function filtersActive(f: ListingFilters): boolean {
  return f.inStockOnly || f.minPrice !== undefined || f.maxPrice !== undefined;
}

/** A price field: a whole number of zero or more, else no bound. */
export function priceBound(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

/** What "Применить" hands back: both fields read, a reversed range swapped. */
export function applyFilterFields(inStockOnly: boolean, minText: string, maxText: string): ListingFilters {
  let minPrice = priceBound(minText);
  let maxPrice = priceBound(maxText);
  if (minPrice !== undefined && maxPrice !== undefined && maxPrice < minPrice) [minPrice, maxPrice] = [maxPrice, minPrice];
  return { inStockOnly, ...(minPrice !== undefined ? { minPrice } : {}), ...(maxPrice !== undefined ? { maxPrice } : {}) };
}

export interface ListingArgs {
  category: string | null;
  query: string | null;
  minPriceKopecks: number | null;
  maxPriceKopecks: number | null;
  inStockOnly: boolean | null;
  sort: string;
  limit: null;
}

export function listingArgs(category: string, query: string, sort: string, f: ListingFilters): ListingArgs {
  const q = query.trim();
  return {
    category: category === 'all' ? null : category,
    query: q === '' ? null : q,
    minPriceKopecks: f.minPrice === undefined ? null : f.minPrice * 100,
    maxPriceKopecks: f.maxPrice === undefined ? null : f.maxPrice * 100,
    inStockOnly: f.inStockOnly ? true : null,
    sort,
    limit: null,
  };
}

// ---- the checkout

export interface OrderLine {
  productId: number;
  name: string;
  variant: string | null;
  qty: number;
  priceKopecks: number;
  imageUrl: string | null;
  isDigital: boolean;
  /** The cart line it came from, when it came from the cart. */
  cartKey?: string;
}

/** The items of a request: product id, the variant only when there is one, quantity. */
export function orderItemsJson(lines: readonly Pick<OrderLine, 'productId' | 'variant' | 'qty'>[]): string {
  return JSON.stringify(
    lines.map((l) => (l.variant === null ? { productId: l.productId, qty: l.qty } : { productId: l.productId, variant: l.variant, qty: l.qty })),
  );
}

/**
 * The unit price of a product ordered by link: the price of the variant record whose label
 * the link names, else (no such record, or one without a price of its own) the product's.
 */
export function linkUnitPrice(productPriceKopecks: number, variant: string | null, records: readonly Pick<ProductVariant, 'label' | 'priceKopecks'>[]): number {
  if (variant === null) return productPriceKopecks;
  return records.find((r) => r.label === variant)?.priceKopecks ?? productPriceKopecks;
}

export function orderTotal(lines: readonly Pick<OrderLine, 'priceKopecks' | 'qty'>[]): number {
  return lines.reduce((sum, l) => sum + l.priceKopecks * l.qty, 0);
}

export function orderSummary(lines: readonly Pick<OrderLine, 'name'>[]): string {
  return lines.length === 1 ? lines[0]!.name : `Товаров: ${lines.length}`;
}

export function promoErrorText(error: string | null | undefined, minOrderKopecks: number | null | undefined): string {
  switch (error) {
    case 'expired':
      return 'Срок действия промокода истёк';
    case 'used_up':
      return 'Лимит применений промокода исчерпан';
    case 'min_order':
      return `Промокод действует от ${rub(minOrderKopecks ?? 0)}`;
    default:
      return 'Промокод недействителен';
  }
}

export function checkoutError(f: { name: string; phone: string; needsPickup: boolean; pvzClubId: number | null; offerAccepted: boolean }): string | null {
  if (f.name.trim().length < 2) return 'Укажите имя';
  if (f.phone.trim().length < 6) return 'Укажите телефон';
  if (f.needsPickup && f.pvzClubId === null) return 'Выберите пункт выдачи';
  if (!f.offerAccepted) return 'Примите оферту магазина и условия возврата';
  return null;
}

export const ORDER_REFUSALS = [
  ['out_of_stock', 'Товара не хватает на складе'],
  ['invalid_pvz', 'Выберите корректный пункт выдачи'],
  ['product_unavailable', 'Один из товаров больше недоступен'],
  ['promo_', 'Промокод больше недействителен — проверьте заново'],
] as const;

// ---- orders

/** "Кий (145 см) ×2" per stored item, or the one line "(позиции)" when unreadable. */
export function orderItemLines(itemsJson: string): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(itemsJson);
  } catch {
    return ['(позиции)'];
  }
  if (!Array.isArray(parsed)) return ['(позиции)'];
  const lines: string[] = [];
  for (const item of parsed) {
    if (!isObject(item)) return ['(позиции)'];
    const variant = item.variant == null ? '' : ` (${String(item.variant)})`;
    lines.push(`${String(item.name ?? '')}${variant} ×${String(item.qty ?? '')}`);
  }
  return lines;
}

/** A point in time: a Date or a wire instant (both count milliseconds). */
export type When = { valueOf(): number };

/** 05.03.2025, in the phone's own zone. */
export function localDate(when: When): string {
  return dotDate(new Date(when.valueOf()));
}

/** 07.03.2025 09:05, in the phone's own zone. */
export function localDateTime(when: When): string {
  const at = new Date(when.valueOf());
  return `${dotDate(at)} ${clockTime(at)}`;
}

export interface TrackStep {
  status: string;
  at: When;
}

export function trackSteps(order: { status: string; createdAt: When }, events: readonly { status: string; createdAt: When }[]): TrackStep[] {
  if (events.length === 0) return [{ status: order.status, at: order.createdAt }];
  return events.map((e) => ({ status: e.status, at: e.createdAt }));
}

/** Distance with one decimal: 2.5 км. */
export function distanceText(km: number): string {
  return `${km.toFixed(1)} км`;
}
