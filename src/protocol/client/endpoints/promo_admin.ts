/*
 * Declares calls to list, create and toggle promos, each scoped by a club id.
 */
import { T } from '../../wire';
import { ClubPromo } from '../../records';
import { defineEndpoint, fixed, unary, type EndpointOf } from '../endpoint';

/**
 * createPromo pins validUntil to null, leaving maxUses as the one limit a caller can set, itself
 * nullable.
 */
export const promoAdminEndpoint = defineEndpoint('promoAdmin', {
  listPromos: unary(ClubPromo.list, {
    clubId: T.int,
  }),
  createPromo: unary(ClubPromo.type, {
    clubId: T.int,
    code: T.text,
    discountPercent: T.int,
    validUntil: fixed(null),
    maxUses: T.nullable(T.int),
  }),
  setPromoActive: unary(ClubPromo.type, {
    clubId: T.int,
    promoId: T.int,
    active: T.bool,
  }),
});
export type EndpointPromoAdmin = EndpointOf<typeof promoAdminEndpoint>;
