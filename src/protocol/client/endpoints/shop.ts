/*
 * Declares the customer side of the shop: catalogue, pickup clubs, orders and order history.
 * Products are listed with nullable filters, opened by slug, and their variants are fetched by
 * product id.
 */
import { T } from '../../wire';
import { ProductVariant, PvzClub, ShopCategory, ShopOrder, ShopOrderEvent, ShopProduct } from '../../records';
import { defineEndpoint, fixed, unary, type EndpointOf } from '../endpoint';

/**
 * listProducts accepts a limit but pins offset to null, so a longer list needs a larger limit, not
 * a next page. createShopOrder takes its items as JSON text and pins offerAccepted to true, so
 * consent must be obtained before calling.
 */
export const shopEndpoint = defineEndpoint('shop', {
  listCategories: unary(ShopCategory.list),
  listProducts: unary(ShopProduct.list, {
    category: T.nullable(T.text),
    query: T.nullable(T.text),
    minPriceKopecks: T.nullable(T.int),
    maxPriceKopecks: T.nullable(T.int),
    inStockOnly: T.nullable(T.bool),
    sort: T.nullable(T.text),
    limit: T.nullable(T.int),
    offset: fixed(null),
  }),
  getProduct: unary(ShopProduct.nullable, {
    slug: T.text,
  }),
  listPvzClubs: unary(PvzClub.list, {
    city: fixed(null),
    lat: fixed(null),
    lng: fixed(null),
  }),
  createShopOrder: unary(ShopOrder.type, {
    itemsJson: T.text,
    pvzClubId: T.nullable(T.int),
    contactName: T.text,
    phone: T.text,
    comment: T.nullable(T.text),
    promoCode: T.nullable(T.text),
    offerAccepted: fixed(true),
  }),
  listMyOrders: unary(ShopOrder.list),
  getMyOrder: unary(ShopOrder.nullable, {
    orderId: T.int,
  }),
  getMyOrderEvents: unary(ShopOrderEvent.list, {
    orderId: T.int,
  }),
  listProductVariants: unary(ProductVariant.list, {
    productId: T.int,
  }),
});
export type EndpointShop = EndpointOf<typeof shopEndpoint>;
