import { signedIn } from '../app_state';
import { FavoritesStore, ShopFavoritesStore } from './favorites_store';

let unbind: (() => void) | undefined;

/**
 * Ties the favourite stores to the account: every way of leaving it (sign-out, an
 * expired sign-in, the ban screen) empties them, so the next account never sees the
 * previous one's favourites; every sign-in loads them again.
 */
export function bindStoresToSession(): () => void {
  unbind?.();
  const off = signedIn.subscribe((on) => {
    if (on) {
      void FavoritesStore.ensureLoaded();
      void ShopFavoritesStore.ensureLoaded();
    } else {
      FavoritesStore.reset();
      ShopFavoritesStore.reset();
    }
  });
  unbind = () => {
    off();
    unbind = undefined;
  };
  return unbind;
}
