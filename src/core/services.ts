// The background services of start-up: client-side stores, push and attribution. The shop
// cart reads its stored lines when a screen first looks at it. Start-up
// calls `initServices()` once, after the client is installed and the stored sign-in has
// been restored (so `signedIn` is already right); nothing here is awaited.

import { beforeSignOut, onSignedIn, signedIn } from './app_state';
import { afterFirstScreen } from './first_screen';
import type { PushClient } from './push';
import { FavoritesStore, ShopFavoritesStore } from './stores/favorites_store';
import { bindStoresToSession } from './stores/session';

let started = false;

// Push and attribution draw nothing: their code loads once the first screen has drawn.
const push = () => import('./push');

export function initServices(pushClient?: PushClient): void {
  if (started) return;
  started = true;
  bindStoresToSession();
  if (signedIn.value) {
    void FavoritesStore.ensureLoaded();
    void ShopFavoritesStore.ensureLoaded();
  }
  // Withdraw the push token while the sign-out's call is still authorised.
  beforeSignOut(async () => (await push()).Push.unregister());
  onSignedIn(() => void push().then(({ Push }) => Push.syncRegistration()).catch(() => {}));
  // The address the app opened with, before any navigation replaces it.
  const launchUrl = window.location.href;
  afterFirstScreen(() => {
    void push()
      .then(({ Push, createPushClient }) => Push.start(pushClient ?? createPushClient()))
      .catch(() => {});
    void import('./attribution').then(({ Attribution }) => Attribution.boot(launchUrl)).catch(() => {});
  });
}
