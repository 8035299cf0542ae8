export { FavoriteIdStore, type FavoriteIdSource } from './favorite_id_store';
export { FavoritesStore, ShopFavoritesStore } from './favorites_store';
export {
  ShopCart,
  ShopCartLine,
  ShopCartStore,
  CART_PREFS_KEY,
  CART_MAX_QTY,
  cartToText,
  cartFromText,
  type AddOptions,
  type CartProduct,
  type CartStorage,
  type ShopCartLineFields,
} from './shop_cart_store';
export { bindStoresToSession } from './session';
