// The background services of start-up: client-side stores, push and attribution. Start-up
// calls `initServices()` once, after the client is installed and the stored sign-in has
// been restored (so `signedIn` is already right); nothing here is awaited.

import { beforeSignOut, onSignedIn, signedIn } from './app_state';
import { Attribution } from './attribution';
import { createPushClient, Push, type PushClient } from './push';
import { bindStoresToSession, FavoritesStore, ShopCartStore, ShopFavoritesStore } from './stores';

let started = false;

export function initServices(pushClient: PushClient = createPushClient()): void {
  if (started) return;
  started = true;
  bindStoresToSession();
  if (signedIn.value) {
    void FavoritesStore.ensureLoaded();
    void ShopFavoritesStore.ensureLoaded();
  }
  void ShopCartStore.ensureLoaded();
  // Withdraw the push token while the sign-out's call is still authorised.
  beforeSignOut(() => Push.unregister());
  onSignedIn(() => Push.syncRegistration());
  void Push.start(pushClient);
  void Attribution.boot().catch(() => {});
}
