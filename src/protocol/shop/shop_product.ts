/*
 * Catalogue entry for a product, with pricing, images, stock, visibility and rating summary.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

/**
 * The average rating is optional while the review count defaults to 0, so a product without
 * reviews needs no made-up score. Category is plain text here, not a ShopCategory reference.
 */
export const ShopProduct = defineRecord(
  'ShopProduct',
  {
    id: opt(T.int),
    category: req(T.text),
    name: req(T.text),
    slug: req(T.text),
    description: opt(T.text),
    priceKopecks: req(T.int),
    oldPriceKopecks: opt(T.int),
    imageUrls: req(T.list(T.text)),
    variantsJson: opt(T.text),
    stock: opt(T.int),
    isDigital: dft(T.bool, false),
    isActive: dft(T.bool, true),
    sortOrder: dft(T.int, 0),
    ratingAvg: opt(T.real),
    reviewsCount: dft(T.int, 0),
    hasVariants: dft(T.bool, false),
    createdAt: req(T.instant),
    updatedAt: opt(T.instant),
  },
  { listForm: true },
);
export type ShopProduct = RecordOf<typeof ShopProduct>;
