/*
 * Gives club and product favourites a cache each, of the same class, differing only in the server
 * calls behind them.
 */
import { getClient, signedIn } from '../app_state';
import { FavoriteIdStore } from './favorite_id_store';

/** The signed-in user's favourite club ids. */
export const FavoritesStore = new FavoriteIdStore(() => {
  // Looked up again for a load or toggle, not at import, so the client set at that moment answers.
  const client = getClient();
  return {
    isSignedIn: () => signedIn.value,
    load: () => client.favorite.myFavoriteClubIds(),
    toggle: (clubId) => client.favorite.toggleFavorite({ clubId }),
  };
});

/** The signed-in user's favourite product ids. */
export const ShopFavoritesStore = new FavoriteIdStore(() => {
  const client = getClient();
  return {
    isSignedIn: () => signedIn.value,
    load: () => client.shopFavorite.myFavoriteProductIds(),
    toggle: (productId) => client.shopFavorite.toggleShopFavorite({ productId }),
  };
});
