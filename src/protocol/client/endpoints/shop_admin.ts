/*
 * Declares the shop management calls for products, variants, categories and orders. The upserts
 * take a nullable id next to the full set of fields, so one call shape covers records with and
 * without an id. Orders are read by id and changed through separate status and note calls, each
 * returning a ShopOrder.
 */
import { T } from '../../wire';
import { ProductVariant, ShopCategory, ShopOrder, ShopOrderEvent, ShopProduct } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

/**
 * Prices are integers in kopecks, so 99.90 rubles is sent as 9990. A variant's priceKopecks and
 * stock may be null, whereas a product's priceKopecks may not. Order reads name their parameter
 * orderId but the two order updates name it id. Order status is free text here, so a misspelled
 * value passes the type check. exportOrdersCsv returns the CSV as text, not bytes.
 */
export const shopAdminEndpoint = defineEndpoint('shopAdmin', {
  adminListProducts: unary(ShopProduct.list, {
    category: T.nullable(T.text),
  }),
  adminUpsertProduct: unary(ShopProduct.type, {
    id: T.nullable(T.int),
    category: T.text,
    name: T.text,
    slug: T.text,
    description: T.nullable(T.text),
    priceKopecks: T.int,
    oldPriceKopecks: T.nullable(T.int),
    imageUrls: T.list(T.text),
    variantsJson: T.nullable(T.text),
    stock: T.nullable(T.int),
    isDigital: T.bool,
    isActive: T.bool,
    sortOrder: T.int,
  }),
  adminSetProductsActive: unary(T.int, {
    ids: T.list(T.int),
    active: T.bool,
  }),
  adminDuplicateProduct: unary(ShopProduct.type, {
    sourceId: T.int,
  }),
  adminDeleteProduct: unary(T.void, {
    id: T.int,
  }),
  adminListVariants: unary(ProductVariant.list, {
    productId: T.int,
  }),
  adminUpsertVariant: unary(ProductVariant.type, {
    id: T.nullable(T.int),
    productId: T.int,
    label: T.text,
    sku: T.nullable(T.text),
    priceKopecks: T.nullable(T.int),
    stock: T.nullable(T.int),
    isActive: T.bool,
    sortOrder: T.int,
  }),
  adminDeleteVariant: unary(T.void, {
    id: T.int,
  }),
  adminListCategories: unary(ShopCategory.list),
  adminUpsertCategory: unary(ShopCategory.type, {
    id: T.nullable(T.int),
    slug: T.text,
    name: T.text,
    iconKey: T.text,
    colorKey: T.text,
    sortOrder: T.int,
    isActive: T.bool,
  }),
  adminDeleteCategory: unary(T.void, {
    id: T.int,
  }),
  adminListOrders: unary(ShopOrder.list, {
    status: T.nullable(T.text),
  }),
  adminGetOrder: unary(ShopOrder.nullable, {
    orderId: T.int,
  }),
  adminListOrderEvents: unary(ShopOrderEvent.list, {
    orderId: T.int,
  }),
  adminUpdateOrderStatus: unary(ShopOrder.type, {
    id: T.int,
    status: T.text,
  }),
  adminSetOrderNote: unary(ShopOrder.type, {
    id: T.int,
    note: T.text,
  }),
  exportOrdersCsv: unary(T.text, {
    from: T.instant,
    to: T.instant,
    status: T.nullable(T.text),
  }),
});
export type EndpointShopAdmin = EndpointOf<typeof shopAdminEndpoint>;
