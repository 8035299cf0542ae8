/*
 * Declares calls to read favourite products as ids or full records, and to toggle one.
 */
import { T } from '../../wire';
import { ShopProduct } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

/**
 * A toggle is not idempotent, so a blind retry can undo it.
 */
export const shopFavoriteEndpoint = defineEndpoint('shopFavorite', {
  myFavoriteProductIds: unary(T.list(T.int)),
  listMyFavoriteProducts: unary(ShopProduct.list),
  toggleShopFavorite: unary(T.bool, {
    productId: T.int,
  }),
});
export type EndpointShopFavorite = EndpointOf<typeof shopFavoriteEndpoint>;
