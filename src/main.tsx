import './core/theme/fonts';

import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Client, type ConnectivityListener, type ConnectivityNotifier } from './protocol';
import { authKeyManager, restoreDarkMode, restoreSignIn, setClient } from './core/app_state';
import { initServices } from './core/services';
import { prepareAppTheme } from './core/theme';
import { getServerUrl } from './core/settings';
import { AppFrame } from './app_frame';
import { getRouter, settleFirstLocation, startOpeningLoad, type AppRouter } from './routes';

/** The browser's online and offline events; the client only listens. */
function browserConnectivity(): ConnectivityNotifier {
  const wrapped = new Map<ConnectivityListener, () => void>();
  return {
    addListener(listener) {
      const onChange = () => listener(navigator.onLine);
      wrapped.set(listener, onChange);
      window.addEventListener('online', onChange);
      window.addEventListener('offline', onChange);
    },
    removeListener(listener) {
      const onChange = wrapped.get(listener);
      if (!onChange) return;
      wrapped.delete(listener);
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    },
  };
}

async function main(): Promise<void> {
  const serverUrl = await getServerUrl();
  await restoreSignIn();

  const client = new Client(serverUrl);
  client.connectivityNotifier = browserConnectivity();
  client.authTokenProvider = authKeyManager;
  setClient(client);
  // The first screen's answer is asked for while the screen's code arrives, not after the
  // screen has first drawn; a visit the table sends on asks for the screen it lands on.
  settleFirstLocation();
  startOpeningLoad(client, window.location);

  await restoreDarkMode();
  // Stores, push and attribution start in the background; nothing waits for them.
  initServices();

  // Start-up's larger pieces each in a task of their own, so a phone can answer a tap
  // or paint between them.
  await nextTask();
  const router = getRouter();
  await nextTask();
  prepareAppTheme();
  await nextTask();
  // The first render draws a whole screen: in slices, so a slow phone's page can answer a tap
  // or paint between them. It waits for the router to have the opening route's screen (the
  // page shows its loading ring meanwhile): the router's provider reads its state as it
  // renders and hears of changes only once drawn, so a change in between would be lost.
  await routerReady(router);
  const root = createRoot(document.getElementById('root')!);
  startTransition(() => root.render(<AppFrame router={router} />));
}

/** Resolves once the router has loaded the route the visit opens on (its screen or its failure). */
function routerReady(router: AppRouter): Promise<void> {
  if (router.state.initialized) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = router.subscribe((state) => {
      if (!state.initialized) return;
      stop();
      resolve();
    });
  });
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

void main();
