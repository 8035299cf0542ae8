// Pure rules of the used market: the listing query, the filter sheet's values and the
// editor's checks.

import { refusalText, type RefusalTable } from '../../core/data';

export const SORTS = [
  ['new', 'Новые'],
  ['price_asc', 'Дешевле'],
  ['price_desc', 'Дороже'],
] as const;
export type SortKey = (typeof SORTS)[number][0];

export interface UsedFilters {
  city: string | null;
  minPrice: number | null;
  maxPrice: number | null;
}

export const NO_FILTERS: UsedFilters = { city: null, minPrice: null, maxPrice: null };

export function hasFilters(f: UsedFilters): boolean {
  return (f.city !== null && f.city !== '') || f.minPrice !== null || f.maxPrice !== null;
}

/** A bound typed in whole roubles: a non-negative whole number, else no bound. */
export function readBound(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The filter sheet's "Применить": blank city none, bounds read, swapped when reversed. */
export function applyFilters(city: string, min: string, max: string): UsedFilters {
  let lower = readBound(min);
  let upper = readBound(max);
  if (lower !== null && upper !== null && upper < lower) [lower, upper] = [upper, lower];
  const c = city.trim();
  return { city: c === '' ? null : c, minPrice: lower, maxPrice: upper };
}

/** The arguments of one listing query. */
export function listingQuery(category: string, known: ReadonlySet<string>, query: string, sort: SortKey, f: UsedFilters) {
  const q = query.trim();
  return {
    category: category === 'all' || !known.has(category) ? null : category,
    query: q === '' ? null : q,
    city: f.city === null || f.city === '' ? null : f.city,
    minPriceKopecks: f.minPrice === null ? null : f.minPrice * 100,
    maxPriceKopecks: f.maxPrice === null ? null : f.maxPrice * 100,
    sort,
  };
}

export const PHOTO_LIMIT = 8;
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;

export const EDITOR_REFUSALS: RefusalTable = [
  ['user_banned', 'Ваш аккаунт заблокирован'],
  ['too_many_listings', 'Слишком много активных объявлений'],
  ['too_many_photos', 'Не больше 8 фото'],
  ['rate_limited', 'Слишком часто — попробуйте позже'],
  ['title_too_long', 'Слишком длинный заголовок'],
  ['description_too_long', 'Слишком длинное описание'],
  ['bad_category', 'Выберите категорию'],
  ['bad_condition', 'Выберите состояние'],
  ['not_owner', 'Объявление недоступно для редактирования'],
  ['not_found', 'Объявление недоступно для редактирования'],
  ['file_too_large', 'Фото больше 5 МБ'],
];

export function editorErrorText(error: unknown): string {
  return refusalText(error, EDITOR_REFUSALS, 'Не удалось сохранить объявление');
}

export type PriceCheck = { ok: true; kopecks: number | null } | { ok: false; message: string };

/**
 * The price to send. Negotiable: none. A field left as the listing's price was shown keeps
 * the stored kopecks (it shows whole roubles only); else whole roubles × 100.
 */
export function checkPrice(text: string, negotiable: boolean, shown: string, stored: number | null | undefined): PriceCheck {
  if (negotiable) return { ok: true, kopecks: null };
  if (stored !== null && stored !== undefined && text === shown) return { ok: true, kopecks: stored };
  const roubles = readBound(text);
  if (roubles === null) return { ok: false, message: 'Укажите цену в рублях или отметьте «Цена договорная»' };
  return { ok: true, kopecks: roubles * 100 };
}

/** How many of the picked files' sizes may join the photos already there: in order, too large ones skipped. */
export function acceptedPhotos(sizes: readonly number[], alreadyThere: number): number[] {
  const taken: number[] = [];
  for (let i = 0; i < sizes.length; i++) {
    if (alreadyThere + taken.length >= PHOTO_LIMIT) break;
    if (sizes[i]! > PHOTO_MAX_BYTES) continue;
    taken.push(i);
  }
  return taken;
}

export const REPORT_FAILURES: RefusalTable = [
  ['cannot_report_own', 'Нельзя пожаловаться на своё объявление'],
  ['user_banned', 'Действие недоступно'],
];

/** The badge of a seller's listing: hidden, then withdrawn, then sold, else active. */
export function listingStatus(l: { isHidden: boolean; isActive: boolean; isSold: boolean }): 'hidden' | 'withdrawn' | 'sold' | 'active' {
  if (l.isHidden) return 'hidden';
  if (!l.isActive) return 'withdrawn';
  if (l.isSold) return 'sold';
  return 'active';
}
