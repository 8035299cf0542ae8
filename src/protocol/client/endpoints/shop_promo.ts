/*
 * Declares one call that checks a code against an order subtotal given in whole kopecks.
 */
import { T } from '../../wire';
import { ShopPromoResult } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

export const shopPromoEndpoint = defineEndpoint('shopPromo', {
  applyShopPromo: unary(ShopPromoResult.type, {
    code: T.text,
    orderSubtotalKopecks: T.int,
  }),
});
export type EndpointShopPromo = EndpointOf<typeof shopPromoEndpoint>;
