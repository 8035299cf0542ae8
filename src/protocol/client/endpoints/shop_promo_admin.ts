/*
 * Declares calls to list, upsert and deactivate shop promos.
 */
import { T } from '../../wire';
import { ShopPromo } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

/**
 * discountPercent and discountKopecks are both required integers, so a caller must send a value
 * for each; maxUses, minOrderKopecks and expiresAt accept null.
 */
export const shopPromoAdminEndpoint = defineEndpoint('shopPromoAdmin', {
  adminListPromos: unary(ShopPromo.list),
  adminUpsertPromo: unary(ShopPromo.type, {
    id: T.nullable(T.int),
    code: T.text,
    discountPercent: T.int,
    discountKopecks: T.int,
    maxUses: T.nullable(T.int),
    minOrderKopecks: T.nullable(T.int),
    expiresAt: T.nullable(T.instant),
    isActive: T.bool,
    note: T.nullable(T.text),
  }),
  adminDeactivatePromo: unary(T.void, {
    id: T.int,
  }),
});
export type EndpointShopPromoAdmin = EndpointOf<typeof shopPromoAdminEndpoint>;
