// Pure rules of the console's shop administration: the product editor's checks and the
// values it sends.

import type { ShopProduct } from '../../protocol';
import type { RefusalTable } from '../../core/data';

/** A whole number typed (spaces around allowed, an optional sign), else undefined. */
export function wholeNumber(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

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

export function draftOf(p: ShopProduct | null): ProductDraft {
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

const SLUG = /^[a-z0-9-]{2,80}$/;

export type ProductCheck = { ok: false; message: string } | { ok: true; args: ProductArgs };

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
  const shown = draftOf(product);
  const name = d.name.trim();
  if ([...name].length < 2) return { ok: false, message: 'Укажите название' };
  const slug = d.slug.trim().toLowerCase();
  if (!SLUG.test(slug)) return { ok: false, message: 'slug: только a-z, 0-9 и дефис (2–80)' };
  let priceKopecks: number;
  if (product && d.price === shown.price) priceKopecks = product.priceKopecks;
  else {
    const roubles = wholeNumber(d.price);
    if (roubles === undefined || roubles < 0) return { ok: false, message: 'Некорректная цена' };
    priceKopecks = roubles * 100;
  }
  const variants = d.variants.trim();
  if (variants !== '') {
    try {
      JSON.parse(variants);
    } catch {
      return { ok: false, message: 'Варианты: некорректный JSON' };
    }
  }
  let oldPriceKopecks: number | null;
  if (product && d.oldPrice === shown.oldPrice) oldPriceKopecks = product.oldPriceKopecks ?? null;
  else {
    const old = wholeNumber(d.oldPrice);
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
  const target = index + delta;
  if (target < 0 || target >= images.length) return images;
  const next = [...images];
  [next[index], next[target]] = [next[target]!, next[index]!];
  return next;
}

export function stockTag(stock: number | null | undefined): { text: string; danger: boolean } {
  if (stock === null || stock === undefined) return { text: 'Под заказ', danger: false };
  if (stock <= 0) return { text: 'Нет в наличии', danger: stock === 0 };
  return { text: `В наличии ${stock}`, danger: false };
}

export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;

export type VariantCheck = { ok: false; message: string } | { ok: true; priceKopecks: number | null; stock: number | null; sortOrder: number; label: string; sku: string | null };

/** The variant editor's checks: a label; an empty price is the product's, an empty stock made to order. */
export function checkVariant(label: string, sku: string, price: string, stock: string, sortOrder: string): VariantCheck {
  const l = label.trim();
  if (l === '') return { ok: false, message: 'Укажите метку варианта' };
  let priceKopecks: number | null = null;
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

export function variantSubtitle(v: { priceKopecks?: number | null; stock?: number | null; isActive: boolean }, rub: (k: number) => string): string {
  const price = v.priceKopecks === null || v.priceKopecks === undefined ? 'цена базовая' : rub(v.priceKopecks);
  const stock = v.stock === null || v.stock === undefined ? 'под заказ' : v.stock < 1 ? 'нет в наличии' : `остаток ${v.stock}`;
  return [price, stock, ...(v.isActive ? [] : ['скрыт'])].join(' · ');
}
