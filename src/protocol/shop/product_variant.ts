/*
 * One sellable variant of a product, tied to it by productId. Price and stock may be absent, which
 * is distinct from 0, so a reader must handle both cases.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const ProductVariant = defineRecord(
  'ProductVariant',
  {
    id: opt(T.int),
    productId: req(T.int),
    label: req(T.text),
    sku: opt(T.text),
    priceKopecks: opt(T.int),
    stock: opt(T.int),
    isActive: dft(T.bool, true),
    sortOrder: dft(T.int, 0),
    createdAt: req(T.instant),
    updatedAt: opt(T.instant),
  },
  { listForm: true },
);
export type ProductVariant = RecordOf<typeof ProductVariant>;
